// Option-driven hiding: an options field names, per option, the fields that
// option reveals. For a given option we work out the fields to leave out: those
// it reveals and that no option chosen elsewhere in the form reveals as well.
import type { FieldId, FieldMeta } from './types'
import { isRecord } from '@/utils/isRecord'

export function isArray(v: unknown): v is unknown[] {
  return Array.isArray(v)
}

export function isString(v: unknown): v is string {
  return typeof v === 'string'
}

/** A plain record (the record test of '@/utils/isRecord'). */
export const isObject = isRecord

/** null, absent, [], {} and blank text are empty; numbers and booleans never are. */
export function isEmpty(v: unknown): boolean {
  if (v === null || v === undefined) return true
  if (Array.isArray(v)) return v.length === 0
  if (isObject(v)) return Object.keys(v).length === 0
  if (typeof v === 'string') return v.trim() === ''
  return false
}

export const typeHelpers = { isEmpty, isArray, isString, isObject }

const OTHER = '其他'

function isOptionsField(f: FieldMeta): boolean {
  return (f.formType === 'select' || f.formType === 'checkbox') && f.remark === 'options_type' && isObject(f.optionsData)
}

function isBlankId(id: unknown): boolean {
  return id === '' || id === 0 || id === null || id === undefined
}

const idKey = (id: unknown): string => String(id)

/** The options a field has chosen, with values not among its setting counted as "其他". */
function chosenOptions(f: FieldMeta, values?: Record<string, unknown>): unknown[] {
  const value = values ? values[f.field ?? f.fieldName] : f.value
  const setting = Array.isArray(f.setting) ? f.setting : []
  if (f.formType === 'select') {
    if (isEmpty(value)) return []
    return setting.includes(value) ? [value] : [OTHER]
  }
  if (!Array.isArray(value)) return []
  const inside = value.filter((v) => setting.includes(v))
  return inside.length === value.length ? value.slice() : [...inside, OTHER]
}

function groupsOf(groups: unknown): FieldMeta[] {
  if (!Array.isArray(groups)) return []
  const out: FieldMeta[] = []
  for (const g of groups) {
    if (Array.isArray(g)) for (const f of g) if (isObject(f)) out.push(f as FieldMeta)
  }
  return out
}

/**
 * The formAssistIds to leave out for `option`, in the order first met.
 * `groups` is the field route's reply (a list of groups of fields); `values`,
 * when given, is read instead of each field's own value.
 */
export function getFormAssistIds(groups: unknown, option: string, values?: Record<string, unknown>): FieldId[] {
  const fields = groupsOf(groups).filter(isOptionsField)

  const candidates: FieldId[] = []
  const seen = new Set<string>()
  for (const f of fields) {
    const listed = (f.optionsData as Record<string, unknown>)[option]
    if (!Array.isArray(listed)) continue
    for (const id of listed) {
      if (isBlankId(id) || seen.has(idKey(id))) continue
      seen.add(idKey(id))
      candidates.push(id as FieldId)
    }
  }
  if (candidates.length === 0) return []

  const revealed = new Set<string>()
  let pending = new Set(candidates.map(idKey))
  for (;;) {
    let added = false
    for (const f of fields) {
      // a field that is about to be left out reveals nothing
      if (f.formAssistId !== null && f.formAssistId !== undefined && pending.has(idKey(f.formAssistId))) continue
      const chosen = chosenOptions(f, values)
      const data = f.optionsData as Record<string, unknown>
      for (const key of Object.keys(data)) {
        if (!chosen.includes(key)) continue
        const listed = data[key]
        if (!Array.isArray(listed)) continue
        for (const id of listed) {
          if (isBlankId(id) || revealed.has(idKey(id))) continue
          revealed.add(idKey(id))
          added = true
        }
      }
    }
    if (!added) break
    pending = new Set(candidates.map(idKey).filter((k) => !revealed.has(k)))
  }
  return candidates.filter((id) => !revealed.has(idKey(id)))
}
