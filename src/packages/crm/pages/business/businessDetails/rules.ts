// The opportunity details page's rules that depend only on the record and the
// rights: the bottom bar, the head's stage line and what a stage choice sends.
import { hasRight } from '@/utils/rights'
import type { StageChange } from './api'

type Row = Record<string, unknown>

/** 写跟进, 删除, 转移 with 更改商机阶段, 编辑: each only with its right. */
export function businessBar(authInfo: unknown): string[] {
  const out: string[] = []
  if (hasRight(authInfo, 'crm.followRecord.save')) out.push('写跟进')
  if (hasRight(authInfo, 'crm.business.delete')) out.push('删除')
  if (hasRight(authInfo, 'crm.business.transfer')) out.push('转移', '更改商机阶段')
  if (hasRight(authInfo, 'crm.business.update')) out.push('编辑')
  return out
}

/** 0 open, 1 won, 2 lost, 3 invalid; anything else counts as open. */
export function endState(info: Row): 0 | 1 | 2 | 3 {
  const n = Number(info.isEnd)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

const CLOSED: Record<1 | 2 | 3, string> = { 1: '赢单', 2: '输单', 3: '无效' }

/** The current stage's name and percentage (0 to 100). */
export function headStage(info: Row): { name: string; rate: number } {
  const end = endState(info)
  if (end) return { name: CLOSED[end], rate: end === 1 ? 100 : 0 }
  const rate = Number(info.statusRate)
  const name = info.statusName
  return { name: typeof name === 'string' ? name : typeof name === 'number' ? String(name) : '', rate: Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0 }
}

export function stageLine(info: Row): string {
  const s = headStage(info)
  return '当前阶段：' + s.name + ' (' + s.rate + '%)'
}

/** The entries of the stage drawer that close an opportunity: they carry a name and nothing else. */
const closing = (entry: Row): 1 | 2 | 3 | 0 => {
  if (entry.statusId !== undefined && entry.statusId !== null && entry.statusId !== '') return 0
  return entry.name === '赢单' ? 1 : entry.name === '输单' ? 2 : entry.name === '无效' ? 3 : 0
}

export type StageStep =
  | { kind: 'closed' }
  | { kind: 'send'; body: StageChange }
  /** the reason dialog first: 0 lost, 1 invalid */
  | { kind: 'reason'; status: 0 | 1 }
  | { kind: 'none' }

/** What confirming an entry of the stage drawer does for the record shown. */
export function stageStep(info: Row, businessId: string, entry: unknown): StageStep {
  if (endState(info) !== 0) return { kind: 'closed' }
  if (!entry || typeof entry !== 'object') return { kind: 'none' }
  const e = entry as Row
  const end = closing(e)
  if (end === 1) return { kind: 'send', body: { businessId, isEnd: 1 } }
  if (end === 2) return { kind: 'reason', status: 0 }
  if (end === 3) return { kind: 'reason', status: 1 }
  const statusId = e.statusId
  if (typeof statusId !== 'number' && typeof statusId !== 'string') return { kind: 'none' }
  return { kind: 'send', body: { businessId, statusId } }
}

/** The reason dialog's body: lost (status 0) or invalid (1), with the text as typed. */
export function reasonBody(businessId: string, status: 0 | 1, text: string): StageChange {
  return { businessId, isEnd: status === 0 ? 2 : 3, statusRemark: text }
}
