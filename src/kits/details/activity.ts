// The activity-record tab's rules: chip to kind, day paging until ten records
// show, the node texts of the time axis and the route an entry's link opens.
import { fileSize } from '@/utils/util'

export interface ActivityChip {
  label: string
  value: number
}

export interface DayGroup {
  time: string
  list: Record<string, unknown>[]
  lastPage: boolean
}

const CHIP_KIND: Record<number, number | ''> = { 0: '', 1: 2, 2: 3, 3: 11, 4: 6, 5: 7, 6: 8, 7: 5, 8: 9 }

/** The `activityType` a chip asks for ("" for all kinds). */
export function chipActivityType(value: unknown): number | '' {
  const v = Number(value)
  return Object.prototype.hasOwnProperty.call(CHIP_KIND, v) ? CHIP_KIND[v]! : ''
}

const ALL_CHIPS: ActivityChip[] = [
  { label: '全部', value: 0 },
  { label: '客户', value: 1 },
  { label: '联系人', value: 2 },
  { label: '任务', value: 3 },
  { label: '合同', value: 4 },
  { label: '回款', value: 5 },
  { label: '日志', value: 6 },
  { label: '商机', value: 7 },
  { label: '审批', value: 8 },
]

/** The nine chips of the customer, pool customer, opportunity and receivable pages. */
export function allChips(): ActivityChip[] {
  return ALL_CHIPS.map((c) => ({ ...c }))
}

/** The contract page's chips: all, tasks, contracts, receivables, work logs, approvals. */
export function contractChips(): ActivityChip[] {
  return ALL_CHIPS.filter((c) => [0, 3, 4, 5, 6, 8].includes(c.value)).map((c) => ({ ...c }))
}

/** The contact page's chips. */
export function contactChips(): ActivityChip[] {
  return ALL_CHIPS.filter((c) => [0, 2, 3, 6, 8].includes(c.value)).map((c) => ({ ...c }))
}

const ROUTES: Record<number, [string, string]> = {
  2: ['/packages/crm/pages/customer/customerDetails/customerDetails', 'customerId'],
  3: ['/packages/crm/pages/customer/contactsDetails/contactsDetails', 'contactsId'],
  5: ['/packages/crm/pages/business/businessDetails/businessDetails', 'businessId'],
  6: ['/packages/crm/pages/contract/contractDetails/contractDetails', 'contractId'],
  7: ['/packages/crm/pages/collection/collectionDetails/collectionDetails', 'receivablesId'],
  8: ['/packages/me/views/logInfo/logInfo', 'logId'],
  9: ['/packages/me/views/approveInfo/approveInfo', 'examineId'],
  11: ['/packages/me/views/taskInfo/taskInfo', 'taskId'],
}

const LEAD_ROUTE: [string, string] = ['/packages/me/views/clueInfo/clueInfo', 'leadsId']

/**
 * The page an entry's link opens, or null: nothing for the page's own kind and
 * for kinds without a page. No `navigate`: the guard decides. Leads open only
 * where a page asks for them (`leads`): the activity tab of a record does not.
 */
export function activityRoute(activityType: unknown, activityTypeId: unknown, crmType: unknown, opts: { leads?: boolean } = {}): string | null {
  const kind = Number(activityType)
  if (!Number.isFinite(kind) || kind === Number(crmType)) return null
  const target = kind === 1 && opts.leads ? LEAD_ROUTE : ROUTES[kind]
  const id = typeof activityTypeId === 'number' || typeof activityTypeId === 'string' ? String(activityTypeId) : ''
  if (!target || id === '') return null
  return target[0] + '?' + target[1] + '=' + encodeURIComponent(id)
}

/** The size text of a file record, as the app writes every size. */
export const computeSize = (file: { size?: unknown } | null | undefined): string => fileSize(file?.size)

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** MM-DD of a day or time text. */
export const monthDay = (t: unknown): string => str(t).slice(5, 10)
/** HH:MM of a time text. */
export const clock = (t: unknown): string => str(t).slice(11, 16)
/** The year label of an axis node: only when this is not the first and its year differs from the one before. */
export function yearLabel(t: unknown, prev: unknown, first: boolean): string {
  if (first) return ''
  const y = str(t).slice(0, 4)
  return y !== '' && y !== str(prev).slice(0, 4) ? y + '年' : ''
}

export type FetchDay = (page: number, activityType: number | '') => Promise<{ code: unknown; data?: unknown }>

function asDay(data: unknown): DayGroup | null {
  if (!data || typeof data !== 'object') return null
  const d = data as Record<string, unknown>
  return { time: str(d.time), list: Array.isArray(d.list) ? (d.list.filter((r) => r && typeof r === 'object') as Record<string, unknown>[]) : [], lastPage: d.lastPage === true }
}

export interface DayPagerOptions {
  /** a reply without entries ends the chain, though more days may follow (the lead timeline) */
  stopOnEmpty?: boolean
  /** told each time a day starts or stops being asked */
  onBusy?: (busy: boolean) => void
}

/**
 * Loads days one request at a time until at least 10 records show or the last
 * day has come. One chain runs at a time: a reload starts a new one and drops
 * the replies of the older; reaching the bottom while a page is on its way asks
 * nothing more. A failed page is asked again by the next `more()`.
 */
export class DayPager {
  days: DayGroup[] = []
  count = 0
  lastPage = false
  page = 0
  private chain = 0
  private busy = false
  /** the page `more()` asks: the one after the last received, or the one that failed; 0 before any reload */
  private next = 0

  constructor(
    private fetchDay: FetchDay,
    private onChange: (p: DayPager) => void = () => undefined,
    readonly want = 10,
    private opts: DayPagerOptions = {},
  ) {}

  /** Page 1 with the kind; the shown days stay until the reply replaces them. */
  reload(activityType: number | ''): Promise<void> {
    const chain = ++this.chain
    this.kind = activityType
    return this.load(1, chain)
  }

  /** The next day, when there is one and nothing is on its way. */
  more(): Promise<void> {
    if (this.busy || this.lastPage || this.next === 0) return Promise.resolve()
    return this.load(this.next, this.chain)
  }

  /** Drops whatever is on its way (the tab is gone). */
  stop(): void {
    this.chain++
    this.setBusy(false)
  }

  private setBusy(busy: boolean): void {
    if (busy === this.busy) return
    this.busy = busy
    this.opts.onBusy?.(busy)
  }

  private kind: number | '' = ''

  private async load(page: number, chain: number): Promise<void> {
    this.setBusy(true)
    this.next = page
    let res: { code: unknown; data?: unknown }
    try {
      res = await this.fetchDay(page, this.kind)
    } catch {
      res = { code: 'fail' }
    }
    if (chain !== this.chain) return
    this.setBusy(false)
    const day = res.code === 0 ? asDay(res.data) : null
    if (!day) return
    this.days = page === 1 ? [day] : [...this.days, day]
    this.count = this.days.reduce((n, d) => n + d.list.length, 0)
    this.lastPage = day.lastPage
    this.page = page
    this.next = page + 1
    this.onChange(this)
    if (this.opts.stopOnEmpty && day.list.length === 0) return
    if (!this.lastPage && this.count < this.want) await this.load(page + 1, chain)
  }
}
