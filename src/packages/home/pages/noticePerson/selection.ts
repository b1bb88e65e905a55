// The staff picker's working selection: ids and names position for position.
import type { PickerSelection, StaffRow } from '@/packages/crm/components/types'

/** A stored selection; anything malformed reads as nothing chosen. */
export function readSelection(stored: unknown): PickerSelection {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return { activeList: [], activeListText: [] }
  const s = stored as Record<string, unknown>
  const ids = Array.isArray(s.activeList) ? s.activeList : []
  const names = Array.isArray(s.activeListText) ? s.activeListText : []
  const activeList: number[] = []
  const activeListText: string[] = []
  ids.forEach((id, i) => {
    const n = typeof id === 'number' ? id : Number(id)
    if (!Number.isFinite(n)) return
    activeList.push(n)
    activeListText.push(typeof names[i] === 'string' ? (names[i] as string) : String(names[i] ?? ''))
  })
  return { activeList, activeListText }
}

/** A tap on a staff row: untap when chosen, else replace (single) or append. */
export function tapUser(sel: PickerSelection, row: StaffRow, single: boolean): PickerSelection {
  const i = sel.activeList.indexOf(row.userId)
  if (i >= 0) return removeAt(sel, i)
  if (single) return { activeList: [row.userId], activeListText: [row.realname] }
  return { activeList: [...sel.activeList, row.userId], activeListText: [...sel.activeListText, row.realname] }
}

export function removeAt(sel: PickerSelection, i: number): PickerSelection {
  return {
    activeList: sel.activeList.filter((_, k) => k !== i),
    activeListText: sel.activeListText.filter((_, k) => k !== i),
  }
}

/** "全选": everyone of the whole list in list order, or nobody when all are chosen. */
export function tapAll(sel: PickerSelection, all: StaffRow[]): PickerSelection {
  if (allChosen(sel, all)) return { activeList: [], activeListText: [] }
  return { activeList: all.map((r) => r.userId), activeListText: all.map((r) => r.realname) }
}

export function allChosen(sel: PickerSelection, all: StaffRow[]): boolean {
  return all.length > 0 && sel.activeList.length === all.length
}

/** Rows whose name holds the text (as typed, list order kept); all rows for an empty text. */
export function filterStaff(all: StaffRow[], text: string): StaffRow[] {
  if (!text) return all
  return all.filter((r) => String(r.realname ?? '').includes(text))
}

/** The lead ids of the owner-change mode, as numbers; parts that are not ids are dropped. */
export function leadIds(text: string): number[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => /^\d+$/.test(p))
    .map(Number)
}
