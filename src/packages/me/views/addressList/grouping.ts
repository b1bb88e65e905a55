// The staff address list's rules without a screen: the 27 letter groups of a
// staff reply, the band of the index bar under a finger, the search over
// department names and the department tree as the cascade picker takes it.

export const ZIMU: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

export interface StaffEntry {
  name: string
  mobile: string
  /** the department's name */
  keyword: string
  telephone: string
}

export interface LetterGroup {
  letter: string
  data: StaffEntry[]
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A user's place: its upper-case letter, "#" for 0, "0" or the empty text, else none (not shown). */
function groupOf(initial: unknown): string | null {
  if (initial === 0 || initial === '0' || initial === '') return '#'
  return typeof initial === 'string' && /^[A-Z]$/.test(initial) ? initial : null
}

/** One group per letter, in order, empty ones included; users keep the reply's order. */
export function groupByInitial(users: unknown): LetterGroup[] {
  const list = Array.isArray(users) ? (users.filter((u) => u && typeof u === 'object') as Record<string, unknown>[]) : []
  return ZIMU.map((letter) => ({
    letter,
    data: list
      .filter((u) => groupOf(u.initial) === letter)
      .map((u) => ({ name: text(u.realname), mobile: text(u.mobile), keyword: text(u.deptName), telephone: text(u.telephone) })),
  }))
}

/** The band under a touch at `y` on a bar whose first band starts at `top`; -1 outside the 27. */
export function bandAt(y: number, top: number, itemHeight: number): number {
  if (!(itemHeight > 0) || !Number.isFinite(y)) return -1
  const i = Math.floor((y - top) / itemHeight)
  return i >= 0 && i < ZIMU.length ? i : -1
}

export interface SearchHit {
  name: string
  mobile: string
  keyword: string
}

/** The users whose department name holds the text in upper case; a user without a department never matches. */
export function searchByDepartment(groups: LetterGroup[], input: string): SearchHit[] {
  const wanted = input.toUpperCase()
  const out: SearchHit[] = []
  for (const g of groups) for (const u of g.data) if (u.keyword !== '' && u.keyword.includes(wanted)) out.push({ name: u.name, mobile: u.mobile, keyword: u.keyword })
  return out
}

export interface DeptOption {
  text: string
  value: string | number
  children?: DeptOption[]
}

/** Departments with `text` and `value`; a department without sub-departments has no `children`, so choosing it completes. */
export function deptOptions(nodes: unknown): DeptOption[] {
  const list = Array.isArray(nodes) ? (nodes.filter((n) => n && typeof n === 'object') as Record<string, unknown>[]) : []
  return list.map((n) => {
    const children = deptOptions(n.children)
    const value = typeof n.id === 'number' || typeof n.id === 'string' ? n.id : text(n.value)
    return { text: text(n.name), value, ...(children.length ? { children } : {}) }
  })
}
