// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { APPROVED, CASHIER_BILL, DRAFT, IN_REVIEW, PICKER_CUSTOMER, REFUSED } from '../fixtures/contracts'
import { printPage } from '../admin-web'
import { apiRoutes } from './index'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
/**
 * Wraps the same state object that the helpers read users from, so both must be renewed together.
 */
let ctx: Ctx

/**
 * Runs a handler directly, without a server: the path is matched as a POST, an object body doubles
 * as the request's input, and userId chooses who is signed in. An unknown path throws, so a
 * mistyped route cannot look like a refusal.
 */
async function call(path: string, body: unknown = {}, userId = 1): Promise<Json> {
  const m = matchRoute(apiRoutes, 'POST', path)
  if (!m) throw new Error('no route ' + path)
  const input = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  const req = { method: 'POST', path, query: {}, headers: {}, contentType: 'application/json', body, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}
const read = async (id: number) => (await call('/crm/crmContract/queryById/' + id, { contractId: String(id) })).data as Json
/**
 * The same record can answer differently for each viewer, hence the user argument.
 */
const flow = async (recordId: unknown, userId = 1) => (await call('/examine/examineRecord/queryExamineRecordList', { recordId }, userId)).data as Json
/**
 * The rate is sent as text on purpose of the checks below, which expect the number 90 back. No
 * customer name is given, so the route has to look it up.
 */
const entity = { name: '新合同', customerId: 1002, money: 549, totalPrice: 549, discountRate: '90' }
/**
 * The subtotal agrees with what the route works out itself: 170 * 3 = 510.
 */
const product = [{ productId: 4121, name: '硬笔书法体验课', price: 200, salesPrice: 170, num: 3, discount: 85, subtotal: 510 }]

// Each test starts from freshly seeded records, so a contract approved, refused or discarded in
// one test does not affect the next. The state has to exist before the context that holds it.
beforeEach(() => {
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('contract routes', () => {
  it('the seeds: every approval state, receipts worked out, the picker asks one customer and one state by name', async () => {
    const list = (await call('/crm/crmContract/queryPageList', { type: 6, page: 1, limit: 15 })).data.list as Json[]
    expect(new Set(list.map((c) => c.checkStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 8]))
    expect(list.length).toBeLessThan(10)
    // The figures belong together: 6000 received and 14000 open make 20000, of which 6000 is 30
    // percent.
    expect(await read(APPROVED)).toMatchObject({ receivedMoney: 6000, unreceivedMoney: 14000, receivedProgress: 30, signStatus: 0, sealName: '维兰迪教育合同专用章', dataAuth: 1 })
    const picked = async (search: string) =>
      ((await call('/crm/crmCustomer/queryContract', { checkStatus: 1, customerId: PICKER_CUSTOMER, pageType: 0, search })).data.list as Json[]).map((c) => c.contractId)
    // the latest changed first
    expect(await picked('')).toEqual([6001, 6006, APPROVED])
    // The search drops 6001 and keeps the order of the rest.
    expect(await picked('课程')).toEqual([6006, APPROVED])
    expect((await call('/crm/crmContract/queryById/99999', { contractId: '99999' })).msg).toBe('合同已删除')
  })

  it('approval records follow the signed-in user; a decision moves the contract', async () => {
    // the demo user's own: the joint step is 高明's and 罗欣's, not his
    const c = await read(IN_REVIEW)
    // Reads the record as user 1, the default viewer; further down user 8 reads the same one and
    // gets the two flags the other way round.
    const mine = await flow(c.examineRecordId)
    expect([mine.isCheck, mine.isRecheck]).toEqual([0, 1])
    expect(mine.examineFlowList.map((s: Json) => [s.examineStatus, s.userList.map((u: Json) => u.realname)])).toEqual([
      [6, ['林嘉言']],
      [3, ['高明', '罗欣']],
      [0, ['马浩']],
    ])
    expect([(await flow(c.examineRecordId, 8)).isCheck, (await flow(c.examineRecordId, 8)).isRecheck]).toEqual([1, 0])
    // 周若溪's waits for the demo user
    const theirs = await flow((await read(6002)).examineRecordId)
    expect([theirs.isCheck, theirs.isRecheck]).toEqual([1, 0])
    // User 8 belongs to the step under way, so the decision is accepted. Ids and status go as
    // text, and the next read shows that the contract took over the record's status 2.
    const refused = await call('/examine/examineRecord/auditExamine', { recordId: String(c.examineRecordId), status: '2', typeId: String(IN_REVIEW), remarks: '价格过低' }, 8)
    expect(refused.code).toBe(0)
    expect((await read(IN_REVIEW)).checkStatus).toBe(2)
    // withdrawn by its submitter
    const refusedOne = await read(REFUSED)
    // A record that has ended accepts no further action, not even status 4 sent by the demo user.
    expect((await call('/examine/examineRecord/auditExamine', { recordId: String(refusedOne.examineRecordId), status: '4', typeId: String(REFUSED), remarks: 'x' })).msg).toBe('该审批已结束')
  })

  it('an add files a record with the picks; a draft files none; a missing pick is refused; the discount check names the second flow below 80', async () => {
    // The flow has a step whose approver the submitter picks, so an empty optionalList is refused
    // before anything is stored.
    const noPick = await call('/crm/crmContract/add', { entity, field: [], product, examineFlowData: { label: 1, dataMap: {}, optionalList: [], categoryId: '' } })
    expect(noPick.msg).toBe('请选择审批人')
    // The same request with user 8 picked for step 710101 goes through.
    const add = await call('/crm/crmContract/add', { entity, field: [], product, examineFlowData: { label: 1, dataMap: {}, optionalList: [{ flowId: 710101, userList: [8] }], categoryId: '' } })
    expect(add.code).toBe(0)
    const made = await read(add.data.contractId)
    // Status 3 comes from the approval record just filed, and the customer name from the customer
    // with id 1002.
    expect(made).toMatchObject({ name: '新合同', customerName: '启航教育科技有限公司', checkStatus: 3, money: 549 })
    // Eleven digits: eight of the date and three of the counter.
    expect(made.num).toMatch(/^HT\d{11}$/)
    expect((await flow(made.examineRecordId, 8)).isCheck).toBe(1)
    // the new contract heads the list
    expect((await call('/crm/crmContract/queryPageList', { type: 6, page: 1, limit: 10 })).data.list[0].contractId).toBe(made.contractId)
    const lines = (await call('/crm/crmContract/queryProductListByContractId', { contractId: made.contractId, pageType: 0 })).data
    // The line's subtotal of 510 and the contract's money of 549 are separate values; the second
    // is not summed from the lines.
    expect([lines.list[0].productName, lines.list[0].subtotal, lines.discountRate, lines.money]).toEqual(['硬笔书法体验课', 510, 90, 549])
    // Status 5 makes it a draft, so the missing pick that was refused above does no harm here.
    const draft = await call('/crm/crmContract/add', { entity: { ...entity, checkStatus: 5 }, field: [], product, examineFlowData: { label: 1, dataMap: {}, optionalList: [] } })
    expect(await read(draft.data.contractId)).toMatchObject({ checkStatus: 5 })
    expect((await read(draft.data.contractId)).examineRecordId).toBeUndefined()

    const check = async (discountRate: unknown) => (await call('/crm/crmProductDiscount/checkIsExamine', { product, totalPrice: 1, discountRate })).data.flowId
    // The limit itself is outside: 79 names the flow, while 80 and 100 name none.
    expect([await check('79'), await check('80'), await check('100')]).toEqual([7111, null, null])
  })

  it('edits refuse a contract in review; a draft is resubmitted; a discard takes an approved one only; a bill links once', async () => {
    // Even an empty examineFlowData counts as a resubmission, and the contract's state is tested
    // before the flow is looked at.
    expect((await call('/crm/crmContract/update', { entity: { contractId: IN_REVIEW, name: 'x' }, field: [], examineFlowData: {} })).msg).toBe('审核中的合同撤回后才可以编辑')
    // No customer is sent: an update checks the customer only when the save contains one.
    const resubmitted = await call('/crm/crmContract/update', { entity: { contractId: DRAFT, name: '改过的合同' }, field: [], product, examineFlowData: { optionalList: [{ flowId: 710101, userList: [8] }] } })
    expect(resubmitted.code).toBe(0)
    expect(await read(DRAFT)).toMatchObject({ name: '改过的合同', checkStatus: 3 })
    // The former draft is in review by now, having been resubmitted above, and only status 1 can
    // be discarded.
    expect((await call('/crm/crmContract/contractDiscard', { id: String(DRAFT) })).code).not.toBe(0)
    expect((await call('/crm/crmContract/contractDiscard', { id: String(APPROVED) })).code).toBe(0)
    expect((await read(APPROVED)).checkStatus).toBe(8)
    expect((await call('/crm/crmCashier/relaContract', { id: CASHIER_BILL, contractId: APPROVED })).code).toBe(0)
    // Another contract makes no difference, since the refusal depends on the bill alone.
    expect((await call('/crm/crmCashier/relaContract', { id: CASHIER_BILL, contractId: 6006 })).msg).toBe('该收款单已关联合同')
  })
})

describe('the print page', () => {
  it('names the module and record and says whether a token came, never showing it', () => {
    // The id contains markup so that the page has to escape it, and the token is a distinct text
    // that would be noticed if it were printed.
    const html = printPage(new URLSearchParams({ module: 'contract', id: '6005<b>', token: 'secret-token-value' }))
    expect(html).toContain('data-testid="print-module">contract<')
    expect(html).toContain('6005&lt;b&gt;')
    expect(html).toContain('已携带')
    expect(html).not.toContain('secret-token-value')
    expect(printPage(new URLSearchParams({ module: 'contract', id: '1' }))).toContain('未携带')
  })
})
