// What the task pickers share: their staff and label requests, the choice
// they start from and how a tap changes it, and the store module of the two
// staff pickers.
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { hideLoadingCustom } from '@/utils/loading'
import { splitIds, text } from '@/packages/me/components/work/work'
import { rows } from '@/utils/isRecord'
import { JSON_BODY } from '@/utils/encoding'


type Row = Record<string, unknown>

export const queryUserList = (data: { pageType: string }, flags?: RequestFlags): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request('/admin/adminUser/queryUserList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export const getLabelList = (data: { pageType: string }, flags?: RequestFlags): Promise<ApiEnvelope<unknown[]>> =>
  request('/work/workTaskLabel/getLabelList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)


/** The row of the current main user: only for an id that reads as a number above 0. */
export function mainUserIndex(rows: Row[], mainUserId: unknown): number | null {
  const id = Number(text(mainUserId) || NaN)
  if (!Number.isFinite(id) || id <= 0) return null
  const i = rows.findIndex((r) => Number(r.userId) === id)
  return i >= 0 ? i : null
}

/** The records named by a comma list of ids, in the list's order; empty pieces are ignored. */
export function preselect(rows: Row[], ids: unknown, key: 'userId' | 'labelId'): Row[] {
  const out: Row[] = []
  for (const id of splitIds(ids)) {
    const r = rows.find((x) => text(x[key]) === id)
    if (r && !out.includes(r)) out.push(r)
  }
  return out
}

/** A tap on a mark: the record leaves the choice when it was in it, else joins it at the end. */
export function toggleChoice(chosen: Row[], row: Row, key: 'userId' | 'labelId'): Row[] {
  const at = chosen.findIndex((r) => text(r[key]) === text(row[key]))
  return at >= 0 ? chosen.filter((_, i) => i !== at) : [...chosen, row]
}

export const isChosen = (chosen: Row[], row: Row, key: 'userId' | 'labelId'): boolean => chosen.some((r) => text(r[key]) === text(row[key]))

/** A picker's list load: the records of the reply go to `apply`; the loader goes down whatever the answer. */
export async function loadPickerList<T>(ask: () => Promise<ApiEnvelope<T>>, rowsOf: (data: T | undefined) => unknown, apply: (rows: Row[]) => void): Promise<ApiEnvelope<T>> {
  const res = await ask()
  if (res.code === 0) apply(rows(rowsOf(res.data)))
  hideLoadingCustom()
  return res
}

/** What a staff picker's module holds: all staff, the rows of the typed text, the text, the staff scope asked. */
export interface StaffPickerState {
  resources: Row[]
  searchList: Row[]
  search: string
  pageType: string
}

/**
 * The module of a staff picker: `set` patches it; `queryUserList` asks the
 * staff of its scope through `ask` (the page's own operation), shows them all
 * and lets `mark` tick the ones the asking page had chosen.
 */
export function staffPickerModule<S extends StaffPickerState>(
  state: () => S,
  ask: (data: { pageType: string }) => Promise<ApiEnvelope<{ list?: unknown[] }>>,
  mark: (state: S, list: Row[]) => void,
) {
  return {
    namespaced: true,
    state,
    mutations: {
      set(s: S, patch: Partial<S>) {
        Object.assign(s, patch)
      },
    },
    actions: {
      queryUserList({ state: s }: ActionContext<S, RootState>): Promise<ApiEnvelope> {
        return loadPickerList(
          () => ask({ pageType: s.pageType }),
          (d) => d?.list,
          (list) => {
            s.resources = list
            s.searchList = list
            mark(s, list)
          },
        )
      },
    },
  } satisfies Module<S, RootState>
}
