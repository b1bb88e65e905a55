// Routes of the cashier: the bills of a month within a data scope (all, not
// linked or linked; an amount compared in cents), the month's count and sum,
// and the link of a bill to a contract, which makes the receivable of the
// money paid.
import type { ApiRequest, Ctx, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { moduleByWord } from '../fixtures/modules'
import type { CrmRecord } from '../fixtures/records'
import { userById, type State } from '../state'
import { logAction } from './crm'
import { freeNumber } from './receivables'
import { asRecord, asText, nowText } from './util'

/**
 * Creates the list on first use and stores it in the state, so callers that add to the returned
 * array change the stored records.
 */
const records = (state: State, word: string): CrmRecord[] => (state.records[word] ??= [])
const bills = (state: State) => records(state, 'crmCashier')
/**
 * Blank text gives NaN, because Number('') would be 0 and a missing choice would then pass for a
 * real zero.
 */
const num = (v: unknown): number => (typeof v === 'number' ? v : asText(v).trim() === '' ? NaN : Number(asText(v)))
/**
 * Rounding removes the float remainder: 19.99 * 100 comes out just below 1999 and is rounded to
 * it. Anything that is no number gives NaN, which equals nothing and so never matches in a
 * comparison.
 */
const cents = (v: unknown): number => (Number.isFinite(num(v)) ? Math.round(num(v) * 100) : NaN)
const blank = (v: unknown): boolean => v === undefined || v === null || asText(v).trim() === ''

/** The sales people whose bills a `DataScope` shows the user: 1 self, 2 with subordinates, 3 the department, 4 with its sub-departments. */
export function scopeUsers(state: State, userId: number, dataType: number): Set<number> {
  const me = userById(state, userId)
  // An unknown user gets an empty set and therefore sees no bills.
  if (!me) return new Set()
  if (dataType === 1) return new Set([me.userId])
  if (dataType === 2) {
    const out = new Set([me.userId])
    // One pass over the staff is not enough, since a subordinate may be listed before the
    // superior. Passes repeat until one adds nobody; a user already in the set is skipped, so even
    // a circle of parents ends.
    for (let grew = true; grew; ) {
      grew = false
      for (const u of state.staff)
        if (!out.has(u.userId) && out.has(u.parentId)) {
          out.add(u.userId)
          grew = true
        }
    }
    return out
  }
  // Every type other than 1 and 2 comes here; type 3 stays with this one department, and only type
  // 4 widens it.
  const depts = new Set([me.deptId])
  if (dataType === 4)
    for (let grew = true; grew; ) {
      grew = false
      for (const d of state.depts)
        if (!depts.has(d.deptId) && depts.has(d.parentId)) {
          depts.add(d.deptId)
          grew = true
        }
    }
  // Staff are picked by department alone, whatever their place under the user.
  return new Set(state.staff.filter((u) => depts.has(u.deptId)).map((u) => u.userId))
}

/** The bills of month `ym` (YYYYMM) the user's scope shows. */
function billsOf(state: State, req: ApiRequest, input: Record<string, unknown>): CrmRecord[] | string {
  // A returned string is the refusal text, so callers test the type before they use the list.
  const ym = asText(input.ym)
  if (!/^\d{6}$/.test(ym)) return '请选择月份'
  const dataType = num(input.dataType)
  if (![1, 2, 3, 4].includes(dataType)) return '请选择数据范围'
  const users = scopeUsers(state, req.user.userId, dataType)
  // 202405 becomes 2024-05, the prefix that the creation time of a bill must start with.
  const month = `${ym.slice(0, 4)}-${ym.slice(4)}`
  // The filter makes a new array, so sorting newest first leaves the stored order as it is.
  return bills(state)
    .filter((b) => asText(b.createTime).startsWith(month) && users.has(num(b.saleUserId)))
    .sort((a, b) => asText(b.createTime).localeCompare(asText(a.createTime)))
}

function billView(state: State, b: CrmRecord): CrmRecord {
  const { contractId: _c, saleUserId, ...rest } = b
  return { ...rest, saleUserName: userById(state, saleUserId)?.realname ?? '' }
}

function page(req: ApiRequest, { state }: Ctx): Reply {
  const input = asRecord(req.body) ?? req.input
  const found = billsOf(state, req, input)
  if (typeof found === 'string') return fail(found)
  // Any value but 1 or 2, a missing one included, leaves the list unfiltered.
  const rela = num(input.relaState)
  let list = found
  if (rela === 1) list = list.filter((b) => blank(b.orderNum))
  else if (rela === 2) list = list.filter((b) => !blank(b.orderNum))
  if (!blank(input.money)) {
    // The amount asked for is already in cents and only the bill's is converted: a request of 1250
    // finds a bill of 12.5.
    const wanted = num(input.money)
    list = list.filter((b) => cents(b.money) === wanted)
  }
  return ok(pageOf(list.map((b) => billView(state, b)), input.page, input.limit))
}

/**
 * Covers the whole month in the scope; the link state and amount filters of the page are not
 * applied here.
 */
function statistics(req: ApiRequest, { state }: Ctx): Reply {
  const found = billsOf(state, req, req.input)
  if (typeof found === 'string') return fail(found)
  // An empty month answers null as its sum, not 0.00.
  if (found.length === 0) return ok({ count: 0, sumMoney: null })
  // Adding whole cents avoids float drift: 0.1 and 0.2 give 10 + 20 = 30, shown as 0.30. A bill
  // with an unreadable amount adds 0 but is still counted.
  const sum = found.reduce((n, b) => n + (cents(b.money) || 0), 0)
  return ok({ count: found.length, sumMoney: (sum / 100).toFixed(2) })
}

const RECEIVABLES = moduleByWord('crmReceivables')!

/** Links a bill once; the money paid becomes a receivable of the contract (passed, or waiting for a contract in review). */
function relaContract(req: ApiRequest, { state }: Ctx): Reply {
  const b = asRecord(req.body) ?? req.input
  const bill = bills(state).find((x) => String(x.id) === asText(b.id).trim())
  if (!bill) return fail('收款单不存在')
  const contract = records(state, 'crmContract').find((c) => String(c.contractId) === asText(b.contractId).trim())
  if (!contract) return fail('合同已删除')
  // Either field marks a bill as linked. The test stands before the id is taken and before any
  // write, so a refusal leaves the state untouched.
  if (!blank(bill.orderNum) || !blank(bill.contractId)) return fail('该收款单已关联合同')
  const id = ++state.nextId
  const now = nowText()
  const receivable: CrmRecord = {
    receivablesId: id,
    number: freeNumber(state),
    customerId: contract.customerId,
    customerName: contract.customerName,
    contractId: contract.contractId,
    contractNum: contract.num,
    contractName: contract.name,
    money: cents(bill.money) / 100,
    returnTime: asText(bill.createTime).slice(0, 10),
    // the WeChat or the Alipay code the bill was paid with
    returnType: num(bill.collectMoneyType) >= 3 ? 9203 : 9202,
    planId: '',
    checkStatus: num(contract.checkStatus) === 1 ? 1 : 6,
    remark: asText(bill.mark),
    ownerUserId: req.user.userId,
    ownerUserName: req.user.realname,
    createUserId: req.user.userId,
    createTime: now,
    updateTime: now,
    batchId: '',
  }
  records(state, 'crmReceivables').unshift(receivable)
  logAction(state, RECEIVABLES, id, req.user.userId, ['新建了回款'])
  // These fields close the bill to a second link, and orderNum also moves it to the linked side of
  // the page filter.
  Object.assign(bill, { contractId: contract.contractId, orderNum: contract.num, receivablesNum: receivable.number })
  return ok(null, '关联成功')
}

export const cashierRoutes: Route[] = [
  { method: 'POST', path: '/crm/crmCashier/page', handle: page },
  { method: 'GET', path: '/crm/crmCashier/cashierStatistics', handle: statistics },
  { method: 'POST', path: '/crm/crmCashier/relaContract', handle: relaContract },
]
