/*
 * Checks the captcha load of the sign-in store: what good, failing and malformed replies leave in
 * the state, that the loader is lowered, and that a reply after the module's removal is dropped.
 * The mocked call answers with whatever reply.value holds, so a test sets that before it
 * dispatches.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

const reply = vi.hoisted(() => ({ value: {} as Record<string, unknown> }))
vi.mock('./api', () => ({ getImgCode: vi.fn(async () => reply.value) }))
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))

import { hideLoadingCustom } from '@/utils/loading'
import { LOGIN_MODULE, loginModule, type LoginState } from './loginModule'

function makeStore() {
  const store = createStore<Record<string, unknown>>({ state: () => ({}) })
  store.registerModule(LOGIN_MODULE, loginModule as never)
  return store
}
const stateOf = (s: ReturnType<typeof makeStore>) => s.state[LOGIN_MODULE] as LoginState

describe('loginModule getImg', () => {
  it.each([
    { name: 'success', res: { code: 0, img: 'iVBOR', uuid: 'u1' }, img: 'iVBOR', uuid: 'u1' },
    { name: 'failure code', res: { code: 500, msg: 'x', img: 'zzz', uuid: 'u2' }, img: '', uuid: '' },
    { name: 'no reply', res: { code: 'fail', msg: '网络异常请重试！' }, img: '', uuid: '' },
    { name: 'malformed fields', res: { code: 0, img: 12, uuid: null }, img: '', uuid: '' },
  ])('$name → img $img, uuid $uuid, loader lowered', async ({ res, img, uuid }) => {
    // The mock keeps its count from the earlier table rows, so it is cleared before exactly one
    // call is expected.
    vi.mocked(hideLoadingCustom).mockClear()
    reply.value = res
    const store = makeStore()
    await store.dispatch(LOGIN_MODULE + '/getImg')
    expect(stateOf(store)).toEqual({ img, uuid })
    expect(hideLoadingCustom).toHaveBeenCalledTimes(1)
  })

  it('a picture that comes after the page left is dropped quietly', async () => {
    reply.value = { code: 0, img: 'iVBOR', uuid: 'u1' }
    const store = makeStore()
    const pending = store.dispatch(LOGIN_MODULE + '/getImg')
    // The dispatch has stopped at its first await by now, so the module goes away between the
    // request and its reply.
    store.unregisterModule(LOGIN_MODULE)
    await expect(pending).resolves.toMatchObject({ code: 0 })
    // The late reply must not bring the module back either.
    expect(store.hasModule(LOGIN_MODULE)).toBe(false)
  })

  it('each registration starts from empty state', () => {
    // Only the first store is changed; the second would show 'x' and 'y' if registrations shared
    // one state object.
    const a = makeStore()
    a.commit(LOGIN_MODULE + '/setImg', { img: 'x', uuid: 'y' })
    expect(stateOf(makeStore())).toEqual({ img: '', uuid: '' })
  })
})
