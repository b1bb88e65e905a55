// The staff list of the owner pickers (change owner, pool distribute): loading
// it, narrowing it by name, and the page's pick-one-and-save state.
import { computed, ref } from 'vue'
import { useListAnswer } from '@/components/pull-list/answer'
import type { ActionContext, Module } from 'vuex'
import { onPageLoad, onPageUnload, type Query } from '@/platform'
import { unregisterModuleCustom, useRootStore, type RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { afterPinyin, match } from '@/utils/match'
import type { StaffRow } from './types'

const JSON_HEADERS = { 'Content-Type': 'application/json;charset=UTF-8' }

export const queryUserList = (data: { pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request<{ list?: unknown[] }>('/admin/adminUser/queryUserList', { method: 'POST', data: { ...data }, headers: JSON_HEADERS }, flags)

export interface StaffListState {
  resources: StaffRow[]
  searchList: StaffRow[]
  search: string
}

const staff = (v: unknown): StaffRow[] => (Array.isArray(v) ? (v.filter((r) => r && typeof r === 'object') as StaffRow[]) : [])

/** The members whose name holds the typed text; all of them for no text. */
export function filterStaff(resources: StaffRow[], text: string): StaffRow[] {
  return text ? resources.filter((r) => match(r.realname ?? '', text)) : resources
}

/**
 * A staff search: `show` gets the members for the typed text now, and once more
 * when the pinyin the text needs has come in, if the text is still the one typed.
 */
export function searchStaff(text: string, current: () => { resources: StaffRow[]; search: string } | undefined, show: (rows: StaffRow[]) => void): void {
  const m = current()
  if (!m) return
  show(filterStaff(m.resources, text))
  afterPinyin(text, () => {
    const now = current()
    if (now && now.search === text) show(filterStaff(now.resources, text))
  })
}

/** Store action: the whole staff list, shown unfiltered; the reply as it came. */
export async function loadStaff({ commit }: ActionContext<StaffListState, RootState>): Promise<ApiEnvelope<{ list?: unknown[] }>> {
  const res = await queryUserList({ pageType: 0 })
  if (res.code === 0) {
    const list = staff(res.data?.list)
    commit('set', { resources: list, searchList: list })
  }
  hideLoadingCustom()
  return res
}

/**
 * The picker page over its store module: registered on load with what `fromQuery`
 * takes of the query, the staff asked, removed on unload; `save` sends the
 * picked member's id to `action`.
 */
export function useStaffPick<S extends StaffListState>(moduleName: string, module: Module<S, RootState>, action: string, fromQuery: (q: Query) => Partial<S>) {
  const store = useRootStore()
  const mod = computed(() => (store.state as unknown as Record<string, StaffListState | undefined>)[moduleName])
  const active = ref(0)
  const select = ref<number | null>(null)
  const saving = ref(false)
  const { empty, track } = useListAnswer(() => mod.value?.searchList)

  onPageLoad((q) => {
    store.registerModuleCustom(moduleName, module, { showLoadding: true })
    store.commit(moduleName + '/set', fromQuery(q))
    void track(store.dispatch(moduleName + '/loadData'))
  })

  onPageUnload(() => unregisterModuleCustom(store, moduleName))

  function setSearch(text: string): void {
    if (!mod.value) return
    select.value = null
    store.commit(moduleName + '/set', { search: text })
    searchStaff(text, () => mod.value, (searchList) => store.commit(moduleName + '/set', { searchList }))
  }

  /** the clear icon: the whole list again, the picked member still picked (found again by id) */
  function clearSearch(): void {
    const m = mod.value
    if (!m) return
    const picked = select.value === null ? undefined : m.searchList[select.value]
    store.commit(moduleName + '/set', { search: '', searchList: m.resources })
    // a position in the narrowed list would point at someone else in the whole one
    const at = picked ? m.resources.findIndex((r) => r.userId === picked.userId) : -1
    select.value = at >= 0 ? at : null
  }

  function setSelected(index: number): void {
    select.value = index
    active.value = 1
  }

  async function save(): Promise<void> {
    const row = select.value === null ? undefined : mod.value?.searchList[select.value]
    if (active.value === 0 || !row || saving.value) return
    saving.value = true
    try {
      await store.dispatch(moduleName + '/' + action, row.userId)
    } finally {
      saving.value = false
    }
  }

  return { store, mod, active, select, empty, setSearch, clearSearch, setSelected, save }
}
