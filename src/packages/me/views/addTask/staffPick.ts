// The page half of the two task staff pickers: the module registered while
// the page is open, the staff asked once it is (after `onLoad` has kept what
// the asking page had chosen), and the search by name or pinyin; `reset` is
// what a new search clears.
import { useListAnswer, type ListAnswer } from '@/components/pull-list/answer'
import { searchStaff } from '@/packages/crm/components/staff'
import type { StaffRow } from '@/packages/crm/components/types'
import type { Query } from '@/platform/types'
import type { PageModule, PageModuleObject, StateOf } from '@/store/pageModule'
import { useOpenPageModule, type PageModuleInPage } from '@/store/usePageModule'
import type { ApiEnvelope } from '@/utils/request'
import type { StaffPickerState } from './pickers'

type StaffPickerModule = PageModuleObject & {
  state: () => StaffPickerState
  mutations: { set: (state: never, patch: Partial<StaffPickerState>) => void }
  actions: { queryUserList: (ctx: never) => Promise<ApiEnvelope> }
}

export function useStaffSearch<M extends StaffPickerModule>(
  handle: PageModule<M>,
  onLoad: (q: Query) => Partial<StateOf<M>>,
  reset: Partial<StateOf<M>> = {},
): PageModuleInPage<M> & { empty: ListAnswer['empty']; set: (patch: Partial<StateOf<M>>) => void; onInput: (text: string) => void } {
  const staff: PageModule<StaffPickerModule> = handle
  const own = useOpenPageModule(handle, (q) => {
    set(onLoad(q))
    void track(list.dispatch('queryUserList'))
  })
  const list = staff.on(own.store)
  const { mod } = own
  const { empty, track } = useListAnswer(() => mod.value?.searchList)
  // the page's own fields go through the same `set`
  const set = (patch: Partial<StateOf<M>>): void => list.commit('set', patch as Partial<StaffPickerState>)
  const staffNow = () => (mod.value ? { resources: mod.value.resources as StaffRow[], search: mod.value.search } : undefined)

  function onInput(text: string): void {
    if (!mod.value) return
    set({ ...reset, search: text } as Partial<StateOf<M>>)
    searchStaff(text, staffNow, (searchList) => list.commit('set', { searchList }))
  }
  return { ...own, empty, set, onInput }
}
