/*
 * Checks what signing out does for each kind of server reply, running the real store module
 * against a faked request function and a faked platform. Each test sets the shared `reply`,
 * dispatches the action, then looks at the recorded requests and at the calls that clear the
 * session and restart the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore, type Store } from 'vuex'
import type { ApiEnvelope, RequestOptions } from '@/utils/types'

let reply: ApiEnvelope = { code: 0 }
const sent: { path: string; options: RequestOptions }[] = []
// Vitest hoists this above the imports; `sent` and `reply` are read only when a request is made,
// by which time they are set.
vi.mock('@/utils/request', () => ({
  request: (path: string, options: RequestOptions = {}) => {
    sent.push({ path, options })
    return Promise.resolve(reply)
  },
}))
vi.mock('@/platform', () => ({ restartOn: vi.fn(() => Promise.resolve(true)) }))

import { restartOn } from '@/platform'
import { settingModule } from './settingModule'

const clearUserInfo = vi.fn()
let store: Store<Record<string, unknown>>

beforeEach(() => {
  // Clears recorded calls but keeps implementations given by an earlier test.
  vi.clearAllMocks()
  sent.length = 0
  // `clearUserInfo` sits at the root because the action commits it with `root: true`.
  store = createStore({ mutations: { clearUserInfo }, modules: { settingModule } }) as unknown as Store<Record<string, unknown>>
})

describe('sign-out', () => {
  it('on code 0: one DELETE, then the session cleared and the stack restarted on sign-in, in that order', async () => {
    const order: string[] = []
    clearUserInfo.mockImplementation(() => order.push('clear'))
    vi.mocked(restartOn).mockImplementation((url) => (order.push('restart ' + url), Promise.resolve(true)))
    reply = { code: 0, msg: '退出成功' }
    await store.dispatch('settingModule/outLogin')
    expect(sent.map((s) => [s.path, s.options.method])).toEqual([['/auth/token/logout', 'DELETE']])
    expect(order).toEqual(['clear', 'restart /pages/login/login'])
  })

  it.each([
    ['a refusal', { code: 500, msg: '退出失败' }],
    ['no network', { code: 'fail', msg: '网络异常请重试！' }],
  ])('%s keeps the user signed in', async (_name, env) => {
    reply = env
    await store.dispatch('settingModule/outLogin')
    expect(clearUserInfo).not.toHaveBeenCalled()
    expect(restartOn).not.toHaveBeenCalled()
  })
})
