// What the five sales bulletin pages share: the query they send, the store
// module of a plain list, the contract state labels, and for the follow-up
// page its tabs, their paging and the page a card opens.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { RecordTypeTable } from '@/utils/crmType'
import type { ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import { activityRoute } from '@/kits/details/activity'
import { loadSearchPage, type LoadResult, type Row, type SearchRows } from '@/kits/search/searchPaging'
import { text } from '@/packages/me/components/work/work'

/** 1 customers, 2 opportunities, 3 contracts, 4 receivables, 5 follow-up records. */
export type BulletinType = 1 | 2 | 3 | 4 | 5

export interface BulletinQuery {
  type: BulletinType
  search?: ''
  num: number
  size: number
  logId?: number | string
  today?: 1
  page?: number
  limit?: number
}

/** A log's id as sent: a number, or the text as it came when it is none. */
export function logIdValue(logId: string): number | string {
  const n = Number(logId)
  return logId.trim() !== '' && Number.isFinite(n) ? n : logId
}

/** The one query object a page keeps for its life (only the customer page sends `search`). */
export function bulletinQuery(type: BulletinType, withSearch = false): BulletinQuery {
  return withSearch ? { type, search: '', num: 1, size: 10 } : { type, num: 1, size: 10 }
}

/** Writes the page asked for into the page's query: `num`, `size`, then the log or today. */
export function askPage(query: BulletinQuery, num: number, size: number, logId: string): BulletinQuery {
  query.num = num
  query.size = size
  if (logId !== '') {
    delete query.today
    query.logId = logIdValue(logId)
  } else {
    delete query.logId
    query.today = 1
  }
  return { ...query }
}

/** The body a store action sends: the query with `page` and `limit` copied from `num` and `size`. */
export const withPaging = (query: BulletinQuery): BulletinQuery => ({ ...query, page: query.num, limit: query.size })

export type BulletinRows = SearchRows

type ListOperation = (query: BulletinQuery) => Promise<ApiEnvelope<ListData>>

/** The store module of a plain bulletin list: `resources`, paged through `loadData`. */
export function bulletinListModule(list: ListOperation) {
  return {
    namespaced: true,
    state: (): BulletinRows => ({ resources: [], loadSeq: 0 }),
    getters: { noneGetter: () => null },
    mutations: { none: () => undefined },
    actions: {
      async loadData({ state }: ActionContext<BulletinRows, RootState>, query: BulletinQuery): Promise<LoadResult> {
        const res = await loadSearchPage(state, query.num, () => list(withPaging(query)))
        hideLoadingCustom()
        return res
      },
    },
  } satisfies Module<BulletinRows, RootState>
}

const CONTRACT_STATES: Record<string, string> = { 3: '审核中', 1: '通过', 8: '已作废', 4: '撤回', 2: '拒绝' }

/** The state label of a contract row; nothing for the other states. */
export function contractLabel(checkStatus: unknown): string {
  const key = text(checkStatus)
  return Object.prototype.hasOwnProperty.call(CONTRACT_STATES, key) ? CONTRACT_STATES[key]! : ''
}

// ---------------------------------------------------------------- follow-up records

/** The display names of the record kinds, by code (the tab titles). */
export const typeToNameData: Record<number, string> = { ...RecordTypeTable.typeToNameData }

const OFFICE_KINDS: Record<number, string> = { 8: '日志', 9: '审批', 10: '日程', 11: '任务', 12: '邮件' }

/** The kind a card's record is of: the record kinds up to 7, then the office kinds of activity records. */
export function activityKindName(activityType: unknown): string {
  const n = Number(activityType)
  if (OFFICE_KINDS[n]) return OFFICE_KINDS[n]!
  return n >= 1 && n <= 7 ? (typeToNameData[n] ?? '') : ''
}

/** The page a card opens by the kind of its record; null for products, schedules, e-mails and the unknown. */
export const followRoute = (activityType: unknown, activityTypeId: unknown): string | null => activityRoute(activityType, activityTypeId, '', { leads: true })

export interface FollowKindTab {
  crmType: number
  name: string
  /** the last page asked for */
  page: number
  limit: 10
  totalRow: number
  /** a page of the tab is on its way */
  busy: boolean
  /** a reply (or a failure) to the first page came */
  answered: boolean
  query: {
    crmType: number
    queryType: 0
    type: 5
    index: number
    logId?: string
    today?: 1
  }
}

/** One tab per entry of the count reply, in its order; the log's id goes as the text it came in. */
export function buildTabs(entries: unknown, logId: string): FollowKindTab[] {
  const list = Array.isArray(entries) ? entries.filter((e) => e && typeof e === 'object') : []
  return list.map((e, index) => {
    const crmType = Number((e as Row).crmType)
    return {
      crmType,
      name: typeToNameData[crmType] ?? '',
      page: 0,
      limit: 10,
      totalRow: 0,
      busy: false,
      answered: false,
      query: { crmType, queryType: 0, type: 5, index, ...(logId !== '' ? { logId } : { today: 1 }) },
    }
  })
}

export const hasMore = (tab: FollowKindTab): boolean => tab.page * tab.limit < tab.totalRow

/** The count request: the log's id as a number, or today. */
export function countQuery(logId: string): { type: 5; logId?: number | string; today?: 1 } {
  return logId !== '' ? { type: 5, logId: logIdValue(logId) } : { type: 5, today: 1 }
}

/** The tab as its next page is asked. */
export const askingPage = (tab: FollowKindTab): FollowKindTab => ({ ...tab, page: tab.page + 1, busy: true })

/** The tab after its page came back: the total on success; on failure the page is stepped back so it is asked again. */
export function afterPage(tab: FollowKindTab, res: { code: unknown; data?: unknown }): FollowKindTab {
  if (res.code === 0) {
    const total = Number((res.data as Row | undefined)?.totalRow)
    return { ...tab, busy: false, answered: true, totalRow: Number.isFinite(total) && total > 0 ? total : 0 }
  }
  return { ...tab, busy: false, answered: true, page: Math.max(0, tab.page - 1) }
}

/** A next page may be asked: more rows, and none of the tab's pages on its way. */
export const canAskMore = (tab: FollowKindTab | undefined): tab is FollowKindTab => !!tab && !tab.busy && tab.page > 0 && hasMore(tab)

// ---------------------------------------------------------------- the plain lists

export interface CardLine {
  label: string
  value: unknown
}

/** How one of the plain bulletin lists shows and opens its rows. */
export interface BulletinListDef {
  title: string
  type: BulletinType
  size: number
  /** the row's id field */
  key: string
  icon?: string
  name?: (row: Row) => unknown
  side?: (row: Row) => string
  lines: (row: Row) => CardLine[]
  route: (row: Row) => string
}

const open = (path: string, key: string) => (row: Row) => path + '?' + key + '=' + encodeURIComponent(text(row[key]))

export const COLLECTION_LIST: BulletinListDef = {
  title: '今日新增回款',
  type: 4,
  size: 10,
  key: 'receivablesId',
  icon: 'balance-o',
  name: (r) => r.number,
  lines: (r) => [
    { label: '负责人：', value: r.ownerUserName },
    { label: '回款时间：', value: r.returnTime },
  ],
  route: open('/packages/crm/pages/collection/collectionDetails/collectionDetails', 'receivablesId'),
}

export const BUSINESS_LIST: BulletinListDef = {
  title: '今日新增商机',
  type: 2,
  size: 10,
  key: 'businessId',
  lines: (r) => [
    { label: '商机名称：', value: r.businessName },
    { label: '创建时间：', value: r.createTime },
    { label: '最后跟进时间：', value: r.lastTime },
    { label: '负责人：', value: r.ownerUserName },
  ],
  route: open('/packages/crm/pages/business/businessDetails/businessDetails', 'businessId'),
}

export const CONTRACT_LIST: BulletinListDef = {
  title: '今日新增合同',
  type: 3,
  size: 15,
  key: 'contractId',
  icon: 'description',
  name: (r) => r.name,
  side: (r) => contractLabel(r.checkStatus),
  lines: (r) => [{ label: '创建时间：', value: r.createTime }],
  route: open('/packages/crm/pages/contract/contractDetails/contractDetails', 'contractId'),
}
