// The department picker's rules: the tree as it came, the working choice and
// what the list shows while the user browses and searches.
import { isRecord } from '@/utils/isRecord'
import type { PickerSelection } from '@/packages/crm/components/types'

export interface DeptTreeNode {
  id: number
  name: string
  children: DeptTreeNode[]
}

/** The tree of a reply: nodes without a numeric id are dropped, a missing name reads as empty. */
export function deptTree(data: unknown): DeptTreeNode[] {
  if (!Array.isArray(data)) return []
  const out: DeptTreeNode[] = []
  for (const n of data) {
    if (!isRecord(n)) continue
    const id = typeof n.id === 'number' ? n.id : typeof n.id === 'string' && /^\d+$/.test(n.id) ? Number(n.id) : NaN
    if (!Number.isFinite(id)) continue
    out.push({ id, name: typeof n.name === 'string' ? n.name : '', children: deptTree(n.children) })
  }
  return out
}

/** The top-level departments whose name holds the text (as typed); all of them for an empty text. */
export function searchTop(top: DeptTreeNode[], text: string): DeptTreeNode[] {
  return text === '' ? top : top.filter((d) => d.name.includes(text))
}

export function isChosen(sel: PickerSelection, d: DeptTreeNode): boolean {
  return sel.activeList.includes(d.id)
}

/**
 * A tap on a department's mark: a chosen one leaves (its id, and the first name
 * equal to its name), any other is added at the end. Below ones are untouched.
 */
export function toggleDept(sel: PickerSelection, d: DeptTreeNode): PickerSelection {
  const at = sel.activeList.indexOf(d.id)
  if (at < 0) return { activeList: [...sel.activeList, d.id], activeListText: [...sel.activeListText, d.name] }
  const name = sel.activeListText.indexOf(d.name)
  return {
    activeList: sel.activeList.filter((_, i) => i !== at),
    activeListText: sel.activeListText.filter((_, i) => i !== name),
  }
}
