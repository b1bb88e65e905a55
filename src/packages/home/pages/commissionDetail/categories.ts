// The to-do page's own table of the eleven categories: the message centre's
// names, kinds and numbers, with what configures each list (record kind of
// the filter drawer, its tabs, the status tabs).
import { backlogCategories } from '@/pages/tabbars/message/messageModule'
import type { FillTabEntry } from '@/kits/list/types'

/** One status tab of a to-do list; `noRead` marks the tabs of handled records. */
export interface BacklogStatusTab {
  name: string
  value: number
  noRead?: boolean
}

export interface TodoCategory {
  name: string
  /** picks the list: "leads", "customer", "business", "contract", "receivables", "receivables_plan", "invoice" */
  crmType: string
  /** last segment of the list route */
  infoType: string
  /** what "全部已处理" sends */
  model: number
  /** the record kind the filter drawer offers extra fields of; none on the reminders */
  type?: number
  fillTab: FillTabEntry[]
  tabs?: BacklogStatusTab[]
  /** the list's own "待跟进" / "已跟进" tabs, and the drawer holds the scene alone */
  onlyScene?: boolean
  /** no status tabs and no `type` in the requests */
  tabHide?: boolean
}

const statusTab = (): FillTabEntry => ({
  name: '状态',
  fieldName: 'type',
  type: 'sort',
  defalut: '1',
  sort: [
    { name: '今日需联系', value: '1' },
    { name: '已逾期', value: '2' },
    { name: '已联系', value: '3' },
  ],
})

const sceneTab = (): FillTabEntry => ({
  name: '筛选场景',
  isDefalutFill: true,
  defalutFill: [
    {
      type: 'sceneSelect',
      title: '筛选场景',
      fieldName: 'isSub',
      defalut: '1',
      list: [
        { sceneId: '1', name: '我的' },
        { sceneId: '2', name: '我下属的' },
      ],
    },
  ],
})

// the contract, receivable and invoice lists: only the extra filter fields
const fieldsTab = (): FillTabEntry => ({ name: '筛选场景', isDefalutFill: true, defalutFill: [] })

const reviewTabs = (): BacklogStatusTab[] => [
  { name: '待审核', value: 1 },
  { name: '已审核', value: 2, noRead: true },
]

type Config = Omit<TodoCategory, 'name' | 'crmType' | 'infoType' | 'model'>

const CONFIG: Record<string, () => Config> = {
  todayLeads: () => ({ type: 1, fillTab: [statusTab(), sceneTab()] }),
  todayCustomer: () => ({ type: 2, fillTab: [statusTab(), sceneTab()] }),
  todayBusiness: () => ({ type: 5, fillTab: [sceneTab()] }),
  followLeads: () => ({ type: 1, fillTab: [sceneTab()], onlyScene: true }),
  followCustomer: () => ({ type: 2, fillTab: [sceneTab()], onlyScene: true }),
  putInPoolRemind: () => ({ type: 2, fillTab: [sceneTab()], onlyScene: true, tabHide: true }),
  checkContract: () => ({ type: 6, fillTab: [fieldsTab()], tabs: reviewTabs() }),
  checkReceivables: () => ({ type: 7, fillTab: [fieldsTab()], tabs: reviewTabs() }),
  remindReceivables: () => ({
    fillTab: [],
    tabs: [
      { name: '待回款', value: 1 },
      { name: '已回款', value: 2, noRead: true },
      { name: '已逾期', value: 3, noRead: true },
    ],
  }),
  endContract: () => ({
    type: 6,
    fillTab: [fieldsTab()],
    tabs: [
      { name: '即將到期', value: 1 },
      { name: '已到期', value: 2, noRead: true },
    ],
  }),
  checkInvoice: () => ({ type: 18, fillTab: [fieldsTab()], tabs: reviewTabs() }),
}

/** A fresh copy of the table, in the message centre's order. */
export function todoCategories(): TodoCategory[] {
  return backlogCategories().map((c) => ({ name: c.name, crmType: c.crmType, infoType: c.infoType, model: c.model, ...(CONFIG[c.infoType]?.() ?? { fillTab: [] }) }))
}

/** The category of an `infoType`; none for a text that names no category. */
export function categoryOf(infoType: unknown): TodoCategory | null {
  if (typeof infoType !== 'string' || infoType === '') return null
  return todoCategories().find((c) => c.infoType === infoType) ?? null
}
