// What the member-side pages share around their store module: the paged list
// that asks the module's `loadData`.
import { useRootStore } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import { useListReload } from '@/kits/list/useListReload'
import type { PageArgs, PageResult } from '@/components/pull-list'
import { rowsResult } from './member'

/** What a member-side list's module has: the paged `loadData` (a member-side list reply). */
type MemberListModule = PageModuleObject & { actions: { loadData: (ctx: never, page: PageArgs) => Promise<ApiEnvelope & { stale?: boolean }> } }

/** The page's paged list over its module's `loadData`. */
export function useMemberList<M extends MemberListModule>(handle: PageModule<M>) {
  const list: PageModule<MemberListModule> = handle
  const own = list.on(useRootStore())
  const { setList, reload } = useListReload()
  async function loadPage(page: PageArgs): Promise<PageResult> {
    if (!own.registered()) return null
    return rowsResult(await own.dispatch('loadData', page))
  }
  return { setList, reload, loadPage }
}
