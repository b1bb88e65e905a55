// The seven to-do lists as one table: what each asks, which status tabs it
// shows, what a row shows and opens, and how a lead or customer is called.
// The list component reads only this table, so the members differ here alone.
import { buildUrl } from '@/platform'
import { getXhStatusList } from '@/utils/util'
import { amountText } from '@/utils/amount'
import { buildSearchList } from '@/kits/list/listQuery'
import { ownNumbers, type CallTarget, type OwnNumbers } from '@/packages/crm/components/callRecord'
import { leadDetailsUrl } from '@/packages/me/components/leads/leads'
import type { BacklogStatusTab, TodoCategory } from '@/packages/home/pages/commissionDetail/categories'
import productIcon from '@/static/img/product.svg?url'
import contractIcon from '@/static/img/home/contract.svg?url'
import walletIcon from '@/static/img/home/collection.svg?url'
import printIcon from '@/static/img/home/invoice.svg?url'

export type Row = Record<string, unknown>
export type MemberName = 'clueList' | 'clientList' | 'businessList' | 'contractList' | 'collectionList' | 'invoiceList' | 'remind'

export interface CallConfig {
  /** the record kind of the call record: 1 lead, 2 customer */
  activityType: 1 | 2
  idField: string
  nameField: string
  /** customers send `nextTime` "", leads none */
  withNextTime: boolean
}

export interface Member {
  name: MemberName
  /** last segment of the list route */
  route(category: TodoCategory): string
  /** the member's own status tabs (leads, customers: shown only with `onlyScene`) */
  ownTabs?: BacklogStatusTab[]
  /** the conditions of the extra filter fields go with every page */
  sendsData: boolean
  call?: CallConfig
  /** the details page of a row */
  detail(row: Row): string | null
  /** the small picture of the kind */
  icon: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** A details page with `navigate`=true and the row's id; none for a row without one. */
function detailsOf(path: string, key: string, idField = key) {
  return (row: Row): string | null => {
    const id = text(row[idField])
    return id === '' ? null : buildUrl(path, { navigate: 'true', [key]: id })
  }
}

const CUSTOMER_DETAILS = '/packages/crm/pages/customer/customerDetails/customerDetails'
const followTabs = (): BacklogStatusTab[] => [
  { name: '待跟进', value: 1 },
  { name: '已跟进', value: 2, noRead: true },
]
const own = (c: TodoCategory): string => c.infoType

const MEMBERS: Record<MemberName, Member> = {
  clueList: {
    name: 'clueList',
    route: own,
    ownTabs: followTabs(),
    sendsData: true,
    call: { activityType: 1, idField: 'leadsId', nameField: 'leadsName', withNextTime: false },
    detail: (row) => leadDetailsUrl(row.leadsId),
    icon: productIcon,
  },
  clientList: {
    name: 'clientList',
    route: own,
    ownTabs: followTabs(),
    sendsData: true,
    call: { activityType: 2, idField: 'customerId', nameField: 'customerName', withNextTime: true },
    detail: detailsOf(CUSTOMER_DETAILS, 'customerId'),
    icon: productIcon,
  },
  businessList: {
    name: 'businessList',
    route: () => 'todayBusiness',
    ownTabs: [
      { name: '今日需联系', value: 1 },
      { name: '已预期', value: 2, noRead: true },
      { name: '已联系', value: 3, noRead: true },
    ],
    sendsData: true,
    detail: detailsOf('/packages/crm/pages/business/businessDetails/businessDetails', 'businessId'),
    icon: productIcon,
  },
  contractList: {
    name: 'contractList',
    route: own,
    sendsData: true,
    detail: detailsOf('/packages/crm/pages/contract/contractDetails/contractDetails', 'contractId'),
    icon: contractIcon,
  },
  collectionList: {
    name: 'collectionList',
    route: own,
    sendsData: true,
    detail: detailsOf('/packages/crm/pages/collection/collectionDetails/collectionDetails', 'receivablesId'),
    icon: walletIcon,
  },
  invoiceList: {
    name: 'invoiceList',
    route: own,
    sendsData: true,
    detail: detailsOf('/packages/me/views/invoiceInfo/invoiceInfo', 'invoiceId'),
    icon: printIcon,
  },
  remind: {
    name: 'remind',
    route: own,
    sendsData: false,
    // a reminder opens the customer it concerns
    detail: detailsOf(CUSTOMER_DETAILS, 'customerId'),
    icon: contractIcon,
  },
}

const BY_CRM_TYPE: Record<string, MemberName> = {
  leads: 'clueList',
  customer: 'clientList',
  business: 'businessList',
  contract: 'contractList',
  receivables: 'collectionList',
  invoice: 'invoiceList',
  receivables_plan: 'remind',
}

export function memberOf(crmType: unknown): Member | null {
  const name = typeof crmType === 'string' && Object.prototype.hasOwnProperty.call(BY_CRM_TYPE, crmType) ? BY_CRM_TYPE[crmType] : undefined
  return name ? MEMBERS[name] : null
}

const isPersonList = (m: Member): boolean => m.name === 'clueList' || m.name === 'clientList'

/** The status tabs the list shows: none on leads and customers without `onlyScene` (the drawer holds the state) or with `tabHide`. */
export function statusTabs(m: Member, c: TodoCategory): BacklogStatusTab[] {
  if (isPersonList(m)) return c.onlyScene && !c.tabHide ? (m.ownTabs ?? []) : []
  return m.ownTabs ?? c.tabs ?? []
}

/** The first scene of the category's last filter tab ("我的"). */
function firstScene(c: TodoCategory): unknown {
  const tab = c.fillTab[c.fillTab.length - 1]
  const grid = tab?.defalutFill?.find((i) => i.type === 'sceneSelect')
  return grid?.list?.[0]?.sceneId
}

/** The status and scene of the first request. */
export function initialQuery(m: Member, c: TodoCategory): Record<string, unknown> {
  if (isPersonList(m)) {
    if (c.tabHide) return { isSub: firstScene(c) }
    const option = c.fillTab[0]?.sort?.[0] as { value?: unknown } | undefined
    return { type: c.onlyScene ? m.ownTabs?.[0]?.value : option?.value, isSub: firstScene(c) }
  }
  if (m.name === 'businessList') {
    const grid = c.fillTab[c.fillTab.length - 1]?.defalutFill?.find((i) => i.type === 'sceneSelect')
    return { type: 1, isSub: grid?.defalut }
  }
  return { type: 1 }
}

/** The body of one page: page and size, the query, and (all but the reminders) the conditions out of root form3. */
export function pageBody(m: Member, query: Record<string, unknown>, page: number, size: number, form3: unknown): Record<string, unknown> {
  const body: Record<string, unknown> = { page, limit: size, ...query }
  if (m.sendsData) body.data = buildSearchList(form3)
  return body
}

/** A status tab chosen: its value becomes `type`; the header action goes on tabs of handled records. */
export function chooseTab(query: Record<string, unknown>, tab: BacklogStatusTab): { query: Record<string, unknown>; rightText: string } {
  return { query: { ...query, type: tab.value }, rightText: tab.noRead ? '' : '全部已处理' }
}

/** What a row shows (the opportunity rows draw their own). */
export interface RowView {
  title: string
  /** the approval state, or nothing */
  status: string
  lines: string[]
  amount: string
  /** the "重点关注" mark: true filled, false outline, null none */
  star: boolean | null
  chips: string[]
  /** "已成交" / "未成交" */
  deal: { text: string; done: boolean } | null
}

const money = (v: unknown): string => '¥' + (amountText(v) || '0')
const is = (v: unknown, n: number): boolean => v === n || v === String(n)

export function rowView(m: Member, row: Row): RowView {
  const view: RowView = { title: '', status: '', lines: [], amount: '', star: null, chips: [], deal: null }
  const status = getXhStatusList(row.checkStatus as number | string | undefined) ?? ''
  switch (m.name) {
    case 'clueList':
    case 'clientList': {
      const lead = m.name === 'clueList'
      view.title = text(lead ? row.leadsName : row.customerName)
      view.lines = ['负责人：' + text(row.ownerUserName), '最后跟进：' + text(row.lastTime), '客户等级：' + text(row.level)]
      view.star = is(row.star, 1)
      if (!lead) {
        if (Number(row.businessCount) > 0) view.chips = ['商机']
        view.deal = is(row.dealStatus, 1) ? { text: '已成交', done: true } : { text: '未成交', done: false }
      }
      break
    }
    case 'contractList':
      Object.assign(view, {
        title: text(row.name),
        status,
        lines: ['客户名称：' + text(row.customerName), '已汇款' + money(row.receivedMoney), '未汇款' + money(row.unreceivedMoney), '合同结束时间：' + text(row.endTime)],
        amount: money(row.money),
      })
      break
    case 'collectionList':
      Object.assign(view, { title: text(row.number), status, lines: ['客户名称：' + text(row.customerName), '回款时间：' + text(row.returnTime)], amount: money(row.money) })
      break
    case 'invoiceList':
      Object.assign(view, {
        title: text(row.invoiceApplyNumber),
        status,
        lines: [text(row.customerName), '操作人：' + text(row.ownerUserName), '开票日期：' + text(row.createTime)],
        amount: money(row.invoiceMoney),
      })
      break
    case 'remind':
      Object.assign(view, { title: text(row.contractNum), lines: ['客户名称：' + text(row.customerName), '计划回款时间：' + text(row.returnDate)], amount: money(row.money) })
      break
    case 'businessList':
      view.title = text(row.businessName)
      break
  }
  return view
}

/** The confirm-call sheet of a lead or customer: it counts and offers `mobile` and `telephone`. */
export function callSheet(call: CallConfig, row: Row | null): OwnNumbers {
  const r = row ?? {}
  return ownNumbers(r[call.nameField], { phone: r.mobile, tel: r.telephone }, [r.mobile, r.telephone])
}

export function callTarget(call: CallConfig, row: Row | null): CallTarget {
  const id = row?.[call.idField]
  return { activityType: call.activityType, activityTypeId: typeof id === 'number' || typeof id === 'string' ? id : '' }
}
