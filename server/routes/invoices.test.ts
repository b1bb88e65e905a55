// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { APPROVED, AWAITING, INVOICED, NO_TITLE_TYPE, REFUSED, SUBMITTED, WITHDRAWN } from '../fixtures/invoices'
import { apiRoutes } from './index'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
let ctx: Ctx

/**
 * Runs a route's handler directly, without a server. The path is matched against the full
 * apiRoutes list, so the order of the route families counts here too, and a path that matches
 * nothing throws instead of looking like a failed reply. Only the reply's body is returned, so
 * tests tell success from refusal by code and msg.
 */
async function call(path: string, body: unknown = {}, userId = 1): Promise<Json> {
  const m = matchRoute(apiRoutes, 'POST', path)
  if (!m) throw new Error('no route ' + path)
  const input = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  // The user is looked up in the state of the current test; userId must belong to a seeded user,
  // since the assertion hides a missing one.
  const req = { method: 'POST', path, query: {}, headers: {}, contentType: 'application/json', body, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}
const read = async (id: number) => (await call('/crm/crmInvoice/queryById/' + id, { label: String(id) })).data as Json
const flow = async (recordId: unknown, userId = 1) => (await call('/examine/examineRecord/queryExamineRecordList', { recordId }, userId)).data as Json
const log = async (recordId: unknown) => (await call('/examine/examineRecord/queryExamineRecordLog', { recordId: String(recordId) })).data as Json[]
/**
 * Flow 710302 is the step whose approver the submitter chooses; user 7 is picked for it. A
 * submission without this pick is refused.
 */
const picks = { label: 3, dataMap: {}, optionalList: [{ flowId: 710302, userList: [7] }] }
/**
 * The amount is sent as text, as a form would send it, and is expected back as the number 12345.6.
 */
const entity = { invoiceApplyNumber: '', customerId: 1002, contractId: 6005, contractMoney: 20000, invoiceMoney: '12345.6', invoiceType: 2, titleType: 1, invoiceTitle: '启航教育科技有限公司' }

beforeEach(() => {
  // Approval records are stored per records object, so a new state also gets newly seeded
  // approvals, and a decision made in one test does not reach the next. ctx is built afterwards
  // because it has to hold this same state.
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('invoice routes', () => {
  it('the seeds: every approval state, who filed them, searched by number, customer or contract number', async () => {
    const list = async (search = '') => (await call('/crm/crmInvoice/queryPageList', { type: 18, page: 1, limit: 10, search })).data.list as Json[]
    const all = await list()
    // Comparing sets ignores order and repeats: each of these states must occur at least once, and
    // no other may.
    expect(new Set(all.map((r) => r.checkStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 8]))
    expect(all.find((r) => r.invoiceId === AWAITING)).toMatchObject({ createUserName: '周若溪', invoiceMoney: 12345.6, invoiceDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
    // The field is absent here, not null; the update test below sends null for the same invoice
    // and expects null back.
    expect((await read(NO_TITLE_TYPE)).titleType).toBeUndefined()
    expect((await list('HT20250611')).map((r) => r.invoiceId)).toEqual([AWAITING])
    // The order of the ids is checked as well, not only which invoices match.
    expect((await list('启航教育')).map((r) => r.invoiceId)).toEqual([NO_TITLE_TYPE, AWAITING, INVOICED])
    expect((await list('FP20250605')).map((r) => r.invoiceId)).toEqual([REFUSED])
  })

  it('the approval records: the demo user decides one, withdraws another; a decision moves the invoice', async () => {
    const awaiting = await read(AWAITING)
    // isCheck is 1 because user 1 is an approver whose turn it is; isRecheck is 0 because 周若溪
    // filed the invoice. The next invoice, filed by user 1, gives the reverse, since a submitter
    // is never among the approvers.
    expect([(await flow(awaiting.examineRecordId)).isCheck, (await flow(awaiting.examineRecordId)).isRecheck]).toEqual([1, 0])
    const submitted = await read(SUBMITTED)
    expect([(await flow(submitted.examineRecordId)).isCheck, (await flow(submitted.examineRecordId)).isRecheck]).toEqual([0, 1])
    // Ids and status are sent as text; the handler converts them before comparing. The remark is
    // required: decide turns down a refusal or a withdrawal with a blank one.
    const refused = await call('/examine/examineRecord/auditExamine', { typeId: String(AWAITING), recordId: String(awaiting.examineRecordId), status: '2', remarks: '金额有误' })
    expect(refused.code).toBe(0)
    // Read from the invoice, not from the approval record: the decision has to reach both.
    expect((await read(AWAITING)).checkStatus).toBe(2)
    const withdrawn = await call('/examine/examineRecord/auditExamine', { typeId: String(SUBMITTED), recordId: String(submitted.examineRecordId), status: '4', remarks: '重新开' })
    expect(withdrawn.code).toBe(0)
    expect((await read(SUBMITTED)).checkStatus).toBe(4)
    // The log starts with the submission, status 6, and the withdrawal follows as an entry of the
    // submitter with status 4.
    expect((await log(submitted.examineRecordId)).map((e) => [e.examineUserName, e.examineStatus])).toEqual([
      ['林嘉言', 6],
      ['林嘉言', 4],
    ])
  })

  it('the log: the submission, then the decisions in time order with their remarks; an unknown record fails', async () => {
    const entries = await log((await read(AWAITING)).examineRecordId)
    // Approvers who have not decided yet have no entry, so user 1, whose turn it is, is missing.
    // 马浩's empty remark is valid, as an approval needs none.
    expect(entries.map((e) => [e.examineUserName, e.examineStatus, e.remarks])).toEqual([
      ['周若溪', 6, ''],
      ['高明', 1, '同意'],
      ['马浩', 1, ''],
    ])
    expect(entries.every((e) => typeof e.examineTime === 'string' && e.examineTime !== '')).toBe(true)
    expect((await log((await read(REFUSED)).examineRecordId)).map((e) => e.examineStatus)).toEqual([6, 2])
    expect((await log((await read(WITHDRAWN)).examineRecordId)).map((e) => e.examineStatus)).toEqual([6, 4])
    expect((await call('/examine/examineRecord/queryExamineRecordLog', { recordId: '1' })).code).not.toBe(0)
  })

  it('a new invoice is numbered, keeps its codes and files a record under review; without picks it is refused', async () => {
    expect((await call('/crm/crmInvoice/add', { entity, field: [], examineFlowData: { label: 3, dataMap: {}, optionalList: [] } })).msg).toBe('请选择审批人')
    // The picks are valid here, so the missing customer is the one reason left to refuse.
    expect((await call('/crm/crmInvoice/add', { entity: { ...entity, customerId: '' }, field: [], examineFlowData: picks })).msg).toBe('请选择客户')
    const added = await call('/crm/crmInvoice/add', { entity, field: [], examineFlowData: picks })
    expect(added.code).toBe(0)
    const inv = await read(added.data.invoiceId)
    // customerName and contractNum were not sent; they are found through the ids 1002 and 6005.
    expect(inv).toMatchObject({ invoiceMoney: 12345.6, invoiceType: 2, titleType: 1, checkStatus: 3, customerName: '启航教育科技有限公司', contractNum: 'HT20250611', createUserName: '林嘉言' })
    // The entity carries an empty number, so this one was assigned on adding.
    expect(inv.invoiceApplyNumber).toMatch(/^FP\d{11}$/)
    // The first entry is the submission. The last step names three people, but user 1 is one of
    // them and is left out as the submitter, which leaves two.
    expect((await flow(inv.examineRecordId)).examineFlowList.map((s: Json) => s.userList.length)).toEqual([1, 1, 1, 2])
  })

  it('an update: refused while in review, a title type of null kept as null, a refused invoice submitted again', async () => {
    expect((await call('/crm/crmInvoice/update', { entity: { invoiceId: String(AWAITING), ...entity }, field: [] })).msg).toBe('审核中的发票撤回后才可以编辑')
    // Without examineFlowData the invoice is saved but not submitted, so its checkStatus stays 5.
    const draft = await call('/crm/crmInvoice/update', { entity: { invoiceId: String(NO_TITLE_TYPE), customerId: 1002, invoiceMoney: 3600, titleType: null, contactsWeixin: 'wx_new' }, field: [] })
    expect(draft.code).toBe(0)
    expect(await read(NO_TITLE_TYPE)).toMatchObject({ titleType: null, contactsWeixin: 'wx_new', checkStatus: 5 })
    // With examineFlowData the same route submits the invoice again, and its checkStatus goes from
    // 2 to 3.
    const again = await call('/crm/crmInvoice/update', { entity: { invoiceId: String(REFUSED), batchId: 'b', customerId: 1010, invoiceMoney: 15000, invoiceType: 3 }, field: [], examineFlowData: picks })
    expect(again.code).toBe(0)
    expect(await read(REFUSED)).toMatchObject({ checkStatus: 3, invoiceType: 3 })
  })

  it('the field list of an edit holds the stored values, the relations as lists', async () => {
    const groups = (await call('/crm/crmInvoice/field/' + REFUSED, { label: 18, id: String(REFUSED) })).data as Json[][]
    // Fields come in groups, so the groups are flattened before a field is looked up by name.
    const by = (name: string) => groups.flat().find((f) => f.fieldName === name)!
    expect(by('customerId').value).toEqual([{ customerId: 1010, customerName: expect.any(String) }])
    expect(by('contractId').value).toEqual([{ contractId: 6003, contractNum: 'HT20250603' }])
    // The value is the stored code, 3, and setting holds the five options to choose from.
    expect([by('invoiceType').value, by('invoiceType').setting.length]).toEqual([3, 5])
    // An empty id asks for the form of a new invoice, where each value is an empty string.
    expect((await call('/crm/crmInvoice/field', { label: 18, id: '' })).data.flat().every((f: Json) => f.value === '')).toBe(true)
  })

  it('marking as invoiced: approved invoices only, the three values kept, and again', async () => {
    expect((await call('/crm/crmInvoice/updateInvoiceStatus', { invoiceId: String(REFUSED), invoiceNumber: '1', logisticsNumber: '', realInvoiceDate: '' })).code).not.toBe(0)
    // An empty logistics number is accepted and stored as an empty string.
    const marked = await call('/crm/crmInvoice/updateInvoiceStatus', { invoiceId: String(APPROVED), invoiceNumber: 'NO1', logisticsNumber: '', realInvoiceDate: '2025-06-30' })
    expect(marked.code).toBe(0)
    expect(await read(APPROVED)).toMatchObject({ invoiceStatus: 1, invoiceNumber: 'NO1', logisticsNumber: '', realInvoiceDate: '2025-06-30' })
    // An invoice already marked can be marked again, here with an empty date.
    expect((await call('/crm/crmInvoice/updateInvoiceStatus', { invoiceId: String(INVOICED), invoiceNumber: 'NO2', logisticsNumber: 'SF', realInvoiceDate: '' })).code).toBe(0)
  })

  it('stored titles per customer; none for a customer without', async () => {
    const titles = async (customerId: number) => (await call('/crm/crmCustomer/queryInvoiceInfo', { page: 1, limit: 10, customerId: String(customerId), search: '' })).data.list as Json[]
    expect((await titles(1002)).map((t) => t.titleType)).toEqual([1, 2])
    expect(await titles(1001)).toHaveLength(1)
    // A customer without stored titles gets an empty list, not a failure.
    expect(await titles(1006)).toEqual([])
  })
})
