// The approval badge of a contract, by its `checkStatus`, as the contract list,
// search and details show it: the text and its tone. The search leaves the
// draft badge out. A receivable has two states more: waiting for its contract's
// approval and waiting for the customer's payment.

export type ContractTone = 'review' | 'pass' | 'void' | 'failed' | 'draft' | 'due'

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

const RECEIVABLE_BADGES: Record<number, ContractBadge> = {
  ...BADGES,
  9: { text: '待支付', tone: 'due' },
  6: { text: '合同审核中', tone: 'review' },
}

/**
 * The badge of a state; null for 0 (待审核), for an unknown code and, unless `draft`, for 5.
 * `receivable` adds the receivable states 9 and 6.
 */
export function contractBadge(checkStatus: unknown, opts: { draft?: boolean; receivable?: boolean } = {}): ContractBadge | null {
  if (checkStatus === null || checkStatus === undefined || (typeof checkStatus === 'string' && checkStatus.trim() === '')) return null
  const code = Number(checkStatus)
  const table = opts.receivable ? RECEIVABLE_BADGES : BADGES
  if (!Object.prototype.hasOwnProperty.call(table, code)) return null
  if (code === 5 && opts.draft === false) return null
  return table[code]!
}

/** A received-progress percentage bounded to 0–100 for the bar (the text shows it as it came). */
export function progressOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}
