// What the pages with lead cards (the lead list and the lead search) do with
// them: page through their store's `loadList`, star a lead, and call one
// from the sheet (the call is logged without `nextTime`, then dialled).
import { computed, ref, type ComputedRef } from 'vue'
import type { RootStore } from '@/store'
import type { PageArgs, PageResult } from '@/components/pull-list'
import { callFromPage } from '@/packages/crm/components/callRecord'
import { pageResult, type LoadResult } from '@/kits/search/searchPaging'
import { leadSheet, type LeadRow } from './leads'

export function useLeadCards<S extends { item: LeadRow }>(store: RootStore, moduleName: string, mod: ComputedRef<S | undefined>, withName: boolean) {
  const showCall = ref(false)
  const sheet = computed(() => leadSheet(mod.value?.item, withName))

  /** One page of `query` (page and limit are written into it). */
  async function loadPage(query: Record<string, unknown>, page: PageArgs): Promise<PageResult> {
    query.page = page.num
    query.limit = page.size
    const res: LoadResult = await store.dispatch(moduleName + '/loadList', { ...query })
    return pageResult(res)
  }

  /** Stars or unstars the lead; true once the server took it. */
  async function star(row: LeadRow): Promise<boolean> {
    const res = await store.dispatch(moduleName + '/star', { id: row.leadsId })
    return res.code === 0
  }

  /** The sheet opens whatever numbers the lead has. */
  function call(row: LeadRow): void {
    if (mod.value) mod.value.item = row
    showCall.value = true
  }

  /** True when the number was dialled. */
  function makePhoneCall(phone: string): boolean {
    const id = mod.value?.item.leadsId as number | string | undefined
    return callFromPage(store, { activityType: 1, activityTypeId: id ?? '' }, phone, { action: moduleName + '/addCrmActivityRecord', withNextTime: false })
  }

  return { showCall, sheet, loadPage, star, call, makePhoneCall }
}
