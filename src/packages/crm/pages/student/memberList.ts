// What the member-side pages share around their store module: the paged list
// that asks the module's `loadData`, and a request that may not be sent twice.
import { ref } from 'vue'
import { useRootStore } from '@/store'
import { useListReload } from '@/kits/list/useListReload'
import type { PageArgs, PageResult } from '@/components/pull-list'
import { rowsResult } from './member'

/** The page's paged list over `moduleName/loadData` (a member-side list reply). */
export function useMemberList(moduleName: string) {
  const store = useRootStore()
  const { setList, reload } = useListReload()
  async function loadPage(page: PageArgs): Promise<PageResult> {
    if (!store.hasModule(moduleName)) return null
    return rowsResult(await store.dispatch(moduleName + '/loadData', page))
  }
  return { setList, reload, loadPage }
}

/** A save or confirm that stays inert while its request is under way. */
export function useBusy() {
  const busy = ref(false)
  async function run(send: () => Promise<unknown>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await send()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
