// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, passwordMatches, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { apiRoutes } from './index'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
/**
 * Both are rebuilt before each test. `call` and the helpers below read these variables when they
 * run, so they work on the current test's state.
 */
let ctx: Ctx
const said: string[] = []

/**
 * Runs one route without a server: `matchRoute` finds the handler and the path's params, and the
 * handler gets a request built by hand. A path that matches no route throws, so a misspelt path
 * can't pass for a refused request. What comes back is the reply's body, whose `code` tells
 * success from refusal.
 */
async function call(method: string, path: string, body: unknown = {}, userId = 1, files: ApiRequest['files'] = []): Promise<Json> {
  const m = matchRoute(apiRoutes, method, path)
  if (!m) throw new Error('no route ' + method + ' ' + path)
  const input = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  // The `!` checks nothing at run time, so `userId` has to be one the seeded state holds.
  const req = { method, path, query: {}, headers: {}, contentType: 'application/json', body, files, params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}

beforeEach(() => {
  state = createState(loadSettings())
  resetState(state)
  // Emptied in place, because the array is shared by the tests; a line left over from one test
  // would otherwise be searched in the next.
  said.length = 0
  ctx = { state, test: true, say: (l) => said.push(l) }
})

describe('the own profile', () => {
  it('reads each user\'s own record with the organisation; a change keeps to its user; the picture upload sets the picture', async () => {
    const mine = (await call('GET', '/system/user/profile')).data
    expect(mine).toMatchObject({ nickName: '林嘉言', phonenumber: '13800138000', email: 'demo@example.com', sex: '0', avatar: '', orgDept: { deptName: '华东分公司' } })
    // User 2 is read before user 1 changes anything, so the second read below can show that the
    // change stayed with user 1.
    expect((await call('GET', '/system/user/profile', {}, 2)).data).toMatchObject({ nickName: '周若溪', sex: '1' })

    // The empty email is deliberate: it is optional, and saving '' clears the seeded one.
    expect(await call('PUT', '/system/user/profile', { nickName: '林嘉', phonenumber: '13900139000', email: '', sex: '1' })).toMatchObject({ code: 200, msg: '修改成功' })
    expect((await call('GET', '/system/user/profile')).data).toMatchObject({ nickName: '林嘉', phonenumber: '13900139000', email: '', sex: '1' })
    expect((await call('GET', '/system/user/profile', {}, 2)).data.nickName).toBe('周若溪')

    const up = await call('POST', '/system/user/profile/avatar', {}, 1, [{ field: 'avatarfile', filename: 'me.png', contentType: 'image/png', data: Buffer.from('png') }])
    expect(up.code).toBe(200)
    expect((await call('GET', '/system/user/profile')).data.avatar).toBe(up.data)

    // The same state object is reset here, so this covers profiles already changed, the picture
    // included, and not just a new state.
    resetState(state)
    expect((await call('GET', '/system/user/profile')).data).toMatchObject({ nickName: '林嘉言', avatar: '' })
  })

  // Each row breaks one rule and passes those checked before it, so the message names the rule
  // under test. 'abcdefghijk' has eleven characters like a real number, which leaves the digits as
  // the only reason to refuse it.
  it.each([
    [{ nickName: '', phonenumber: '13900139000' }, '用户昵称不能为空'],
    [{ nickName: 'a', phonenumber: 'abcdefghijk' }, '手机号码格式不正确'],
    [{ nickName: 'a', phonenumber: '13900139000', email: 'nope' }, '邮箱格式不正确'],
    [{ nickName: 'a', phonenumber: '13900139000', sex: '2' }, '性别不正确'],
  ])('refuses %j', async (body, message) => {
    expect(await call('PUT', '/system/user/profile', body)).toMatchObject({ code: 500, msg: message })
  })
})

describe('the password change', () => {
  // Looks the account up anew on each call, so a check after a change sees the hash stored at that
  // moment.
  const account = (id = 1) => state.accounts.find((a) => a.userId === id)!

  it('checks the current password; the new one then signs in; nothing is printed', async () => {
    expect(await call('PUT', '/system/user/profile/updatePwd', { oldPassword: 'wrong', newPassword: 'newpass1', newPasswordAgain: 'newpass1' })).toMatchObject({ msg: '修改密码失败，旧密码错误' })
    // The first new password has eight characters and passes the length check, so the mismatch is
    // what gets refused.
    expect(await call('PUT', '/system/user/profile/updatePwd', { oldPassword: 'demo123', newPassword: 'newpass1', newPasswordAgain: 'newpass2' })).toMatchObject({ msg: '两次输入的新密码不一致' })
    // Both copies agree here, and five characters is one short of the minimum.
    expect(await call('PUT', '/system/user/profile/updatePwd', { oldPassword: 'demo123', newPassword: '12345', newPasswordAgain: '12345' })).toMatchObject({ msg: '密码长度应在 6 到 20 个字符' })
    // After three refusals the current password must still match: a refused change leaves the hash
    // alone.
    expect(passwordMatches(account(), 'demo123')).toBe(true)

    expect(await call('PUT', '/system/user/profile/updatePwd', { oldPassword: 'demo123', newPassword: 'newpass1', newPasswordAgain: 'newpass1' })).toMatchObject({ code: 200, msg: '修改成功' })
    // In order: the new password matches, the former one no longer does, and user 2's account is
    // untouched.
    expect([passwordMatches(account(), 'newpass1'), passwordMatches(account(), 'demo123'), passwordMatches(account(2), 'demo123')]).toEqual([true, false, true])
    // `said` holds what the handlers passed to `ctx.say`; neither the former password nor a new
    // one may appear there.
    expect(said.join('\n')).not.toMatch(/newpass|demo123/)
  })
})

describe('the counters', () => {
  it('counts the approvals each user submitted, one short page for its total', async () => {
    for (const userId of [1, 2, 3]) {
      const page = (await call('POST', '/oa/oaExamine/myInitiate', { page: 1, limit: 5 }, userId)).data
      expect(page.totalRow).toEqual(expect.any(Number))
      // The page may be no longer than the limit or the total, whichever is less: a total of 3
      // allows at most 3 rows.
      expect(page.list.length).toBeLessThanOrEqual(Math.min(5, page.totalRow))
    }
    expect((await call('POST', '/oa/oaExamine/myInitiate', { page: 1, limit: 5 })).data.totalRow).toBeGreaterThan(0)
  })
})

describe('the sales figures', () => {
  it('follow the scope and period; the funnel answers its group only', async () => {
    const month = (await call('POST', '/crm/crmInstrument/queryDataInfo', { dataType: 4, type: 'month' })).data
    expect(Object.keys(month)).toHaveLength(14)
    expect(month).toMatchObject({ allCustomer: 108, businessMoney: 760800 })
    // Same period with another `dataType`: 18 customers against 108 above shows that the scope
    // narrows the figures.
    expect((await call('POST', '/crm/crmInstrument/queryDataInfo', { dataType: 1, type: 'month' })).data.allCustomer).toBe(18)
    const stages = (await call('POST', '/crm/crmInstrument/sellFunnel', { dataType: 4, type: 'month', typeId: 12366 })).data.list
    // `toEqual` on the mapped names checks the order of the stages as well as their presence.
    expect(stages.map((s: Json) => s.name)).toEqual(['验证客户', '需求分析', '方案报价', '谈判审核', '赢单'])
    // A `typeId` without stages is answered with an empty list, not with a refusal.
    expect((await call('POST', '/crm/crmInstrument/sellFunnel', { typeId: 1 })).data.list).toEqual([])
  })
})
