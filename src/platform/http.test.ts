/*
 * Drives request encoding, sending, early GETs and uploads against a stubbed fetch, a hand-written
 * XMLHttpRequest and fake clocks, so nothing here needs a server. Failures are expected as results
 * with ok false, not as rejections, so the cases await them without a catch. The cases that send
 * ahead use different addresses, since a reply left waiting by one could otherwise answer a call
 * in another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_KEPT_MS, encodeForm, encodeRequest, httpRequest, sendAhead, uploadFile } from './http'

// Runs after a failed case too, so a stubbed global or a stopped clock does not leak into the next
// one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request encoding', () => {
  // Each row holds a title, the options, the expected address and the expected body. In the
  // default form row the null field is dropped, the array is joined by commas before escaping (1,2
  // becomes 1%2C2), the object is written as JSON text, and a space becomes %20 rather than a plus
  // sign.
  it.each([
    ['GET data goes into the query', { url: '/api', method: 'GET', data: { a: 1, b: '张' } }, '/api?a=1&b=%E5%BC%A0', undefined],
    ['DELETE adds to an existing query', { url: '/api?x=1', method: 'DELETE', data: { id: 'a/b' } }, '/api?x=1&id=a%2Fb', undefined],
    ['GET without data keeps the address', { url: '/api' }, '/api', undefined],
    ['POST JSON by Content-Type', { url: '/api', method: 'POST', header: { 'Content-Type': 'application/json;charset=UTF-8' }, data: { a: [1, 2] } }, '/api', '{"a":[1,2]}'],
    ['POST JSON with a lower-case header name', { url: '/api', method: 'POST', header: { 'content-type': 'application/json' }, data: { a: 1 } }, '/api', '{"a":1}'],
    ['POST form by default', { url: '/api', method: 'POST', data: { a: 'x y', b: null, c: [1, 2], d: { e: 1 } } }, '/api', 'a=x%20y&c=1%2C2&d=%7B%22e%22%3A1%7D'],
    ['PUT form with the form Content-Type', { url: '/api', method: 'PUT', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: { a: '&=' } }, '/api', 'a=%26%3D'],
  ] as const)('%s', (_n, opts, url, body) => {
    const out = encodeRequest(opts as Parameters<typeof encodeRequest>[0])
    expect(out.url).toBe(url)
    expect(out.init.body).toBe(body)
  })

  it('sets the form Content-Type only when the caller gave none', () => {
    const h = encodeRequest({ url: '/a', method: 'POST', data: { a: 1 } }).init.headers as Record<string, string>
    expect(h['Content-Type']).toBe('application/x-www-form-urlencoded;charset=UTF-8')
  })

  it('a text body is sent as it is', () => {
    expect(encodeForm('a=1&b=2')).toBe('a=1&b=2')
  })
})

describe('httpRequest', () => {
  it('answers the status and the parsed JSON body, or the text when it is no JSON', async () => {
    // A factory rather than one shared Response, because a body can be read only once.
    const fetchMock = vi.fn(async () => new Response('{"code":0}', { status: 201 }))
    vi.stubGlobal('fetch', fetchMock)
    expect(await httpRequest({ url: '/a' })).toEqual({ ok: true, statusCode: 201, data: { code: 0 }, errMsg: 'request:ok' })
    // Replaces the reply for the next call only. Even a 502 gives ok true: ok says that a reply
    // arrived, and statusCode tells how it went.
    fetchMock.mockImplementationOnce(async () => new Response('<html>bad gateway</html>', { status: 502 }))
    expect(await httpRequest({ url: '/a' })).toMatchObject({ ok: true, statusCode: 502, data: '<html>bad gateway</html>' })
  })

  it('gives no reply for a network failure and for a time-out', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    expect(await httpRequest({ url: '/a' })).toEqual({ ok: false, errMsg: 'request:fail Failed to fetch' })

    vi.useFakeTimers()
    // This fetch settles only when its signal is aborted, so the case passes only if the time-out
    // really aborts the request.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_u: string, init: RequestInit) =>
          new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    // Not awaited yet: the fake clock moves only on the next line, so waiting here would hang.
    const pending = httpRequest({ url: '/a', timeout: 5000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(await pending).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })
})

describe('httpRequest: a GET sent ahead', () => {
  it('is sent at once, and its reply taken by the first call to the same address only', async () => {
    // The mock records a call before running it, so n is the call's own number, starting at 1, and
    // shows which send a reply came from.
    const fetchMock = vi.fn(async (url: string) => new Response(JSON.stringify({ url, n: fetchMock.mock.calls.length })))
    vi.stubGlobal('fetch', fetchMock)
    sendAhead({ url: '/a', data: { token: 't' }, header: { Accept: 'x' } })
    expect(fetchMock.mock.calls).toEqual([['/a?token=t', { method: 'GET', headers: { Accept: 'x' } }]])
    // Given without the Accept header, yet it takes the early reply: differing headers do not
    // prevent the match.
    expect(await httpRequest({ url: '/a', data: { token: 't' } })).toMatchObject({ ok: true, data: { n: 1 } })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // taken once: the next call asks again, as does a write to the same address
    expect(await httpRequest({ url: '/a', data: { token: 't' } })).toMatchObject({ data: { n: 2 } })
    // Calls 1 and 2 went to the first address, so this early GET is call 3. The POST passes it by
    // and becomes call 4, and the GET after it still collects reply 3.
    sendAhead({ url: '/b' })
    expect(await httpRequest({ url: '/b', method: 'POST' })).toMatchObject({ data: { url: '/b', n: 4 } })
    expect(await httpRequest({ url: '/b' })).toMatchObject({ data: { n: 3 } })
  })

  it('is not taken once it is old: the call asks again', async () => {
    vi.useFakeTimers()
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ n: fetchMock.mock.calls.length })))
    vi.stubGlobal('fetch', fetchMock)
    sendAhead({ url: '/e' })
    // One millisecond past the limit, so the kept reply, n 1, is passed over and a second send
    // answers with n 2.
    await vi.advanceTimersByTimeAsync(AHEAD_KEPT_MS + 1)
    expect(await httpRequest({ url: '/e' })).toMatchObject({ data: { n: 2 } })
  })

  it('a failed or late one is no reply, as a failed send would be', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new Error('offline'))))
    sendAhead({ url: '/c' })
    expect(await httpRequest({ url: '/c' })).toMatchObject({ ok: false })
    vi.useFakeTimers()
    // Never settles and ignores any abort signal, so the result has to come from the waiting
    // call's own 50 ms limit.
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>(() => {})))
    sendAhead({ url: '/d' })
    const late = httpRequest({ url: '/d', timeout: 50 })
    await vi.advanceTimersByTimeAsync(60)
    expect(await late).toEqual({ ok: false, errMsg: 'request:fail timeout' })
  })
})

describe('uploadFile', () => {
  // Records what the upload sets and sends but never answers by itself; the cases play the browser
  // by filling in the status and calling the handlers.
  class FakeXhr {
    /**
     * The newest instance, the only way for a case to reach the request made inside uploadFile.
     * Read it before the next upload replaces it.
     */
    static last: FakeXhr
    upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
    headers: Record<string, string> = {}
    timeout = 0
    status = 0
    responseText = ''
    method = ''
    url = ''
    body: FormData | null = null
    onload?: () => void
    onerror?: () => void
    ontimeout?: () => void
    onabort?: () => void
    constructor() {
      FakeXhr.last = this
    }
    open(method: string, url: string) {
      this.method = method
      this.url = url
    }
    setRequestHeader(k: string, v: string) {
      this.headers[k] = v
    }
    send(body: FormData) {
      this.body = body
    }
  }

  it('sends the file and the form fields as multipart with the headers, reports progress and keeps the reply text', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const progress: number[] = []
    const file = new File(['abc'], 'a.png', { type: 'image/png' })
    const done = uploadFile({
      url: '/upload',
      file,
      formData: { type: 'img', batchId: 'b1' },
      header: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
      onProgress: (p) => progress.push(p),
    })
    // Works without an await because the request is created and sent before uploadFile returns.
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url]).toEqual(['POST', '/upload'])
    // the browser writes the multipart Content-Type with its boundary
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' })
    expect(xhr.body?.get('type')).toBe('img')
    expect(xhr.body?.get('batchId')).toBe('b1')
    expect((xhr.body?.get('file') as File).name).toBe('a.png')
    // Progress is reported in percent: 1 of 2 bytes gives 50.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 2 })
    // Status and text are filled in before onload, since the handler reads them when it is called.
    xhr.status = 200
    xhr.responseText = '{"code":0}'
    xhr.onload?.()
    // The body stays text here, whereas httpRequest parses JSON.
    expect(await done).toEqual({ ok: true, statusCode: 200, data: '{"code":0}' })
    expect(progress).toEqual([50])
  })

  it('answers no reply on a network error or time-out', async () => {
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    const a = uploadFile({ url: '/u', file: new Blob(['x']), name: 'avatarfile' })
    // A given name becomes the form field of the file; the upload above, without one, used the
    // field called file.
    expect(FakeXhr.last.body?.get('avatarfile')).toBeTruthy()
    FakeXhr.last.onerror?.()
    expect(await a).toEqual({ ok: false, errMsg: 'uploadFile:fail' })
    const b = uploadFile({ url: '/u', file: new Blob(['x']) })
    FakeXhr.last.ontimeout?.()
    expect(await b).toEqual({ ok: false, errMsg: 'uploadFile:fail timeout' })
  })
})
