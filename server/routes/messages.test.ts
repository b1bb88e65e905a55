// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { backlogCounts, unreadCounts } from '../fixtures/home'
import { apiRoutes } from './index'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
/**
 * The handlers get the same state object that the tests read back, so a test can compare a reply
 * with the records behind it.
 */
let ctx: Ctx

/**
 * Looks the path up in the real route table and runs the handler directly, with no HTTP in
 * between. A path that matches no route throws, so a mistyped path cannot pass for a failure
 * reply. The input stands in for both the body and the merged input, because handlers read one or
 * the other.
 */
async function call(path: string, input: Record<string, unknown> = {}, userId = 1, method = 'POST'): Promise<Json> {
  const m = matchRoute(apiRoutes, method, path)
  if (!m) throw new Error('no route ' + path)
  // The user id has to exist in the state. The assertion hides an undefined user, and a handler
  // that reads the user's id would then throw.
  const req = { method, path, query: {}, headers: {}, contentType: 'application/json', body: input, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}

/**
 * Asks for 50 rows because the handler's default page of 10 could cut a class short and make the
 * length comparisons below meaningless.
 */
const list = async (label: number, userId = 1): Promise<Json[]> => (await call('/admin/adminMessage/queryList', { page: 1, limit: 50, label }, userId)).data.list
const unread = async (userId = 1): Promise<Json> => (await call('/admin/adminMessage/queryUnreadCount', {}, userId)).data

// Inboxes and announcements hang on the records object of the state, so a newly built state brings
// a new seed. Without it, messages read or cleared in one test would be missing in the next.
beforeEach(() => {
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('messages', () => {
  it('the seeded inbox counts as the home counts say, and every class lists its own messages', async () => {
    expect(await unread()).toEqual(unreadCounts())
    for (const label of [1, 2, 3, 4, 5, 6]) expect((await list(label)).every((m) => m.label === label)).toBe(true)
    const log = (await list(2))[0]!
    // The typeId is the id of the record the message is about, not the id of the message, which is
    // messageId.
    expect(log).toMatchObject({ type: 4, title: '周报', content: '好', realname: '周若溪', isRead: 0, typeId: 9016 })
    // The owner of a message is an internal field that the list handler strips before it replies.
    expect(log).not.toHaveProperty('recipientUserId')
    // the names the CRM messages quote are those of the records
    expect((await list(6)).find((m) => m.type === 10)?.title).toBe(state.records.crmContract!.find((c) => c.contractId === 6007)!.name)
  })

  it('reading one, reading all and clearing the read ones change what is counted and listed', async () => {
    const [log] = await list(2)
    // Ids and labels are sent as text here while the rows hold numbers; the handlers compare both
    // sides as text.
    await call('/admin/adminMessage/readMessage', { messageId: String(log!.messageId) })
    // Reading one message brings the count to 0 because the seed has a single unread message in
    // this class.
    expect((await unread()).logCount).toBe(0)
    await call('/admin/adminMessage/readAllMessage', { label: '1' })
    expect((await unread()).taskCount).toBe(0)
    const before = (await list(6)).length
    // Clearing takes out just the read messages of the class. The seed therefore needs at least
    // one read message in class 6, or the length would not drop, and one unread, because after[0]
    // is used further down.
    await call('/admin/adminMessage/clear', { label: '6' })
    const after = await list(6)
    expect(after.length).toBeLessThan(before)
    expect(after.every((m) => m.isRead === 0)).toBe(true)
    // another user's inbox is untouched and cannot be read through
    expect((await call('/admin/adminMessage/readMessage', { messageId: String(after[0]!.messageId) }, 2)).code).not.toBe(0)
  })

  it('the menu tree holds the to-do entry', async () => {
    const tree = (await call('/system/menu/getRouters', {}, 1, 'GET')) as Json
    // The menu reply uses the system envelope, whose success code is 200, where the other routes
    // here answer 0.
    expect(tree.code).toBe(200)
    const crm = tree.data.find((n: Json) => n.name === 'Crm')
    expect(crm.children.find((c: Json) => c.name === 'Custom').children.map((c: Json) => c.name)).toContain('Message')
  })
})

describe('announcements', () => {
  it('a new one is listed with its recipients and leaves a notice in each of their inboxes', async () => {
    // The entry "x" is no number and is dropped before saving, so the stored text read back below
    // is "6".
    const res = await call('/oa/oaAnnouncement/addAnnouncement', { title: '新学期', content: '<b>开学</b>', deptIds: '103', ownerUserIds: '6,x' })
    expect(res.code).toBe(0)
    // User 4 is neither the author nor named, so this notice can only have come through department
    // 103. Other users start with an empty inbox, which makes it the first row.
    const [notice] = await list(4, 4)
    // The realname on a notice is that of the author, not of the recipient.
    expect(notice).toMatchObject({ type: 8, title: '新学期', isRead: 0, realname: '林嘉言' })
    expect((await unread(6)).announceCount).toBe(1)
    // neither named nor in a named department
    expect((await unread(3)).announceCount).toBe(0)
    // The notice carries the id of its announcement in typeId, which leads from the inbox to the
    // full text.
    const info = (await call(`/oa/oaAnnouncement/queryById/${notice!.typeId}`)).data
    expect(info).toMatchObject({ content: '<b>开学</b>', deptIds: '103', ownerUserIds: '6', deptList: [{ id: 103, name: '销售二部' }], ownerUserList: [{ userId: 6, realname: '罗欣' }] })
  })

  it('an edit keeps the id, a delete removes the announcement with its notices, an empty title is refused', async () => {
    const [first] = await list(4)
    const id = String(first!.typeId)
    // Empty id texts clear the addressees. The notices already handed out stay where they are, so
    // the list below still finds one.
    expect((await call('/oa/oaAnnouncement/setAnnouncement', { announcementId: id, title: '改过的标题', content: '新正文', deptIds: '', ownerUserIds: '' })).code).toBe(0)
    expect((await call(`/oa/oaAnnouncement/queryById/${id}`)).data).toMatchObject({ title: '改过的标题', content: '新正文', deptList: [], ownerUserList: [] })
    // The edit renames the notice but leaves its createTime alone, so it keeps its place at the
    // top of the list.
    expect((await list(4))[0]!.title).toBe('改过的标题')
    expect((await call(`/oa/oaAnnouncement/delete/${id}`)).msg).toBe('删除成功')
    expect((await list(4)).some((m) => String(m.typeId) === id)).toBe(false)
    expect((await call(`/oa/oaAnnouncement/queryById/${id}`)).code).not.toBe(0)
    // A title of one blank counts as empty, because the check trims first.
    expect((await call('/oa/oaAnnouncement/addAnnouncement', { title: ' ', content: 'x' })).msg).toBe('公告标题不能为空')
  })
})

describe('to-do lists', () => {
  // The body is spread last and may override page and limit. The tests compare list lengths with
  // the counts, so a counted category must not hold more than ten rows.
  const page = async (infoType: string, body: Record<string, unknown> = {}): Promise<Json[]> =>
    (await call('/crm/crmBackLog/' + infoType, { page: 1, limit: 10, ...body })).data.list

  it('each category holds as many waiting records of the user as the home counts say', async () => {
    const counts = (await call('/crm/crmBackLog/num')).data
    expect(counts).toEqual(backlogCounts())
    // The type is sent as text here and as a number further down; the route has to take both.
    expect(await page('todayCustomer', { type: '1', isSub: '1', data: [] })).toHaveLength(counts.todayCustomer)
    expect(await page('putInPoolRemind', { isSub: '1' })).toHaveLength(counts.putInPoolRemind)
    expect(await page('remindReceivables', { type: 1 })).toHaveLength(counts.remindReceivables)
  })

  it('state, scene and conditions choose the rows; customer rows carry their numbers as mobile and telephone', async () => {
    const mine = await page('followCustomer', { type: 1, isSub: '1' })
    const theirs = await page('followCustomer', { type: 1, isSub: '2' })
    // The two scenes must not share a customer, otherwise one record would show under both.
    expect(mine.some((r) => theirs.some((t) => t.customerId === r.customerId))).toBe(false)
    expect((await page('followCustomer', { type: 2, isSub: '1' })).length).toBeGreaterThan(0)
    const first = mine.find((r) => r.customerId === 1001)!
    expect(first.mobile).toBe(first.mobileNumber)
    const name = String(first.customerName)
    // The expected result is exactly one id, so the name of customer 1001 must not match another
    // waiting customer.
    expect((await page('followCustomer', { type: 1, isSub: '1', data: [{ type: 1, name: 'customerName', values: [name] }] })).map((r) => r.customerId)).toEqual([1001])
    const contract = (await page('checkContract', { type: 1 }))[0]!
    expect(contract).toHaveProperty('receivedMoney')
    expect(contract).toHaveProperty('endTime')
  })

  it('"全部已处理" moves the waiting records of one category to handled, and the count follows', async () => {
    // The model number selects the category: 1 is todayCustomer, as the emptied list and the zero
    // count below show.
    expect((await call('/crm/crmBackLog/allDeal', { model: '1' })).code).toBe(0)
    expect(await page('todayCustomer', { type: '1', isSub: '1' })).toHaveLength(0)
    // More than one row is expected, so the moved records must turn up under type 3 and not just
    // vanish from type 1.
    expect((await page('todayCustomer', { type: '3', isSub: '1' })).length).toBeGreaterThan(1)
    const counts = (await call('/crm/crmBackLog/num')).data
    expect(counts.todayCustomer).toBe(0)
    // The neighbouring category keeps its seeded count, which shows the move stays within one
    // model.
    expect(counts.followCustomer).toBe(backlogCounts().followCustomer)
    // An unknown model has to be refused, not answered as a success that moved nothing.
    expect((await call('/crm/crmBackLog/allDeal', { model: '99' })).code).not.toBe(0)
  })
})
