// The staff list of the owner pickers (change owner, pool distribute): loading
// it, narrowing it by name, and the page's pick-one-and-save state.
import { ref } from 'vue'
import { useListAnswer } from '@/components/pull-list/answer'
import type { ActionContext } from 'vuex'
import { onPageLoad, onPageUnload, type Query } from '@/platform'
import type { RootState } from '@/store'
import type { BoundPageModule, PageModule, PageModuleObject } from '@/store/pageModule'
import { usePageModule } from '@/store/usePageModule'
import { hideLoadingCustom } from '@/utils/loading'
import { request, type ApiEnvelope, type RequestFlags } from '@/utils/request'
import { afterPinyin, match } from '@/utils/match'
import type { StaffRow } from './types'
import { rows } from '@/utils/isRecord'
import { JSON_BODY } from '@/utils/encoding'
import { useRecordSave } from '@/kits/form/saveRoad'


export const queryUserList = (data: { pageType: 0 }, flags?: RequestFlags): Promise<ApiEnvelope<{ list?: unknown[] }>> =>
  request<{ list?: unknown[] }>('/admin/adminUser/queryUserList', { method: 'POST', data: { ...data }, headers: JSON_BODY }, flags)

export interface StaffListState {
  resources: StaffRow[]
  searchList: StaffRow[]
  search: string
}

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
    const list = rows<StaffRow>(res.data?.list)
    commit('set', { resources: list, searchList: list })
  }
  hideLoadingCustom()
  return res
}

/** What an owner picker's module has: the staff lists, `set` and the staff `loadData`. */
type StaffModule = PageModuleObject & {
  state: () => StaffListState
  mutations: { set: (state: never, patch: Partial<StaffListState>) => void }
  actions: { loadData: (ctx: never) => Promise<unknown> }
}

/**
 * The picker page over its store module: registered on load, where `onLoad`
 * keeps what it needs of the query, the staff asked, removed on unload; `save`
 * hands the picked member's id to `send`.
 */
export function useStaffPick<M extends StaffModule>(
  handle: PageModule<M>,
  send: (own: BoundPageModule<M>, userId: number) => Promise<unknown>,
  onLoad: (own: BoundPageModule<M>, q: Query) => void,
) {
  const own = usePageModule(handle)
  const staffModule: PageModule<StaffModule> = handle
  const { store, mod } = own
  const list = staffModule.on(store)
  const active = ref(0)
  const select = ref<number | null>(null)
  const { empty, track } = useListAnswer(() => mod.value?.searchList)

  onPageLoad((q) => {
    own.register({ showLoadding: true })
    onLoad(own, q)
    void track(list.dispatch('loadData'))
  })

  onPageUnload(() => own.unregister())

  function setSearch(text: string): void {
    if (!mod.value) return
    select.value = null
    list.commit('set', { search: text })
    searchStaff(text, () => mod.value, (searchList) => list.commit('set', { searchList }))
  }

  /** the clear icon: the whole list again, the picked member still picked (found again by id) */
  function clearSearch(): void {
    const m = mod.value
    if (!m) return
    const picked = select.value === null ? undefined : m.searchList[select.value]
    list.commit('set', { search: '', searchList: m.resources })
    // a position in the narrowed list would point at someone else in the whole one
    const at = picked ? m.resources.findIndex((r) => r.userId === picked.userId) : -1
    select.value = at >= 0 ? at : null
  }

  function setSelected(index: number): void {
    select.value = index
    active.value = 1
  }

  const picked = () => (select.value === null ? undefined : mod.value?.searchList[select.value])
  const { save } = useRecordSave({
    ready: () => active.value !== 0 && !!picked(),
    write: async () => {
      const row = picked()
      if (row) return send(own, row.userId)
    },
  })

  return { store, mod, active, select, empty, setSearch, clearSearch, setSelected, save }
}
