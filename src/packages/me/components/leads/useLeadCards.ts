// What the pages with lead cards (the lead list and the lead search) do with
// them: page through their store's `loadList`, star a lead, and call one
// from the sheet (the call is logged without `nextTime`, then dialled).
import { computed, ref } from 'vue'
import { useRootStore } from '@/store'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import type { PageArgs, PageResult } from '@/components/pull-list'
import { callFromPage } from '@/packages/crm/components/callRecord'
import { pageResult, type PageReply } from '@/kits/search/searchPaging'
import { leadSheet, type LeadRow } from './leads'

/** What a page with lead cards has in its module: the lead the sheet shows, pages, stars and logged calls. */
type LeadCardsModule = PageModuleObject & {
  state: () => { item: LeadRow }
  actions: {
    loadList: (ctx: never, query: Record<string, unknown>) => Promise<PageReply>
    star: (ctx: never, data: { id: number | string }) => Promise<{ code: unknown }>
    addCrmActivityRecord: (ctx: never, record: ActivityRecord) => Promise<unknown>
  }
}

export function useLeadCards<M extends LeadCardsModule>(handle: PageModule<M>, withName: boolean) {
  const store = useRootStore()
  const cards: PageModule<LeadCardsModule> = handle
  const own = cards.on(store)
  const mod = computed(() => own.state())
  const showCall = ref(false)
  const sheet = computed(() => leadSheet(mod.value?.item, withName))

  /** One page of `query` (page and limit are written into it). */
  async function loadPage(query: Record<string, unknown>, page: PageArgs): Promise<PageResult> {
    query.page = page.num
    query.limit = page.size
    return pageResult(await own.dispatch('loadList', { ...query }))
  }

  /** Stars or unstars the lead; true once the server took it. */
  async function star(row: LeadRow): Promise<boolean> {
    const res = await own.dispatch('star', { id: row.leadsId as number | string })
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
    return callFromPage(store, { activityType: 1, activityTypeId: id ?? '' }, phone, { send: (record) => own.dispatch('addCrmActivityRecord', record), withNextTime: false })
  }

  return { showCall, sheet, loadPage, star, call, makePhoneCall }
}
