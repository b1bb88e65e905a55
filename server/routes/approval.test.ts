// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../app'

/**
 * Checks the approval preview, the approver tree and the components page over HTTP against two
 * running servers, one in test mode and one not. beforeAll creates stub pages in a temporary
 * directory, starts both servers and signs in to the first. The token it leaves in the shared
 * variable is what post sends, so the API tests depend on that sign-in.
 */
let root: string
let srv: RunningServer
let plain: RunningServer
let token = ''

/**
 * Talks to the test mode server only and ignores the HTTP status; a test has to look at the code
 * or data in the reply.
 */
async function post(path: string, json: unknown = {}): Promise<Record<string, unknown>> {
  const res = await fetch(srv.url + '/prod-api' + path, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token, 'Content-Type': 'application/json;charset=UTF-8' },
    body: JSON.stringify(json),
  })
  return (await res.json()) as Record<string, unknown>
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'components-'))
  mkdirSync(join(root, 'dist'))
  mkdirSync(join(root, 'dist-components-harness'))
  writeFileSync(join(root, 'dist/index.html'), 'app')
  // The two stub pages hold different words, so the last test can tell from the text alone which
  // page was served.
  writeFileSync(join(root, 'dist-components-harness/index.html'), 'components')
  srv = await startServer({ port: 0, test: true, quiet: true, dist: join(root, 'dist') })
  plain = await startServer({ port: 0, test: false, quiet: true, dist: join(root, 'dist') })
  // The order matters: the code must be requested before it can be read back from the test
  // endpoint, and the token request then spends it.
  await fetch(srv.url + '/prod-api/system/sms/sendCode/13800138000')
  const codes = (await (await fetch(srv.url + '/__test/sms')).json()) as Record<string, string>
  const q = new URLSearchParams({ client_id: 'crm_app', client_secret: '123456', scope: 'server', grant_type: 'sms', login_type: 'sms', phone: '13800138000', code: codes['13800138000']! })
  token = ((await (await fetch(srv.url + '/prod-api/auth/oauth/token?' + q.toString())).json()) as { access_token: string }).access_token
})
afterAll(async () => {
  // Both servers stop before the directory they were given is deleted.
  await srv.close()
  await plain.close()
  rmSync(root, { recursive: true, force: true })
})

describe('flow preview', () => {
  it('answers the invoice flow by label, with the approvers named', async () => {
    const res = await post('/examine/examines/previewExamineFlow', { label: 3, dataMap: {}, optionalList: [] })
    const list = (res.data as { examineFlowList: Array<Record<string, unknown>> }).examineFlowList
    expect(res.code).toBe(0)
    expect(list.map((s) => s.examineType)).toEqual([1, 4, 3])
    // An exact match on the whole list: a second approver or another filled field would fail it.
    expect(list[0]!.userList).toEqual([{ userId: 8, realname: '高明', img: '' }])
  })
  it('answers a flow chosen by id, and an empty list for an unknown one', async () => {
    expect(((await post('/examine/examines/previewExamineFlow', { examineId: 2 })).data as { examineFlowList: unknown[] }).examineFlowList).toHaveLength(1)
    // Also shows that no examineId comes back when the flow is unknown, since toEqual would reject
    // the extra field.
    expect((await post('/examine/examines/previewExamineFlow', { label: 99 })).data).toEqual({ examineFlowList: [] })
  })
})

describe('staff tree offered as approvers', () => {
  it('a team without sub-departments still offers its staff', async () => {
    const top = (await post('/admin/adminUser/queryDeptUserByExamine/0')).data as { deptList: Array<Record<string, unknown>>; userList: unknown[] }
    expect(top.deptList.map((d) => d.name)).toEqual(['总公司'])
    // Department 0 is the root, for which the handler returns no staff at all.
    expect(top.userList).toEqual([])
    const branch = (await post('/admin/adminUser/queryDeptUserByExamine/101')).data as { deptList: Array<Record<string, unknown>> }
    expect(branch.deptList.map((d) => [d.name, d.hasChildren])).toEqual([
      ['销售一部', 1],
      ['销售二部', 1],
    ])
    const team = (await post('/admin/adminUser/queryDeptUserByExamine/102')).data as { userList: Array<Record<string, unknown>> }
    // toEqual compares order too, so this relies on the order of the staff array, which the
    // handler's filter keeps.
    expect(team.userList.map((u) => u.realname)).toEqual(['林嘉言', '周若溪', '韩雨'])
  })
})

it('serves the components harness at /__components/ in test mode only', async () => {
  const on = await fetch(srv.url + '/__components/')
  expect(await on.text()).toBe('components')
  const off = await fetch(plain.url + '/__components/')
  // Outside test mode the path gets the app's own page, not an error, so the text is compared
  // instead of a status.
  expect(await off.text()).toBe('app')
})
