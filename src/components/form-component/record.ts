// What the create and edit pages do with a field route's reply and with the
// form's values at save: flatten the groups, list the custom fields, and give
// each custom field the value the form holds under its name.
import type { CustomFieldValue, FieldMeta, FormValues } from './types'
import { isObjectRecord } from '@/utils/isRecord'


/** The groups of a field reply as one list, in order; anything that is not a field is dropped. */
export function flattenGroups(groups: unknown): FieldMeta[] {
  if (!Array.isArray(groups)) return []
  const out: FieldMeta[] = []
  for (const g of groups) {
    const list: unknown[] = Array.isArray(g) ? g : [g]
    for (const f of list) if (isObjectRecord(f) && typeof f.fieldName === 'string') out.push({ ...(f as FieldMeta) })
  }
  return out
}

/** One entry per field whose fieldType is not 1, valued with the field's value or the empty text. */
export function customFields(fields: FieldMeta[]): CustomFieldValue[] {
  return fields
    .filter((f) => f.fieldType !== 1)
    .map((f) => ({
      fieldId: f.fieldId,
      fieldName: f.fieldName,
      fieldType: f.fieldType,
      name: f.name,
      type: f.type,
      value: f.value === undefined || f.value === null ? '' : f.value,
    }))
}

/** The custom fields with the values of `values` under their names. */
export function withValues(field: CustomFieldValue[], values: FormValues): CustomFieldValue[] {
  return field.map((f) => ({ ...f, value: values[f.fieldName] ?? '' }))
}
