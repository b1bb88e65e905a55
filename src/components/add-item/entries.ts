// The extras panel's rows: which entries make a row, the start value of each
// in root `addFormitem`, when a row counts as set and what it then reads.
import { getCdnUrl } from '@/config'
import { isRecord } from '@/utils/isRecord'

/**
 * Kept as a constant tuple so that the union type and the runtime check in `isAddItemType` come
 * from one list. A type added here also needs an entry in `PICTURES`, or that record no longer
 * compiles.
 */
export const ADD_ITEM_TYPES = ['radio', 'person', 'date', 'select', 'addTask', 'addBusiness', 'addLable', 'file', 'img'] as const
export type AddItemType = (typeof ADD_ITEM_TYPES)[number]

export interface LinkedRow {
  name: string
  url: string
  [key: string]: unknown
}

/** One extra, as the page gives it. */
export interface AddItemEntry {
  type: string
  formName: string
  name?: string
  setting?: unknown[]
  data?: LinkedRow[]
  /**
   * `buildRows` takes only a literal true as hidden; a 1 or 'true' leaves the row visible.
   */
  hidden?: boolean
  value?: unknown
  [key: string]: unknown
}

export interface RelatedEntry {
  id: number | string
  name: string
  [key: string]: unknown
}

/** The related-records picker's answer. */
export interface RelatedRecordsSelection {
  customerIds: RelatedEntry[]
  contactsIds: RelatedEntry[]
  businessIds: RelatedEntry[]
  contractIds: RelatedEntry[]
}

/**
 * `readSelection` and `selectionCount` both loop over this list, so a kind left out here would be
 * neither read nor counted.
 */
export const RELATED_KINDS = ['customerIds', 'contactsIds', 'businessIds', 'contractIds'] as const
export type RelatedKind = (typeof RELATED_KINDS)[number]
export const RELATED_LABELS: Record<RelatedKind, string> = { customerIds: '客户', contactsIds: '联系人', businessIds: '商机', contractIds: '合同' }

/**
 * A function rather than a constant, so each caller gets its own four arrays and a push into one
 * selection can't show up in another.
 */
export const emptySelection = (): RelatedRecordsSelection => ({ customerIds: [], contactsIds: [], businessIds: [], contractIds: [] })

/** A stored or handed-over selection; a missing value or list counts as empty. */
export function readSelection(v: unknown): RelatedRecordsSelection {
  const rec = isRecord(v) ? v : {}
  const out = emptySelection()
  // List items that aren't records are dropped and the rest are copied one level deep, so changing
  // a field of the result leaves the input alone; nested objects stay shared.
  for (const k of RELATED_KINDS) out[k] = Array.isArray(rec[k]) ? (rec[k] as unknown[]).filter(isRecord).map((e) => ({ ...e }) as RelatedEntry) : []
  return out
}

/**
 * Adds up the list lengths across the kinds: one customer and one contract make 2. The same record
 * listed twice counts twice.
 */
export const selectionCount = (s: RelatedRecordsSelection): number => RELATED_KINDS.reduce((n, k) => n + s[k].length, 0)

const PICTURES: Record<AddItemType, { img: string; active: string }> = {
  radio: { img: 'yuan.png', active: 'yuan.png' },
  person: { img: 'icon_linkman@3x.png', active: 'icon_linkman@3x.png' },
  date: { img: 'icon_schedule@3x.png', active: 'icon_schedule@3x.png' },
  select: { img: 'icon_bookmark@3x.png', active: 'icon_bookmark@3x.png' },
  addTask: { img: 'icon_list@3x.png', active: 'icon_list@3x.png' },
  addBusiness: { img: 'icon_link@3x(1).png', active: 'icon_link@3x(1).png' },
  addLable: { img: 'icon_tag@3x.png', active: 'icon_tag@3x.png' },
  file: { img: 'icon_link@3x.png', active: 'icon_link@3x.png' },
  img: { img: 'icon_pic%403x.png', active: 'icon_linkman@3x.png' },
}

/**
 * The name is appended as it stands, without encoding, so the names in `PICTURES` must already be
 * in the form the address needs.
 */
export const picture = (name: string): string => getCdnUrl() + '/crm/images/me/' + name

export interface AddItemRow {
  type: AddItemType
  formName: string
  name: string
  setting: unknown[]
  data: LinkedRow[]
  hidden: boolean
  img: string
  activeImg: string
}

export const isAddItemType = (t: unknown): t is AddItemType => (ADD_ITEM_TYPES as readonly unknown[]).includes(t)

/**
 * Input that isn't an array gives no rows. The order of the entries is kept, and hidden ones stay
 * in the result with `hidden` set, so leaving them out of view is up to the caller.
 */
export function buildRows(entries: unknown): AddItemRow[] {
  const list = Array.isArray(entries) ? entries.filter(isRecord) : []
  // The type filter must run before the mapping, since `PICTURES[type]` is undefined for an
  // unknown type and reading `.img` from it would throw.
  return list
    .filter((e) => isAddItemType(e.type))
    .map((e) => {
      const type = e.type as AddItemType
      return {
        type,
        formName: String(e.formName ?? ''),
        name: String(e.name ?? ''),
        setting: Array.isArray(e.setting) ? e.setting : [],
        data: Array.isArray(e.data) ? (e.data.filter(isRecord) as LinkedRow[]) : [],
        hidden: e.hidden === true,
        img: picture(PICTURES[type].img),
        activeImg: picture(PICTURES[type].active),
      }
    })
}

/** The start of `addFormitem`: one key per row. */
export function initialValues(entries: unknown): Record<string, unknown> {
  const list = Array.isArray(entries) ? entries.filter(isRecord) : []
  const out: Record<string, unknown> = {}
  for (const e of list) {
    if (!isAddItemType(e.type)) continue
    const key = String(e.formName ?? '')
    // Only undefined falls through to a default; null, 0 and '' are kept as given. A given object
    // or array is stored by reference, not copied.
    if (e.value !== undefined) out[key] = e.value
    else out[key] = e.type === 'addBusiness' ? emptySelection() : ''
  }
  return out
}

/** Ids of a person extra's comma-joined value. */
export function personIds(value: unknown): string[] {
  return typeof value === 'string' || typeof value === 'number'
    ? String(value)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : []
}

/**
 * The order of the tests matters: the types with their own value shape are settled first, then the
 * empty values shared by the rest, and last what a 0 means.
 */
export function isActive(type: AddItemType, value: unknown): boolean {
  // The selection is an object even when its four lists are empty, so without this branch it would
  // reach the last line and count as set.
  if (type === 'addBusiness') return selectionCount(readSelection(value)) > 0
  if (type === 'person') return typeof value === 'string' && value !== ''
  // Must come before the select shortcut below: a select holding '' is not set, while one holding
  // 0 is.
  if (value === null || value === undefined || value === '') return false
  if (Array.isArray(value) || typeof value === 'string') return value.length > 0
  // a chosen option may be the value 0; anything else loosely equal to '' is not set
  if (type === 'select') return true
  // Reached by numbers, booleans and plain objects of the remaining types: a radio value of 1 is
  // set, 0 and false are not.
  return !(typeof value === 'number' && value === 0) && value !== false
}

export interface SelectOption {
  value: unknown
  label: string
}

/**
 * Settings that aren't records are skipped, and a missing label becomes '' so the text never reads
 * "undefined".
 */
export function selectOptions(setting: unknown[]): SelectOption[] {
  return setting.filter(isRecord).map((o) => ({ value: o.value, label: String(o.label ?? '') }))
}

/**
 * Doesn't check `isActive` itself: a file row with '' still yields a text, with a count of 0.
 */
export function activeText(row: AddItemRow, value: unknown): string {
  switch (row.type) {
    case 'person':
      return '继续添加人员，已添加' + personIds(value).length + '人'
    case 'date':
    case 'addTask':
      return row.name + '：' + String(value)
    case 'select': {
      // Both sides are compared as strings, so a stored '0' finds the option whose value is 0.
      // Without a match the text ends after the colon.
      const o = selectOptions(row.setting).find((x) => String(x.value) === String(value))
      return row.name + '：' + (o?.label ?? '')
    }
    case 'addBusiness':
      return '继续关联业务，已关联' + selectionCount(readSelection(value)) + '个业务'
    case 'file':
      return '继续添加附件，已添加' + (Array.isArray(value) ? value.length : 0) + '个附件'
    case 'img':
      return '继续上传图片，已上传' + (Array.isArray(value) ? value.length : 0) + '张图片'
    case 'addLable':
      // A list of labels shows its length, while a single value is shown as text.
      return row.name + '：' + (Array.isArray(value) ? value.length : String(value))
    default:
      return row.name
  }
}

export interface StaffRecord {
  userId: number | string
  realname?: string
  [key: string]: unknown
}

/** The starting choice of the staff picker: the row's staff records among the ids, in `setting` order. */
export function personStart(setting: unknown[], value: unknown): { activeList: number[]; activeListText: string[] } {
  const ids = new Set(personIds(value))
  const records = setting.filter(isRecord).filter((s) => ids.has(String(s.userId))) as StaffRecord[]
  return { activeList: records.map((s) => Number(s.userId)), activeListText: records.map((s) => String(s.realname ?? '')) }
}

/**
 * `id` has to be a string, as `personIds` returns it, because the comparison is strict. An unknown
 * id gives '' and the first of several matching records wins.
 */
export function staffName(setting: unknown[], id: string): string {
  const rec = setting.filter(isRecord).find((s) => String(s.userId) === id)
  return rec ? String(rec.realname ?? '') : ''
}
