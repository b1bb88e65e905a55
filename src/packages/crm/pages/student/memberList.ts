// What the member-side pages share around their store module: the paged list
// that asks the module's `loadData`.
import type { Query } from '@/platform/types'
import type { ApiEnvelope } from '@/utils/request'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import { useListPage } from '@/kits/list/listPage'
import type { PageArgs } from '@/components/pull-list'
import { rowsResult } from './member'

/** What a member-side list's module has: the paged `loadData` (a member-side list reply). */
type MemberListModule = PageModuleObject & { actions: { loadData: (ctx: never, page: PageArgs) => Promise<ApiEnvelope & { stale?: boolean }> } }

/**
 * The page's list on the list kit, over its module's `loadData`: the module
 * registered while the page is open, page 1 on the shows `reloadOnShow` lets through.
 */
export function useMemberList<M extends MemberListModule>(handle: PageModule<M>, opts: { onLoad?: (q: Query) => void; reloadOnShow?: boolean | (() => boolean) } = {}) {
  const rows: PageModule<MemberListModule> = handle
  return useListPage({ pageModule: handle, load: (page, own) => rows.on(own.store).dispatch('loadData', page), result: rowsResult, ...opts })
}
