// The list query of the record lists, built from the drawer's answer and the
// extra filter values in root form3, and the drawer's value rules. Pure
// functions: every list and the drawer share them, the tests pin them down.
import type { FillAnswer, FillTabEntry, Form3, ListQuery, PlainOption, SceneEntry, SearchCondition, SortChoice, SortOption } from './types'
import { isRecord } from '@/utils/isRecord'

export const EMPTY_SORT: Readonly<SortChoice> = Object.freeze({ name: '', value: '' })

/**
 * Splits a typed filter at commas ("，" counts as ","), and with `semicolons`
 * also at ";" and "；". Empty pieces (a trailing comma, two commas in a row)
 * are dropped: the server would otherwise be asked to match an empty value.
 */
export function splitFilterText(text: string, semicolons = false): string[] {
  let t = text.replace(/，/g, ',')
  if (semicolons) t = t.replace(/[;；]/g, ',')
  return t.split(',').filter((p) => p !== '')
}

export interface SearchListOptions {
  /** the invoice list also splits typed texts at ";" and "；" */
  splitTextAtSemicolon?: boolean
}

/**
 * form3 → searchList: typed texts and staff ids are sent split into values, a
 * date with formType "datetime", a picked option (any other record) is not sent.
 */
export function buildSearchList(form3: unknown, opts: SearchListOptions = {}): SearchCondition[] {
  if (!isRecord(form3)) return []
  const out: SearchCondition[] = []
  for (const name of Object.keys(form3)) {
    const v = form3[name]
    if (v === '' || v === null || v === undefined) continue
    if (typeof v === 'string' || typeof v === 'number') {
      const values = splitFilterText(String(v), !!opts.splitTextAtSemicolon)
      if (values.length) out.push({ type: 1, values, name })
      continue
    }
    if (isRecord(v) && v.formType === 'datetime') {
      const text = typeof v.value === 'string' || typeof v.value === 'number' ? String(v.value) : ''
      const values = splitFilterText(text, true)
      if (values.length) out.push({ type: 1, values, name, formType: 'datetime' })
    }
    // any other record is a picked option: shown in the form, not sent
  }
  return out
}

/** The drawer's sort value, read defensively. */
export function answerSort(answer: unknown): SortChoice {
  const s = isRecord(answer) ? answer.sort : undefined
  if (!isRecord(s)) return { ...EMPTY_SORT }
  const name = typeof s.name === 'string' ? s.name : ''
  const value = s.value === 1 || s.value === 2 ? s.value : s.value === '1' ? 1 : s.value === '2' ? 2 : ''
  return name && value !== '' ? { name, value } : { ...EMPTY_SORT }
}

/** The filter part of a list query that the drawer's answer defines. */
export interface DrawerFilter {
  search: string
  type: number
  sortField: string
  order: 1 | 2 | ''
  sceneId: unknown
  searchList: SearchCondition[]
}

export function drawerFilter(answer: FillAnswer | unknown, form3: Form3 | unknown, type: number, opts: SearchListOptions = {}): DrawerFilter {
  const a = isRecord(answer) ? answer : {}
  const sort = answerSort(a)
  const search = typeof a.search === 'string' ? a.search : typeof a.search === 'number' ? String(a.search) : ''
  return {
    search,
    type,
    sortField: sort.name,
    order: sort.value,
    sceneId: a.sceneSelect,
    searchList: buildSearchList(form3, opts),
  }
}

/** A fresh ListQuery from the drawer's answer: page 1 of `limit` rows. */
export function buildListQuery(answer: FillAnswer | unknown, form3: Form3 | unknown, type: number, limit: number, opts: SearchListOptions = {}): ListQuery {
  return { page: 1, limit, ...drawerFilter(answer, form3, type, opts) }
}

/** A copy of `query` asking for page `num` of `size` rows. */
export function withPage<Q extends Record<string, unknown>>(query: Q, num: number, size: number): Q & { page: number; limit: number } {
  return { ...query, page: num, limit: size }
}

/** List heads → the sort tab: each head ascending ("正序", 2), then descending ("倒序", 1). */
export function buildSortOptions(heads: unknown): SortOption[] {
  if (!Array.isArray(heads)) return []
  const out: SortOption[] = []
  for (const h of heads) {
    if (!isRecord(h)) continue
    const name = typeof h.name === 'string' ? h.name : ''
    const fieldName = typeof h.fieldName === 'string' ? h.fieldName : ''
    out.push({ ...h, name: name + '正序', fieldName, sort: 2 })
    out.push({ ...h, name: name + '倒序', fieldName, sort: 1 })
  }
  return out
}

// ---- the drawer's value rules ----

/** "set" in the drawer's sense: not empty, zero or false. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== false
}

function asSortChoice(v: unknown): SortChoice {
  if (!isRecord(v)) return { ...EMPTY_SORT }
  const name = typeof v.name === 'string' ? v.name : ''
  const value = v.value === 1 || v.value === 2 ? v.value : ''
  return { name, value }
}

function firstSceneId(list: SceneEntry[] | undefined): unknown {
  return Array.isArray(list) && list.length ? list[0].sceneId : undefined
}

/**
 * The drawer's values for every tab and input. `stored` is the sort kept in
 * storage `sortData` under the drawer's label; it wins over the tab's default.
 * With `reset` inputs fall back to the tab's default instead of changeValue.
 */
export function buildDrawerValues(fillTab: FillTabEntry[], stored: unknown, reset = false): Record<string, unknown> {
  const values: Record<string, unknown> = {}
  for (const tab of Array.isArray(fillTab) ? fillTab : []) {
    if (tab.isDefalutFill) {
      for (const item of tab.defalutFill ?? []) {
        if (item.type === 'sceneSelect') {
          if (item.defalut !== undefined) values[item.fieldName] = !reset && isSet(item.changeValue) ? item.changeValue : item.defalut
          else values[item.fieldName] = firstSceneId(item.list)
        } else if (reset) {
          values[item.fieldName] = tab.defalut ?? ''
        } else {
          values[item.fieldName] = isSet(tab.changeValue) ? tab.changeValue : item.defalut
        }
      }
      continue
    }
    const key = tab.fieldName ?? ''
    if (key === 'sort') {
      let v: SortChoice = { ...EMPTY_SORT }
      if (tab.defalut !== undefined && tab.defalut !== '') v = asSortChoice(isSet(tab.changeValue) ? tab.changeValue : tab.defalut)
      if (isRecord(stored)) v = asSortChoice(stored)
      values[key] = v
    } else if (reset) {
      values[key] = tab.defalut ?? ''
    } else {
      values[key] = tab.defalut !== undefined ? (isSet(tab.changeValue) ? tab.changeValue : tab.defalut) : ''
    }
  }
  return values
}

/** A tap on a sort option: the chosen one again clears the sort. */
export function tapSort(current: unknown, option: Pick<SortOption, 'fieldName' | 'sort'>): SortChoice {
  const c = asSortChoice(current)
  if (c.name === option.fieldName && c.value === option.sort) return { ...EMPTY_SORT }
  return { name: option.fieldName, value: option.sort }
}

/** Whether a sort-tab row is the current choice. */
export function isSortMarked(current: unknown, option: { fieldName?: unknown; sort?: unknown }): boolean {
  const c = asSortChoice(current)
  return c.name !== '' && c.name === option.fieldName && c.value === option.sort
}

/** A single-choice row is marked when its value equals the tab's (a number and its text count as equal). */
export function isOptionMarked(current: unknown, option: PlainOption): boolean {
  if (current === '' || current === undefined || current === null) return false
  return String(current) === String(option.value)
}

function checkParts(value: unknown): string[] {
  return value === '' || value === undefined || value === null ? [] : String(value).split(',')
}

export function isCheckMarked(current: unknown, option: PlainOption): boolean {
  return checkParts(current).includes(String(option.value))
}

/** A multiple-choice tap: remove the value when chosen, else append it. */
export function toggleCheck(current: unknown, option: PlainOption): string {
  const parts = checkParts(current)
  const v = String(option.value)
  const i = parts.indexOf(v)
  if (i >= 0) parts.splice(i, 1)
  else parts.push(v)
  return parts.join(',')
}

/** The select-all button: its label and what a tap makes of the value. */
export function selectAllState(current: unknown, options: PlainOption[]): { label: string; next: string } {
  const n = checkParts(current).length
  const all = n === options.length && n > 0
  return all ? { label: `全不选(${n})`, next: '' } : { label: `全选(${n})`, next: options.map((o) => String(o.value)).join(',') }
}

/** The label the filter-field chooser is opened with. */
export function chooserLabel(label: string | number, keyToType: (key: string) => number | undefined): string | number {
  if (label === 'ortherLabel') return label
  if (typeof label === 'number') return label
  if (/^\d+$/.test(label)) return Number(label)
  return keyToType(label) ?? label
}
