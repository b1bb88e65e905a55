// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { AWAITING_ME, BANK, BILL_LINKED, BILL_SMALL, BILL_UNLINKED, MINE_IN_REVIEW, ONLINE, UNPAID, demoBills } from '../fixtures/receivables'
import { apiRoutes } from './index'
import { scopeUsers } from './cashier'
import { formatDay, serverDate } from '../clock'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
let ctx: Ctx

/**
 * Calls the matched handler directly. `input` is filled from the body when that is a plain object
 * and is empty otherwise, and this holds for GET as well, so query values of a GET route are
 * passed as the body here. The Host header matters: the address of a template's payment code is
 * built from it.
 */
async function call(path: string, body: unknown = {}, userId = 1, method = 'POST'): Promise<Json> {
  const m = matchRoute(apiRoutes, method, path)
  if (!m) throw new Error('no route ' + path)
  const input = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const req = { method, path, query: {}, headers: { host: 'demo.test' }, contentType: 'application/json', body, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}
const read = async (id: unknown) => (await call('/crm/crmReceivables/queryById/' + id, { receivablesId: String(id) })).data as Json
/**
 * The reply depends on who asks: isCheck and isRecheck describe the given user's standing on the
 * record, so the same record read as another user can differ.
 */
const flow = async (recordId: unknown, userId = 1) => (await call('/examine/examineRecord/queryExamineRecordList', { recordId }, userId)).data as Json
/**
 * The flow has a step whose approver the submitter chooses, flowId 710203; this names user 7 for
 * it. An empty optionalList is refused.
 */
const picks = { label: 2, dataMap: {}, optionalList: [{ flowId: 710203, userList: [7] }] }
/**
 * A valid base for the saves: contract 6005 belongs to customer 1002. The amount is text on
 * purpose, since the reply must hold the number 1500.5.
 */
const entity = { customerId: 1002, contractId: 6005, money: '1500.5', returnType: BANK, returnTime: '2025-07-01' }

beforeEach(() => {
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('receivable routes', () => {
  it('the seeds: every state of the bar table, the approver in turn and the submitter, names of the way of payment and the plan', async () => {
    const list = (await call('/crm/crmReceivables/queryPageList', { type: 7, page: 1, limit: 15 })).data.list as Json[]
    // Comparing sets asks for at least one receivable in each of these nine states and for none
    // outside them, whatever their count or order.
    expect(new Set(list.map((r) => r.checkStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 8, 9]))
    expect(list.find((r) => r.receivablesId === UNPAID)!.returnTime).toBe('')
    const awaiting = await read(AWAITING_ME)
    // User 1 is the approver in turn on the first record and the submitter of the second, so the
    // two flags swap between the pairs.
    expect([(await flow(awaiting.examineRecordId)).isCheck, (await flow(awaiting.examineRecordId)).isRecheck]).toEqual([1, 0])
    const mine = await read(MINE_IN_REVIEW)
    expect([(await flow(mine.examineRecordId)).isCheck, (await flow(mine.examineRecordId)).isRecheck]).toEqual([0, 1])
    // The details give the way of payment and the plan by name or number; the stored record holds
    // their ids.
    expect(await read(7003)).toMatchObject({ returnType: '对公转账', planNum: '1', dataAuth: 1 })
    const info = (await call('/crm/crmReceivables/information/7003', { id: '7003', types: 7 })).data as Json[]
    expect(info.find((f) => f.fieldName === 'contractId')!.value).toBe('HT20250611')
    // Form fields carry authLevel 3, so the filter leaves the four system fields, in the order the
    // page shows them.
    expect(info.filter((f) => f.authLevel !== 3).map((f) => f.name)).toEqual(['负责人', '创建人', '创建时间', '更新时间'])
  })

  it('a contract offers its templates and the plans no other receivable settles', async () => {
    const templates = (await call('/crm/crmPayTemplate/filter/6005', {}, 1, 'GET')).data as Json[]
    expect(templates.map((t) => t.payType)).toEqual([1, 2, 4, 5, 6])
    expect(templates[1]!.collectionQrCodeUrl).toBe('http://demo.test/cdn/static/pay/wechat-qr.png')
    // A contract without templates answers with an empty list, not with an error.
    expect((await call('/crm/crmPayTemplate/filter/6009', {}, 1, 'GET')).data).toEqual([])
    const plans = async (receivablesId = '') => ((await call('/crm/crmContract/queryReceivablesPlansByContractId', { contractId: '6005', receivablesId })).data as Json[]).map((p) => p.num)
    // Receivable 7003 already settles plan 1, so a new receivable is offered plan 2 alone. Naming
    // 7003 itself frees its own plan again, which an edit of that receivable needs in order to
    // show its current choice.
    expect(await plans()).toEqual(['2'])
    expect(await plans('7003')).toEqual(['1', '2'])
  })

  // The last column is the expected checkStatus. The draft and the contract still in review bring
  // picks as well, yet stay at 5 and 6, because the state asked for is weighed before the picks.
  // The online payment sends no examineFlowData; with it, the save would go into approval.
  it.each([
    ['a submission goes into approval with the picks', { entity, field: [], examineFlowData: picks }, 3],
    ['a draft stays one', { entity: { ...entity, checkStatus: 5 }, field: [], examineFlowData: picks }, 5],
    ['an online payment waits for the customer', { entity: { ...entity, returnType: ONLINE }, field: [] }, 9],
    ['after a contract still in review', { entity: { ...entity, checkStatus: 6 }, field: [], examineFlowData: picks, isAddOrUpdateReceivables: 1 }, 6],
  ])('add: %s', async (_name, body, checkStatus) => {
    const res = await call('/crm/crmReceivables/add', body)
    expect(res.code).toBe(0)
    expect(res.data.money).toBe(1500.5)
    const made = await read(res.data.receivablesId)
    expect(made).toMatchObject({ checkStatus, customerName: '启航教育科技有限公司', contractNum: 'HT20250611' })
    // HK is followed by eight digits of the date and a counter padded to three, eleven digits
    // together.
    expect(made.number).toMatch(/^HK\d{11}$/)
    // User 8 is in turn right after filing, although the pick names user 7.
    if (checkStatus === 3) expect((await flow(made.examineRecordId, 8)).isCheck).toBe(1)
  })

  it('add refuses a missing pick, a taken number, a plan already settled and a contract of another customer', async () => {
    expect((await call('/crm/crmReceivables/add', { entity, field: [], examineFlowData: { ...picks, optionalList: [] } })).msg).toBe('请选择审批人')
    expect((await call('/crm/crmReceivables/add', { entity: { ...entity, number: 'HK20250601' }, field: [], examineFlowData: picks })).msg).toBe('回款编号已存在')
    // Plan 8101 has to belong to contract 6005 for this text to appear, since a plan of another
    // contract is refused one check earlier.
    expect((await call('/crm/crmReceivables/add', { entity: { ...entity, planId: 8101 }, field: [], examineFlowData: picks })).msg).toBe('该期回款计划已回款')
    expect((await call('/crm/crmReceivables/add', { entity: { ...entity, customerId: 1006 }, field: [], examineFlowData: picks })).msg).toBe('该合同不属于所选客户')
  })

  it('a decision moves the receivable; an edit in review is refused, a withdrawn one resubmitted', async () => {
    const r = await read(AWAITING_ME)
    // The route decides on the approval record; the receivable follows through the listener for
    // label 2, which the next read confirms.
    expect((await call('/examine/examineRecord/auditExamine', { recordId: String(r.examineRecordId), status: '2', typeId: String(AWAITING_ME), remarks: '金额有误' })).code).toBe(0)
    expect((await read(AWAITING_ME)).checkStatus).toBe(2)
    // Customer and contract are valid here, and the lock is checked before the form's values, so
    // the refusal comes from the state alone.
    expect((await call('/crm/crmReceivables/update', { entity: { ...entity, customerId: 1010, contractId: 6003, receivablesId: MINE_IN_REVIEW }, field: [], examineFlowData: picks })).msg).toBe('审核中的回款撤回后才可以编辑')
    // State 2 is not locked. The save with picks files a new approval record, which brings the
    // receivable back to 3.
    const again = await call('/crm/crmReceivables/update', { entity: { ...entity, customerId: 1006, contractId: 6002, receivablesId: AWAITING_ME, money: 900 }, field: [], examineFlowData: picks })
    expect(again.data).toEqual({ receivablesId: AWAITING_ME, money: 900 })
    expect((await read(AWAITING_ME)).checkStatus).toBe(3)
  })

  it('a plan is added for the contract and the customer it was opened for', async () => {
    const added = await call('/crm/crmReceivablesPlan/add', { entity: { customerId: '1002', contractId: '6005', money: '3000', returnDate: '2025-09-01 00:00:00', remark: '' }, field: [] })
    expect(added.code).toBe(0)
    const list = (await call('/crm/crmContract/queryReceivablesPlanListByContractId', { contractId: 6005, pageType: 0 })).data.list as Json[]
    // Contract 6005 has two plans, so the new one gets number '3'. The amount sent as text is
    // stored as a number, and the time is cut off the date.
    expect(list.map((p) => [p.num, p.money, p.returnDate])).toContainEqual(['3', 3000, '2025-09-01'])
    expect((await call('/crm/crmReceivablesPlan/add', { entity: { customerId: '1006', contractId: '6005', money: '1', returnDate: '2025-09-01' }, field: [] })).msg).toBe('该合同不属于所选客户')
  })
})

describe('cashier routes', () => {
  // Turns a day such as 2025-07-01 into 202507: the first seven characters, less their hyphen.
  const thisMonth = () => formatDay().slice(0, 7).replace('-', '')
  // The defaults ask for the current month in scope 4 with either link state; a test overrides
  // just the filter it is about.
  const ids = async (query: Record<string, unknown>) =>
    ((await call('/crm/crmCashier/page', { page: 1, limit: 10, ym: thisMonth(), dataType: 4, relaState: 0, ...query })).data.list as Json[]).map((b) => b.id)

  it('the month within a scope, by link state and by an amount in cents', async () => {
    expect(await ids({})).toEqual([BILL_UNLINKED, BILL_SMALL, BILL_LINKED])
    expect(await ids({ relaState: 1 })).toEqual([BILL_UNLINKED, BILL_SMALL])
    expect(await ids({ relaState: 2 })).toEqual([BILL_LINKED])
    expect(await ids({ dataType: 1 })).toEqual([BILL_UNLINKED, BILL_SMALL])
    expect(await ids({ dataType: 2 })).toContain(9104)
    // The filter counts in cents and matches the whole amount: 1999 finds the bill of 19.99, while
    // 19 finds nothing, not even as the start of 1999.
    expect(await ids({ money: 1999 })).toEqual([BILL_SMALL])
    expect(await ids({ money: 19 })).toEqual([])
    const stats = (await call('/crm/crmCashier/cashierStatistics', { ym: thisMonth(), dataType: '4' }, 1, 'GET')).data
    expect(stats).toEqual({ count: 3, sumMoney: '8619.99' })
    // A month without bills has a null sum, not a zero, while the count is still 0.
    expect((await call('/crm/crmCashier/cashierStatistics', { ym: '199001', dataType: '4' }, 1, 'GET')).data).toEqual({ count: 0, sumMoney: null })
  })

  it('a link sets the contract and the receivable made for the money, once', async () => {
    expect((await call('/crm/crmCashier/relaContract', { id: BILL_SMALL, contractId: 6005 })).code).toBe(0)
    const bill = ((await call('/crm/crmCashier/page', { page: 1, limit: 10, ym: thisMonth(), dataType: 4, relaState: 2 })).data.list as Json[]).find((b) => b.id === BILL_SMALL)!
    expect(bill.orderNum).toBe('HT20250611')
    const made = ((await call('/crm/crmReceivables/queryPageList', { type: 7, search: bill.receivablesNum })).data.list as Json[])[0]!
    // Money that has already arrived needs no approval, so the receivable made by the link is in
    // state 1 at once.
    expect(made).toMatchObject({ contractId: 6005, money: 19.99, checkStatus: 1 })
    // The second link names a different contract, which shows that a linked bill can't be moved by
    // linking it again.
    expect((await call('/crm/crmCashier/relaContract', { id: BILL_SMALL, contractId: 6006 })).msg).toBe('该收款单已关联合同')
    expect((await call('/crm/crmCashier/relaContract', { id: 1, contractId: 6006 })).msg).toBe('收款单不存在')
  })

  it('the scopes and the bill dates stay within their months', () => {
    expect([...scopeUsers(state, 1, 1)]).toEqual([1])
    expect([...scopeUsers(state, 1, 3)].sort()).toEqual([1, 2, 3])
    // on the first day of a month this month's bills all fall on that day
    const first = demoBills([], [], serverDate(2026, 2, 1, 0, 30)).map((b) => String(b.createTime))
    // The month argument counts from zero, so this is half past midnight on 1 March 2026. Four
    // bills are held to that day instead of slipping back into February, and the two of the month
    // before stay in February.
    expect(first.filter((t) => t.startsWith('2026-03')).map((t) => t.slice(0, 10))).toEqual(Array(4).fill('2026-03-01'))
    expect(first.filter((t) => t.startsWith('2026-02')).length).toBe(2)
  })
})
