// The approval badge of a contract, by its `checkStatus`, as the contract list,
// search and details show it: the text and its tone. The search leaves the
// draft badge out.

export type ContractTone = 'review' | 'pass' | 'void' | 'failed' | 'draft'

export interface ContractBadge {
  text: string
  tone: ContractTone
}

const BADGES: Record<number, ContractBadge> = {
  3: { text: '审核中', tone: 'review' },
  1: { text: '通过', tone: 'pass' },
  8: { text: '已作废', tone: 'void' },
  4: { text: '撤回', tone: 'void' },
  2: { text: '拒绝', tone: 'failed' },
  5: { text: '未提交', tone: 'draft' },
}

/** The badge of a state; null for 0 (待审核), for an unknown code and, unless `draft`, for 5. */
export function contractBadge(checkStatus: unknown, opts: { draft?: boolean } = {}): ContractBadge | null {
  if (checkStatus === null || checkStatus === undefined || (typeof checkStatus === 'string' && checkStatus.trim() === '')) return null
  const code = Number(checkStatus)
  if (!Object.prototype.hasOwnProperty.call(BADGES, code)) return null
  if (code === 5 && opts.draft === false) return null
  return BADGES[code]!
}

/** A received-progress percentage bounded to 0–100 for the bar (the text shows it as it came). */
export function progressOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
