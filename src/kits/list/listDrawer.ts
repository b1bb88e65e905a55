// The sort and filter drawer of a record list, for the lists on the shared
// record list (recordList.ts) and those with paging of their own (customers).
import { ref } from 'vue'
import { useRootStore } from '@/store'
import { answerSort, drawerFilter, type DrawerFilter, type SearchListOptions } from './listQuery'
import type { FillAnswer, FillModalShow } from './types'

export interface ListDrawerOptions {
  /** the mutation that stores the drawer's sort; without one it is kept by the drawer alone (storage `sortData`) */
  sortMutation?: 'setBusinessSearch' | 'setContractSearch' | 'setCustomerSearch' | 'setCollectionSearch'
  /** how the extra filters' texts are split */
  searchList?: SearchListOptions
  /** the record kind the filter's query names */
  kind: () => number
  /** takes the filter part of an answer: the page makes its query of it and reloads */
  apply: (filter: DrawerFilter) => void
}

/**
 * The sort and filter drawer of a record list: an entry of the entry bar opens it
 * on its tab; its answer stores the sort, hands the filter to the page and closes it.
 */
export function useListDrawer(opts: ListDrawerOptions) {
  const store = useRootStore()
  const showFill = ref(false)
  const fillTabIndex = ref(0)

  function onFillModalShow(e: FillModalShow): void {
    // nothing here switches to selection mode
    if (e.action) return
    fillTabIndex.value = e.type
    showFill.value = true
  }

  function onSortFill(answer: FillAnswer): void {
    const sort = answerSort(answer)
    if (opts.sortMutation) store.commit(opts.sortMutation, { sortField: sort.name, order: sort.value })
    opts.apply(drawerFilter(answer, store.state.form3, opts.kind(), opts.searchList))
    showFill.value = false
  }

  return { showFill, fillTabIndex, onFillModalShow, onSortFill }
}
