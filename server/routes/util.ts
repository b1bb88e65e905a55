import { formatTime } from '../clock'

/** "YYYY-MM-DD HH:mm:ss" of now (or of `d`) in the server's zone. */
export const nowText = (d = new Date()): string => formatTime(d)

export const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function asRecord(v: unknown): Record<string, unknown> | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
}

/** A form field as a record's detail groups read it: its value filled in, read-only. */
export function shownField(f: { fieldId?: unknown; fieldName?: unknown; name?: unknown; formType?: unknown; type?: unknown; fieldType?: unknown }, value: unknown): Record<string, unknown> {
  return { fieldId: f.fieldId, fieldName: f.fieldName, name: f.name, formType: f.formType, type: f.type, fieldType: f.fieldType, authLevel: 3, value }
}

/** The system group of a record's details: the owner and creator by name, and the two times. */
export function systemFields(owner: unknown, creator: unknown, r: { createTime?: unknown; updateTime?: unknown }): Record<string, unknown>[] {
  return [
    ['ownerUserName', '负责人', owner],
    ['createUserName', '创建人', creator],
    ['createTime', '创建时间', r.createTime],
    ['updateTime', '更新时间', r.updateTime],
  ].map(([fieldName, name, value]) => ({ fieldName, name, formType: 'text', type: 1, fieldType: 1, authLevel: 1, sysInformation: 1, value: value ?? '' }))
}
