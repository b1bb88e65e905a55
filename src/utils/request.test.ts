/*
 * Pins down how `request` behaves on a fake clock: which replies count as success, when a failed
 * attempt is repeated, what the user is shown, and what becomes of calls that meet an expired
 * session. `fake.http` plays the server and `httpRequest` records what goes out. A case usually
 * sets an answer, starts a call through `track`, advances the clock, and then compares send times,
 * envelope and toasts. Local storage, the store and the request layer are shared by the cases, so
 * the setup before each one has to put them back first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The factory hands out the same module that the import below reads, so the spies and `fake` used
// in the cases are the ones behind '@/platform'.
vi.mock('@/platform', () => import('@/utils/test/platformMock'))

import { fake, hideToast, httpRequest, restartApp, restartOn, setStorage, showToast } from '@/utils/test/platformMock'
import type { HttpRequestOptions, HttpResult } from '@/platform/types'
import { requestStoreOf, store } from '@/store'
import { getServerUrl } from '@/config'
import { installRequestStore, request, resetRequestLayer } from './request'
import { installHideLoading, installShowLoading, uninstallLoaderSwitches } from './loading'
import type { ApiEnvelope } from './types'

/**
 * `ok` says that a reply arrived, whatever its status: a 500 is still `ok: true`, and `noReply`
 * stands for a request that got no answer.
 */
const reply = (data: unknown, statusCode = 200, errMsg = 'request:ok'): HttpResult => ({ ok: true, statusCode, data, errMsg })
const noReply: HttpResult = { ok: false, errMsg: 'request:fail' }

/** Answers the n-th attempt with the n-th result (the last one repeats). */
function answer(...results: HttpResult[]): void {
  let i = 0
  // The counter runs over attempts, not calls, so two calls started together share it. With two
  // results, attempts one to three get indexes 0, 1 and 1.
  fake.http = () => results[Math.min(i++, results.length - 1)]
}

/**
 * Send times in milliseconds since `t0`, one entry per attempt, which is how the cases prove both
 * the number of attempts and the gaps between them.
 */
let times: number[] = []
let t0 = 0

/** Resolves once the call completes, or records that it never did. */
function track<T>(p: Promise<ApiEnvelope<T>>) {
  const out: { value?: ApiEnvelope<T>; done: boolean } = { done: false }
  // Some calls are meant to stay pending, and awaiting one of those would hang the test. The
  // outcome is copied into `out` instead, to be read after the clock has moved.
  void p.then((v) => {
    out.value = v
    out.done = true
  })
  return out
}

function toasts(): string[] {
  return vi.mocked(showToast).mock.calls.map((c) => c[0].title)
}

beforeEach(() => {
  // The fake clock has to be in place before `t0` is read, or the offsets in `times` would mix
  // real and fake time.
  vi.useFakeTimers()
  localStorage.clear()
  fake.reset()
  // Once a restart is scheduled, the request layer sends nothing more, so that state must not leak
  // from a 401 case into the next one.
  resetRequestLayer()
  installShowLoading(store)
  installHideLoading(store)
  installRequestStore(requestStoreOf(store))
  store.commit('setTimeoutShow', false)
  times = []
  t0 = Date.now()
  const impl = (opts: HttpRequestOptions) => {
    times.push(Date.now() - t0)
    // `fake.http` is looked up at call time, so a case may swap the server after this setup.
    // Promise.resolve accepts a plain result as well as a promise for a delayed one.
    return Promise.resolve(fake.http(opts))
  }
  // Installed again before each case because several cases replace it with a version that rejects
  // or waits.
  vi.mocked(httpRequest).mockImplementation(impl)
})

afterEach(() => {
  // Also sets `loweringCount` back to 0, which a lowering timer still pending on the fake clock
  // would otherwise leave raised for the next case.
  uninstallLoaderSwitches()
  vi.useRealTimers()
})

describe('success test of an HTTP 200 reply', () => {
  it.each([
    ['code 0', { code: 0, data: 1 }, 0, null],
    ['code 200', { code: 200, rows: [] }, 0, null],
    ['access_token without code', { access_token: 'abc', expires_in: 10 }, 0, null],
    ['true active', { active: true }, 0, null],
    ['failure code with msg', { code: 500, msg: 'x' }, 500, 'x'],
    ['failure code without msg', { code: 500 }, 500, '接口异常'],
    ['empty access_token', { access_token: '' }, undefined, '接口异常'],
    ['false active', { active: false }, undefined, '接口异常'],
  ])('%s', async (_name, body, code, toast) => {
    answer(reply(body))
    const r = track(request('/x', {}, {}))
    // Advancing by 0 ms leaves the time as it is but lets pending promises settle, which is enough
    // for a call that needs no retry.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.done).toBe(true)
    // Success comes back as code 0 whatever form it had: code 200, a filled `access_token` and
    // `active: true` all give 0. A failure keeps its own code, or undefined when the body had
    // none.
    expect(r.value?.code).toBe(code)
    expect(toasts()).toEqual(toast ? [toast] : [])
    if (toast) expect(vi.mocked(showToast).mock.calls[0][0].icon).toBe('none')
  })

  it.each([
    ['text', 'oops'],
    ['empty', ''],
    ['null', null],
    ['a list', [1, 2]],
  ])('a body that is %s counts as one without msg and still gives a record', async (_n, body) => {
    answer(reply(body))
    const r = track(request('/x'))
    await vi.advanceTimersByTimeAsync(0)
    // A body that is no record is replaced by a failure envelope, so callers can read `code` and
    // `msg` without testing for null or a list.
    expect(r.value).toEqual({ code: 'fail', msg: '接口异常' })
    expect(toasts()).toEqual(['接口异常'])
  })

  it('noToast silences the failure-code toast only', async () => {
    answer(reply({ code: 500, msg: 'x' }))
    const r = track(request('/x', {}, { noToast: true }))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.value).toEqual({ code: 500, msg: 'x' })
    expect(toasts()).toEqual([])
  })
})

describe('failed statuses', () => {
  // The status picks the wording: 302, 403 and 404 are named by number, 500 and 503 add the
  // platform's `errMsg` after a bar, and 201 counts as a failure with the general network text,
  // although it is a 2xx status.
  it.each([
    [404, '请求状态码：404'],
    [302, '请求状态码：302'],
    [403, '请求状态码：403'],
    [500, '服务器内部错误：500|request:ok'],
    [503, '服务器内部错误：503|request:ok'],
    [201, '网络异常请重试！'],
  ])('HTTP %i: four attempts 500 ms apart, then "%s" even with noToast', async (status, text) => {
    answer(reply({ msg: 'ignored' }, status))
    const r = track(request('/x', {}, { noToast: true }))
    // One millisecond short of the last attempt: gaps of 500 ms put the sends at 0, 500, 1000 and
    // 1500, and the call completes with the fourth.
    await vi.advanceTimersByTimeAsync(1499)
    expect(times).toEqual([0, 500, 1000])
    expect(r.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(times).toEqual([0, 500, 1000, 1500])
    expect(r.value).toEqual({ code: 'fail', msg: text })
    expect(toasts()).toEqual([text])
    await vi.advanceTimersByTimeAsync(5000)
    expect(times).toHaveLength(4)
  })

  it('no toast for a failed status while isAuthing is set', async () => {
    localStorage.setItem('isAuthing', 'true')
    answer(reply({}, 404))
    // `noCheckAuth` is needed to get this far: with `isAuthing` set, an ordinary call would wait
    // and never meet its 404.
    const r = track(request('/x', {}, { noCheckAuth: true }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(r.value).toEqual({ code: 'fail', msg: '请求状态码：404' })
    expect(toasts()).toEqual([])
  })

  it('a retry that succeeds delivers the body', async () => {
    answer(reply({}, 500), reply({}, 500), reply({}, 500), reply({ code: 200, data: 'ok' }))
    const r = track(request('/x'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(times).toEqual([0, 500, 1000, 1500])
    expect(r.value).toEqual({ code: 0, data: 'ok' })
    expect(toasts()).toEqual([])
  })
})

describe('no reply', () => {
  it('four attempts 800 ms apart, then timeoutShow and no toast', async () => {
    answer(noReply)
    const r = track(request('/x'))
    // Three gaps of 800 ms make 2400, so at 2399 the fourth attempt is still to come.
    await vi.advanceTimersByTimeAsync(2399)
    expect(times).toEqual([0, 800, 1600])
    await vi.advanceTimersByTimeAsync(1)
    expect(times).toEqual([0, 800, 1600, 2400])
    expect(r.value).toEqual({ code: 'fail', msg: '网络异常请重试！' })
    // The flag takes the place of a toast here: a read that got no reply reports through the
    // store.
    expect(store.state.timeoutShow).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('the attempt counter counts both kinds: three 500s then no reply ends on the no-reply path', async () => {
    // The 500s at 0, 500 and 1000 use up three of the four attempts. The missing reply at 1500 is
    // therefore the last one, and no retry at the 800 ms gap follows it.
    answer(reply({}, 500), reply({}, 500), reply({}, 500), noReply)
    const r = track(request('/x'))
    await vi.advanceTimersByTimeAsync(1500)
    expect(times).toEqual([0, 500, 1000, 1500])
    expect(r.value).toEqual({ code: 'fail', msg: '网络异常请重试！' })
    expect(store.state.timeoutShow).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('a platform call that throws counts as no reply', async () => {
    vi.mocked(httpRequest).mockImplementation(() => {
      times.push(Date.now() - t0)
      return Promise.reject(new Error('boom'))
    })
    const r = track(request('/x'))
    // A rejected platform call uses the gap of a missing reply, so 2400 ms covers its four
    // attempts.
    await vi.advanceTimersByTimeAsync(2400)
    expect(times).toHaveLength(4)
    expect(r.value?.code).toBe('fail')
  })
})

describe('what is sent', () => {
  it('address, method, time-out and default headers with the token', async () => {
    // Stored values are JSON text, so a token is written with its quotes; the header below carries
    // it without them.
    localStorage.setItem('token', JSON.stringify('tk1'))
    request('/crm/crmCustomer/queryPageList', { method: 'post', data: { a: 1 } })
    await vi.advanceTimersByTimeAsync(0)
    const opts = vi.mocked(httpRequest).mock.calls[0][0]
    expect(opts.url).toBe(getServerUrl() + '/crm/crmCustomer/queryPageList')
    expect(opts.method).toBe('POST')
    expect(opts.timeout).toBe(10000)
    expect(opts.header).toEqual({
      Accept: 'application/json, text/plain, */*',
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
      Authorization: 'Bearer tk1',
    })
  })

  it('default method is GET; without a token the header is "Bearer "', async () => {
    request('/x')
    await vi.advanceTimersByTimeAsync(0)
    const opts = vi.mocked(httpRequest).mock.calls[0][0]
    expect(opts.method).toBe('GET')
    expect(opts.header?.Authorization).toBe('Bearer ')
  })

  it('caller headers replace Content-Type but not Authorization', async () => {
    localStorage.setItem('token', JSON.stringify('tk1'))
    request('/x', { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: 'Bearer evil' } })
    await vi.advanceTimersByTimeAsync(0)
    const h = vi.mocked(httpRequest).mock.calls[0][0].header
    expect(h?.['Content-Type']).toBe('application/json;charset=UTF-8')
    expect(h?.Authorization).toBe('Bearer tk1')
  })

  it('noCheckAuth sends no Authorization header', async () => {
    localStorage.setItem('token', JSON.stringify('tk1'))
    request('/x', {}, { noCheckAuth: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(httpRequest).mock.calls[0][0].header).not.toHaveProperty('Authorization')
  })

  it('drops null and absent fields from a plain record, in the caller\'s record too', async () => {
    const data: Record<string, unknown> = { a: 1, b: null, c: undefined, d: 0, e: '' }
    request('/x', { method: 'post', data })
    await vi.advanceTimersByTimeAsync(0)
    expect(data).toEqual({ a: 1, d: 0, e: '' })
    // toEqual treats a field that is undefined as absent, so the list of keys is what proves that
    // `c` was deleted. The values 0 and '' stay, since only null and undefined count as missing.
    expect(Object.keys(data)).toEqual(['a', 'd', 'e'])
    expect(vi.mocked(httpRequest).mock.calls[0][0].data).toBe(data)
  })

  it.each([
    ['a list', () => [1, null, undefined]],
    ['FormData', () => new FormData()],
    ['a Blob', () => new Blob(['x'])],
  ])('leaves %s as it is', async (_n, make) => {
    const data = make()
    // The list is copied beforehand because comparing it with itself after a change in place would
    // prove nothing. For FormData and a Blob the case checks identity alone.
    const before = Array.isArray(data) ? [...data] : data
    request('/x', { method: 'post', data })
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.mocked(httpRequest).mock.calls[0][0].data).toBe(data)
    if (Array.isArray(data)) expect(data).toEqual(before)
  })
})

describe('waiting for the token check', () => {
  it.each([
    ['cleared to false (a valid check, a renewal, a sign-in)', false],
    ['removed (a sign-out, a failed renewal)', null],
  ])('nothing goes while it runs; once the flag is %s the call goes in that same tick, with the token stored with it', async (_n, cleared) => {
    setStorage('isAuthing', true)
    setStorage('token', 'old')
    const commit = vi.spyOn(store, 'commit')
    const r = track(request('/x'))
    await vi.advanceTimersByTimeAsync(1000)
    // While it waits, a call neither goes out nor raises the loader, so a long token check does
    // not look like a running request.
    expect(httpRequest).not.toHaveBeenCalled()
    expect(commit).not.toHaveBeenCalledWith('setIsLoadding', true)
    // sign-in clears the flag first and stores its token right after
    setStorage('isAuthing', cleared)
    setStorage('token', 'new')
    await vi.advanceTimersByTimeAsync(0)
    // The single send falls at 1000 ms, the moment the flag changed, so waking adds no delay. It
    // carries 'new' although that token was stored after the flag was cleared: the header is built
    // once this synchronous block has ended.
    expect(times).toEqual([1000])
    expect(vi.mocked(httpRequest).mock.calls[0]![0].header?.Authorization).toBe('Bearer new')
    expect(commit).toHaveBeenCalledWith('setIsLoadding', true)
    expect(r.done).toBe(true)
    commit.mockRestore()
  })

  it('a flag set again in the same tick keeps the calls waiting', async () => {
    setStorage('isAuthing', true)
    track(request('/x'))
    // The clearing is undone before a waiting call can run. The flag has to be read again on
    // waking; relying on the change alone would send the call in the middle of the second check.
    setStorage('isAuthing', null)
    setStorage('isAuthing', true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(httpRequest).not.toHaveBeenCalled()
    setStorage('isAuthing', false)
    await vi.advanceTimersByTimeAsync(0)
    expect(httpRequest).toHaveBeenCalledTimes(1)
  })

  it('noCheckAuth goes out at once while isAuthing is set', async () => {
    setStorage('isAuthing', true)
    request('/auth/oauth/check_token', {}, { noCheckAuth: true })
    await vi.advanceTimersByTimeAsync(0)
    expect(httpRequest).toHaveBeenCalledTimes(1)
  })

  it('calls waiting when this launch schedules its restart, or starting after, are never sent', async () => {
    setStorage('isAuthing', true)
    const before = track(request('/waits'))
    answer(reply({}, 401))
    // `noCheckAuth` lets this call past the flag to receive the 401. With no refresh token stored,
    // that schedules the restart, after which neither the waiting call nor the later one may go
    // out, even when the flag is cleared.
    track(request('/gets401', {}, { noCheckAuth: true }))
    await vi.advanceTimersByTimeAsync(0)
    const after = track(request('/later'))
    setStorage('isAuthing', false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.mocked(httpRequest).mock.calls.map((c) => c[0].url)).toEqual([getServerUrl() + '/gets401'])
    // Both promises stay pending instead of failing, so code after an `await` on such a call does
    // not run while the app restarts.
    expect(before.done || after.done).toBe(false)
  })
})

describe('expired session (HTTP 401)', () => {
  it('two 401s at once: one toast, one restart 1000 ms later, neither completes', async () => {
    answer(reply({ msg: 'no' }, 401))
    // No refresh token is stored in this group, so a 401 leads straight to the restart without a
    // renewal.
    const a = track(request('/a'))
    const b = track(request('/b'))
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['登录超时，请重新登录'])
    // Kept in storage so that it outlives the restart; the next case starts from it.
    expect(localStorage.getItem('isReStarting')).toBe('true')
    await vi.advanceTimersByTimeAsync(999)
    expect(restartApp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hideToast).toHaveBeenCalled()
    expect(restartApp).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(times).toHaveLength(2)
    expect(a.done || b.done).toBe(false)
    expect(restartApp).toHaveBeenCalledTimes(1)
  })

  it('a 401 after the restart, before a user is stored again, leads to sign-in', async () => {
    // The flag tells that one restart has already happened. Another would meet the same 401 with
    // the same stale token, so the call ends at sign-in instead, with the token removed and the
    // loader lowered.
    localStorage.setItem('isReStarting', 'true')
    localStorage.setItem('token', JSON.stringify('stale'))
    fake.setPages([['pages/tabbars/home/home']])
    store.commit('setIsLoadding', true)
    answer(reply({}, 401))
    const r = track(request('/x'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([])
    expect(restartApp).not.toHaveBeenCalled()
    expect(restartOn).toHaveBeenCalledWith('/pages/login/login')
    expect(localStorage.getItem('token')).toBeNull()
    expect(store.state.loadding.isLoadding).toBe(false)
    expect(r.done).toBe(false)
  })
})

describe('the loader', () => {
  it('is raised when sent and lowered 100 ms after completion', async () => {
    store.commit('setIsLoadding', false)
    let release: (v: HttpResult) => void = () => {}
    // The reply is held back until the test calls `release`, so the loader can be observed while
    // the request is still under way.
    vi.mocked(httpRequest).mockImplementation(() => new Promise<HttpResult>((res) => (release = res)))
    const r = track(request('/x'))
    await vi.advanceTimersByTimeAsync(0)
    expect(store.state.loadding.isLoadding).toBe(true)
    release(reply({ code: 0 }))
    // The call completes at once, but hideLoadingCustom lowers the flags after HIDE_LOADING_DELAY,
    // so at 99 ms the loader is still up and at 100 it is gone.
    await vi.advanceTimersByTimeAsync(99)
    expect(r.done).toBe(true)
    expect(store.state.loadding.isLoadding).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(store.state.loadding.isLoadding).toBe(false)
    expect(store.state.loadding.isLoaddingBg).toBe(false)
  })

  it.each([
    ['success', [reply({ code: 0 })]],
    ['failure code', [reply({ code: 1 })]],
    ['status', [reply({}, 500)]],
    ['no reply', [noReply]],
  ])('noLoading never touches the flags (%s)', async (_n, results) => {
    answer(...results)
    const commit = vi.spyOn(store, 'commit')
    const r = track(request('/x', {}, { noLoading: true }))
    // Long enough for the slowest row: four unanswered attempts end at 2400 ms, and a lowering
    // would follow 100 ms later.
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.done).toBe(true)
    // Just the two loader mutations are compared, because `noLoading` makes no promise about other
    // commits.
    expect(commit.mock.calls.map((c) => c[0] as unknown).filter((m) => m === 'setIsLoadding' || m === 'setIsLoaddingBg')).toEqual([])
    commit.mockRestore()
  })

  it('is not raised before the switches are installed', async () => {
    // Without a target showLoadingCustom commits nothing and hideLoadingCustom returns early, yet
    // the call itself still completes.
    uninstallLoaderSwitches()
    const commit = vi.spyOn(store, 'commit')
    const r = track(request('/x'))
    await vi.advanceTimersByTimeAsync(200)
    expect(r.done).toBe(true)
    expect(commit.mock.calls.map((c) => c[0] as unknown).filter((m) => m === 'setIsLoadding')).toEqual([])
    commit.mockRestore()
  })
})

describe('a write is sent once', () => {
  // Both routes are used with POST below, so the method alone cannot tell a write from a read: the
  // path has to count too.
  const WRITE = '/crm/crmActivity/addCrmActivityRecord'
  const READ = '/crm/crmCustomer/queryPageList'

  it.each([
    ['no reply', noReply, '网络异常，操作结果未知，请确认后再试'],
    ['HTTP 502', reply({ msg: 'bad gateway' }, 502, 'Bad Gateway'), '服务器内部错误：502|Bad Gateway'],
    ['HTTP 503', reply({}, 503), '服务器内部错误：503|request:ok'],
    ['HTTP 302', reply({}, 302), '请求状态码：302'],
    ['HTTP 201', reply({ code: 0 }, 201), '网络异常请重试！'],
  ])('after %s: one attempt, its failure at once with a toast, no network overlay', async (_n, result, text) => {
    // After these results the server may already have carried out the write, and sending it again
    // could store the same record twice. That is why the failure is reported after one attempt.
    answer(result)
    const r = track(request(WRITE, { method: 'POST', data: { content: 'x' } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(r.value).toEqual({ code: 'fail', msg: text })
    expect(toasts()).toEqual([text])
    // the outcome is not known: the user gets longer to read what to do
    expect(vi.mocked(showToast).mock.calls[0]![0].duration).toBe(result === noReply ? 3000 : undefined)
    await vi.advanceTimersByTimeAsync(5000)
    expect(times).toEqual([0])
    expect(store.state.timeoutShow).toBe(false)
  })

  it('a refusal (4xx) did nothing, so a write keeps its four attempts', async () => {
    answer(reply({}, 429))
    const r = track(request(WRITE, { method: 'POST' }))
    await vi.advanceTimersByTimeAsync(1500)
    expect(times).toEqual([0, 500, 1000, 1500])
    expect(r.value).toEqual({ code: 'fail', msg: '请求状态码：429' })
  })

  it('a refusal then no reply ends as a write of unknown outcome', async () => {
    // The 400 is retried after 500 ms because a refusal changed nothing. The second attempt gets
    // no reply, so the outcome is open and the remaining two attempts are given up.
    answer(reply({}, 400), noReply)
    const r = track(request(WRITE, { method: 'POST' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(times).toEqual([0, 500])
    expect(r.value?.msg).toBe('网络异常，操作结果未知，请确认后再试')
    expect(store.state.timeoutShow).toBe(false)
  })

  it.each([
    ['no reply', noReply, 800],
    ['HTTP 502', reply({}, 502), 500],
  ])('a read after %s keeps its four attempts', async (_n, result, gap) => {
    answer(result)
    const r = track(request(READ, { method: 'POST' }))
    // Three gaps lie between four attempts: 2400 ms for a missing reply and 1500 ms for a 502.
    await vi.advanceTimersByTimeAsync(3 * gap)
    expect(times).toEqual([0, gap, 2 * gap, 3 * gap])
    expect(r.done).toBe(true)
  })

  it('the same path is a read by GET and a write by PUT', async () => {
    answer(noReply)
    track(request('/system/user/profile', { method: 'PUT' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(times).toHaveLength(1)
    // Emptied so that the GET is counted by itself: one attempt for the PUT, then four for the
    // read.
    times = []
    track(request('/system/user/profile', { method: 'GET' }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(times).toHaveLength(4)
  })
})

describe('an expired session is renewed once', () => {
  const TOKEN_ROUTE = '/auth/oauth/token'
  // Cuts the server address and the query off the URL, so calls can be compared by path together
  // with the token they carried.
  const sent = () => vi.mocked(httpRequest).mock.calls.map((c) => ({ path: c[0].url.slice(getServerUrl().length).split('?')[0], auth: c[0].header?.Authorization }))
  const renewals = () => sent().filter((s) => s.path === TOKEN_ROUTE)
  const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')

  /** The server: the token route answers `renew`; any other route refuses a token but `valid` with a 401. */
  function server(renew: (o: HttpRequestOptions) => HttpResult, valid: string | null = 'new-at') {
    // The token route is tested first, since a renewal carries no Authorization header and would
    // otherwise be refused. Passing null for `valid` makes the server refuse both the old and the
    // new token.
    fake.http = (o) => {
      if (o.url.includes(TOKEN_ROUTE)) return renew(o)
      return o.header?.Authorization === 'Bearer ' + valid ? reply({ code: 0, data: o.url }) : reply({ code: 401, msg: 'expired' }, 401)
    }
  }
  const granted = () => reply({ access_token: 'new-at', refresh_token: 'new-rt', expires_in: 7200 })

  beforeEach(() => {
    // This runs after the outer setup has taken `t0`, so offsets in `times` mean nothing in this
    // group; the cases use `sent` and `renewals` instead.
    vi.setSystemTime(new Date('2024-03-05T08:00:00Z'))
    localStorage.setItem('token', JSON.stringify('old-at'))
    localStorage.setItem('refresh_token', JSON.stringify('old-rt'))
  })

  it('two calls answered 401 share one renewal, keep its tokens and are sent again; a write too', async () => {
    server(granted)
    const a = track(request('/crm/crmCustomer/queryPageList', { method: 'POST' }))
    const b = track(request('/crm/crmActivity/addCrmActivityRecord', { method: 'POST', data: { content: 'typed' } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(a.value).toEqual({ code: 0, data: getServerUrl() + '/crm/crmCustomer/queryPageList' })
    expect(b.value?.code).toBe(0)
    expect(renewals()).toHaveLength(1)
    const q = vi.mocked(httpRequest).mock.calls.find((c) => c[0].url.includes(TOKEN_ROUTE))![0]
    expect(q.method).toBe('GET')
    expect(q.header).not.toHaveProperty('Authorization')
    expect(q.data).toEqual({ client_id: 'crm_app', client_secret: expect.any(String), grant_type: 'refresh_token', token: 'old-at', refresh_token: 'old-rt' })
    // Both calls go out with the old token and both go again with the new one. Repeating the write
    // is right here, because a 401 means that the first sending was not carried out.
    expect(sent().filter((s) => s.path !== TOKEN_ROUTE).map((s) => s.auth)).toEqual(['Bearer old-at', 'Bearer old-at', 'Bearer new-at', 'Bearer new-at'])
    expect([stored('token'), stored('refresh_token'), stored('expires_in')]).toEqual(['new-at', 'new-rt', 7200])
    // 7200 s is 7,200,000 ms; less 18,000 the stored moment lies 7,182,000 ms ahead, so the
    // session counts as expired 18 s early. The exact comparison works because the clock has not
    // moved since the renewal.
    expect(stored('refresh_token_expires_in')).toBe(Date.now() + 7200 * 1000 - 18000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([])
    expect(restartApp).not.toHaveBeenCalled()
    expect(localStorage.getItem('isReStarting')).toBeNull()
  })

  it('a call answered 401 after another call renewed is sent again without a second renewal', async () => {
    server(granted)
    // the second call's 401 comes only after the renewal is done
    const slow = fake.http
    // `slow` keeps the former handler, which this one calls. The 401 for '/slow' arrives at 300
    // ms, when 'new-at' is already stored, so the call has to go again with that token instead of
    // spending the refresh token a second time.
    fake.http = (o) => (o.url.endsWith('/slow') && o.header?.Authorization === 'Bearer old-at' ? new Promise<HttpResult>((res) => setTimeout(() => res(slow(o) as HttpResult), 300)) : slow(o))
    const a = track(request('/fast'))
    const b = track(request('/slow'))
    await vi.advanceTimersByTimeAsync(300)
    expect(a.done && b.done).toBe(true)
    expect(b.value?.code).toBe(0)
    expect(renewals()).toHaveLength(1)
  })

  it.each([
    ['refused', () => reply({ code: 401, msg: '登录已过期，请重新登录' }), 1],
    ['answered HTTP 401', () => reply({ code: 401 }, 401), 1],
    ['never answered', () => noReply, 4],
  ])('a renewal %s: one toast, one restart 1000 ms later, the calls never complete', async (_n, renew, attempts) => {
    server(renew)
    const a = track(request('/a'))
    const b = track(request('/crm/crmCustomer/add', { method: 'POST' }))
    // A refusal ends the renewal after one attempt, while an unanswered one is a read with four
    // attempts 800 ms apart, ending at 2400 ms. The next 1000 ms then cover the restart in each
    // row.
    await vi.advanceTimersByTimeAsync(2400)
    expect(renewals()).toHaveLength(attempts)
    expect(toasts().filter((t) => t === '登录超时，请重新登录')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(restartApp).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(a.done || b.done).toBe(false)
    // A failed renewal leaves the stored token in place.
    expect(stored('token')).toBe('old-at')
  })

  it('a call answered 401 again after its renewal does not renew again: the restart follows', async () => {
    // With null the server grants a renewal but then refuses the new token as well. One renewal
    // per call is the limit; without it this pair of answers would repeat without end.
    server(granted, null)
    const a = track(request('/a'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(renewals()).toHaveLength(1)
    expect(sent().filter((s) => s.path === '/a').map((s) => s.auth)).toEqual(['Bearer old-at', 'Bearer new-at'])
    expect(toasts()).toEqual(['登录超时，请重新登录'])
    expect(restartApp).toHaveBeenCalledTimes(1)
    expect(a.done).toBe(false)
  })

  it('without a stored refresh token nothing is renewed', async () => {
    // The group's setup stored this token, so it has to be taken out here before the call starts.
    localStorage.removeItem('refresh_token')
    server(granted)
    track(request('/a'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(renewals()).toEqual([])
    expect(restartApp).toHaveBeenCalledTimes(1)
  })
})
