// The sort and filter drawer of a record list: the list page (listPage.ts)
// opens it through its entry bar; a list of record kind reads its answer as a
// sort and a filter query (`apply`), a list with tabs of its own takes the
// answer as it comes (`take`).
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
  kind?: () => number
  /** takes the filter part of an answer: the page makes its query of it and reloads */
  apply?: (filter: DrawerFilter) => void
  /** takes the answer as it comes, instead of the sort and filter reading */
  take?: (answer: FillAnswer) => void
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
    if (opts.take) opts.take(answer)
    else {
      const sort = answerSort(answer)
      if (opts.sortMutation) store.commit(opts.sortMutation, { sortField: sort.name, order: sort.value })
      opts.apply?.(drawerFilter(answer, store.state.form3, opts.kind?.() ?? 0, opts.searchList))
    }
    showFill.value = false
  }

  return { showFill, fillTabIndex, onFillModalShow, onSortFill }
}
