// The to-do lists: the counts of the categories, one page of a category by
// state, scene and conditions, and "全部已处理", which moves the user's
// waiting records of a category to its handled state (so the counts drop).
import type { Route } from '../router'
import { fail, ok, pageOf } from '../envelope'
import { backlogNumbers, planRow, seedBacklog, type BacklogCategory, type BacklogEntry } from '../fixtures/backlog'
import type { CrmRecord } from '../fixtures/records'
import type { State } from '../state'
import { asRecord, asText } from './util'
import { addDays, formatDay } from '../clock'
import { newestFirst } from '../order'

const stores = new WeakMap<object, BacklogCategory[]>()

export function backlogStore(state: State): BacklogCategory[] {
  let s = stores.get(state.records)
  if (!s) {
    s = seedBacklog()
    stores.set(state.records, s)
  }
  return s
}

const dayFromToday = (days: number): string => formatDay(addDays(new Date(), days))

// the contracts' end days: one just ended, one about to end
const CONTRACT_END: Record<number, number> = { 6001: -10, 6004: 15 }
// the reminders' planned days
const PLAN_DAYS: Record<number, number> = { 1: 0, 2: 3, 3: -20, 4: -6 }

function contractRow(state: State, c: CrmRecord): CrmRecord {
  const id = Number(c.contractId)
  const received = (state.records.crmReceivables ?? [])
    .filter((r) => Number(r.contractId) === id && Number(r.checkStatus) === 1)
    .reduce((s, r) => s + (Number(r.money) || 0), 0)
  return {
    ...c,
    receivedMoney: received,
    unreceivedMoney: Math.max(0, (Number(c.money) || 0) - received),
    endTime: dayFromToday(CONTRACT_END[id] ?? 300),
  }
}

function rowOf(state: State, cat: BacklogCategory, e: BacklogEntry): CrmRecord | undefined {
  if (cat.module === 'plans') {
    const contract = (state.records.crmContract ?? [])[e.id - 1]
    return planRow(e.id, contract, dayFromToday(PLAN_DAYS[e.id] ?? 0))
  }
  const r = (state.records[cat.module] ?? []).find((x) => Number(x[cat.idField]) === e.id)
  if (!r) return undefined
  if (cat.module === 'crmCustomer') return { ...r, mobile: r.mobileNumber ?? '', telephone: r.telephoneNumber ?? '' }
  if (cat.module === 'crmContract') return contractRow(state, r)
  return { ...r }
}

/** The conditions of the list body: a row passes when its field holds one of the values. */
function passes(row: CrmRecord, conditions: unknown): boolean {
  if (!Array.isArray(conditions)) return true
  return conditions.every((c) => {
    const cond = asRecord(c)
    if (!cond || typeof cond.name !== 'string' || !Array.isArray(cond.values)) return true
    const field = asText(row[cond.name])
    return cond.values.some((v) => asText(v) !== '' && field.includes(asText(v)))
  })
}

export const backlogRoutes: Route[] = [
  { method: 'POST', path: '/crm/crmBackLog/num', handle: (_req, { state }) => ok(backlogNumbers(backlogStore(state))) },
  {
    method: 'POST',
    path: '/crm/crmBackLog/allDeal',
    handle: (req, { state }) => {
      const cat = backlogStore(state).find((c) => String(c.model) === asText(req.input.model))
      if (!cat) return fail('参数错误')
      for (const e of cat.entries) if (e.mine && e.status === cat.waiting) e.status = cat.handled
      return ok(null)
    },
  },
  {
    method: 'POST',
    path: '/crm/crmBackLog/:infoType',
    when: (p) => /^[A-Za-z]+$/.test(p.infoType ?? ''),
    handle: (req, { state }) => {
      const cat = backlogStore(state).find((c) => c.infoType === req.params.infoType)
      if (!cat) return fail('参数错误')
      const input = req.input
      const status = input.type === undefined || input.type === '' ? cat.waiting : asText(input.type)
      const sub = asText(input.isSub) === '2'
      const rows = cat.entries
        .filter((e) => e.status === status && e.mine !== sub)
        .map((e) => rowOf(state, cat, e))
        .filter((r): r is CrmRecord => !!r && passes(r, input.data))
      // records newest first; the reminders keep the order of their plans
      return ok(pageOf(cat.module === 'plans' ? rows : newestFirst(rows, cat.idField), input.page, input.limit ?? 10))
    },
  },
]
