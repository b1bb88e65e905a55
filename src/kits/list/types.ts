// Shapes of the list kit: the drawer's tabs and answer, the extra filter
// values and the list query that the record lists send.

/** One option of a sort tab: a list head with its direction. */
export interface SortOption {
  name: string
  fieldName: string
  /** 2 ascending ("正序"), 1 descending ("倒序") */
  sort: 1 | 2
  [key: string]: unknown
}

/** A plain option of a single- or multiple-choice tab. */
export interface PlainOption {
  name: string
  value: string | number
  text?: string
  fieldName?: string
  [key: string]: unknown
}

/** The chosen sort: a list head's fieldName and its direction; both '' for none. */
export interface SortChoice {
  name: string
  value: 1 | 2 | ''
}

export interface SceneEntry {
  sceneId: number | string
  name: string
  [key: string]: unknown
}

export interface SelectSetting {
  label: string
  value: string | number
}

/** One input of a tab of inputs. */
export interface DefaultFillItem {
  type: 'sceneSelect' | 'text' | 'select' | 'date'
  title?: string
  fieldName: string
  defalut?: unknown
  /** scene grids only: replaces `defalut` */
  changeValue?: unknown
  list?: SceneEntry[]
  placeholder?: string
  setting?: SelectSetting[]
  value?: unknown
  [key: string]: unknown
}

/** One tab of the sort and filter drawer, as a list's store defines it. */
export interface FillTabEntry {
  name: string
  fieldName?: string
  type?: string
  sort?: Array<SortOption | PlainOption>
  defalut?: unknown
  changeValue?: unknown
  checkAll?: boolean
  isDefalutFill?: boolean
  defalutFill?: DefaultFillItem[]
  icon?: string
  [key: string]: unknown
}

/** The drawer's answer (`sortFill`): one value per tab and per input, by fieldName. */
export type FillAnswer = Record<string, unknown> & { action?: 'close' }

/** A value of root `form3`: typed text, or a picked option / date. */
export type Form3Value = string | { value: string; formType: string }
export type Form3 = Record<string, Form3Value>

export interface SearchCondition {
  type: 1
  values: string[]
  name: string
  formType?: 'datetime'
}

/** The JSON body of a paged CRM list request. */
export interface ListQuery {
  page: number
  limit: number
  search: string
  type: number
  sortField: string
  order: 1 | 2 | ''
  sceneId: unknown
  searchList: SearchCondition[]
  num?: number
  size?: number
  customerType?: string
  [key: string]: unknown
}

/** A field descriptor offered by the filter-field chooser (the keys fill-form reads). */
export interface FilterField {
  fieldName: string
  name: string
  formType?: string
  setting?: unknown[]
  isNull?: number
  superiorList?: unknown[]
  subordinateList?: unknown[]
  [key: string]: unknown
}

/** The event of the entry bar. */
export interface FillModalShow {
  type: number
  action?: '操作'
}
