/** Small shared helpers that pages reach as `$util`. */
import { showToast, type ToastIcon } from '@/platform'
import { hideLoadingCustom } from './loading'
import { guid } from './guid'
import { isRecord } from './isRecord'

export type StatusValue = number | string | null | undefined

/** Lowers the loader and shows a text toast; an empty title does nothing at all. */
export function msg(
  title?: string | number | null | false,
  callback?: () => void,
  duration = 1500,
  mask = true,
  icon: ToastIcon = 'none',
): void {
  if (!title) return
  hideLoadingCustom()
  showToast({ title: String(title), duration, mask, icon })
  if (typeof callback === 'function') setTimeout(callback, duration)
}

export function formatNumber(n: number | string): string {
  const s = String(n)
  return s.length === 1 ? '0' + s : s
}

const LOCAL_DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** Server times ("2024-03-05 09:05:00") are local times; other forms go to the Date parser. */
export function toDate(t: unknown): Date {
  if (t instanceof Date) return new Date(t.getTime())
  if (typeof t === 'string') {
    const m = LOCAL_DATE.exec(t.trim())
    if (m) return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  }
  if (typeof t === 'string' || typeof t === 'number') return new Date(t)
  return new Date(NaN)
}

function ymd(d: Date): string {
  if (Number.isNaN(d.getTime())) return ''
  return [d.getFullYear(), formatNumber(d.getMonth() + 1), formatNumber(d.getDate())].join('-')
}

export function formatDate(date: Date | string | number = new Date(), sep = '-'): string {
  const d = toDate(date)
  if (Number.isNaN(d.getTime())) return ''
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()].map(formatNumber).join(sep)
}

/** "9:05", "14:30"; empty text for something that is not a time. */
export function computeTime(t: unknown): string {
  const d = toDate(t)
  if (Number.isNaN(d.getTime())) return ''
  const m = d.getMinutes()
  return d.getHours() + ':' + (m < 10 ? '0' + m : String(m))
}

export function computeDate(t: unknown): string {
  return ymd(toDate(t))
}

/** The date `days` days from today (may be negative). */
export function GetDateStr(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + (Number(days) || 0))
  return ymd(d)
}

const SIZE_UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/**
 * The app's one way to write a file size: the byte count with two decimals and
 * its unit, no blank between (1536 reads 1.50KB). Digits in a text count as
 * bytes, any other text is shown as it came; nothing, 0 or less reads "0 Bytes".
 */
export function fileSize(size: unknown): string {
  let n = size
  if (typeof size === 'string') {
    const t = size.trim()
    if (t === '') return '0 Bytes'
    if (!/^\d+(\.\d+)?$/.test(t)) return size
    n = Number(t)
  }
  if (typeof n !== 'number' || !Number.isFinite(n) || n <= 0) return '0 Bytes'
  const k = Math.min(SIZE_UNITS.length - 1, Math.max(0, Math.floor(Math.log(n) / Math.log(1024))))
  return (n / Math.pow(1024, k)).toFixed(2) + SIZE_UNITS[k]
}

/** "0,0.00": thousands with "," and exactly two decimals, half away from zero. */
export function separator(n: number | string | null | undefined): string {
  const v = Number(n)
  if (n === null || n === undefined || n === '' || !Number.isFinite(v)) return '0.00'
  const neg = v < 0
  const abs = Math.abs(v)
  const rounded = Number(Math.round(Number(abs + 'e2')) + 'e-2')
  const [int, dec] = (Number.isFinite(rounded) ? rounded : abs).toFixed(2).split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return (neg && rounded !== 0 ? '-' : '') + grouped + '.' + dec
}

const STATUS_NAMES: Record<string, string> = {
  0: '待审核',
  1: '通过',
  2: '拒绝',
  3: '审核中',
  4: '撤回',
  5: '未提交',
  6: '创建',
  8: '已作废',
}

const XH_STATUS_NAMES: Record<string, string> = {
  0: '待审核',
  1: '通过',
  2: '拒绝',
  3: '审核中',
  4: '撤回',
  6: '发起申请',
}

function own(table: Record<string, string>, key: StatusValue): string | undefined {
  if (key === null || key === undefined) return undefined
  const k = String(key)
  return Object.prototype.hasOwnProperty.call(table, k) ? table[k] : undefined
}

export function getStatusName(status: StatusValue): string {
  return own(STATUS_NAMES, status) ?? ''
}

/** Nothing (undefined) for a state the timelines do not name. */
export function getXhStatusList(status: StatusValue): string | undefined {
  return own(XH_STATUS_NAMES, status)
}

export const examineType: Record<number, string> = {
  1: '指定成员',
  2: '上级',
  3: '角色',
  4: '发起人自选',
  5: '连续多级上级',
}

export const wayTypeObj: Record<number, string> = {
  1: '依次审批',
  2: '会签',
  3: '或签',
}

export interface FlowStepLike {
  userList?: { realname?: string; [field: string]: unknown }[] | null
  examineType?: number | string
  type?: number | string
}

export function getDetailName(step: FlowStepLike | null | undefined): string {
  const users = step && Array.isArray(step.userList) ? step.userList : []
  if (users.length === 0) return 'XX'
  if (users.length === 1) return String(users[0]?.realname ?? '')
  if (Number(step?.examineType) === 5) return users.length + '人' + '依次审批'
  return users.length + '人' + (own(wayTypeObj, step?.type) ?? '')
}

export function getBatchId(): string {
  return guid()
}

/** A plain record (the record test of `./isRecord`). */
export const isObject = isRecord

export function isArray(v: unknown): v is unknown[] {
  return Array.isArray(v)
}

export const util = {
  msg,
  formatNumber,
  formatDate,
  computeTime,
  computeDate,
  GetDateStr,
  fileSize,
  separator,
  getStatusName,
  getXhStatusList,
  examineType,
  wayTypeObj,
  getDetailName,
  getBatchId,
  isObject,
  isArray,
}

export type UtilSet = typeof util
export default util
