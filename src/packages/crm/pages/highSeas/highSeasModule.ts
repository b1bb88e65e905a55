// Store module of the customer pool list: the customers of the pool shown,
// the pool itself, the chosen sort and the drawer's tabs (sort options from
// the list heads, the pool chooser from the user's pools).
import type { ActionContext, Module } from 'vuex'
import type { RootState } from '@/store'
import { hideLoadingCustom } from '@/utils/loading'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import { buildSortOptions } from '@/kits/list/listQuery'
import { takeTurn } from '@/kits/list/latestReply'
import type { ActivityRecord } from '@/packages/crm/components/callRecord'
import type { FillTabEntry } from '@/kits/list/types'
import { logCall, starCustomer, nextRows, type LoadResult, type Row } from '@/kits/search/searchPaging'
import * as api from './api'
import { initialFillTab, poolChooser, poolsOf, queryPool, type PoolQuery } from './poolList'
import { definePageModule } from '@/store/pageModule'

export type { LoadResult, Row }

export interface HighSeasState {
  resources: Row[]
  /** the pool listed; 0 until the first load found one */
  poolId: number | string
  type: 2
  sortField: string
  /**
   * 2 sorts ascending, 1 descending, and '' means no sort was chosen.
   */
  order: 1 | 2 | ''
  fillTab: FillTabEntry[]
  /**
   * Counter behind takeTurn, which lets a load notice that a later one has started.
   */
  loadSeq: number
}

/**
 * A load must name its page and size, while the pool may stay open and is then looked up.
 */
export type PoolLoadQuery = PoolQuery & { num: number; size: number }

type Ctx = ActionContext<HighSeasState, RootState>

// The page's load asks the pools twice at once (the list's first pool, the
// drawer's chooser): calls that overlap share one request.
const poolsAsked = new WeakMap<HighSeasState, Promise<ApiEnvelope<unknown>>>()
/**
 * Returns the pool request still open for this state, or starts one. Requests are keyed by the
 * state object, so separate stores do not share a reply.
 */
function askPools(state: HighSeasState): Promise<ApiEnvelope<unknown>> {
  let p = poolsAsked.get(state)
  if (!p) {
    const asked = api.queryPoolNameListByAuth({})
    p = asked
    poolsAsked.set(state, asked)
    // The entry lives only as long as the request, so a later call asks the server again instead
    // of reusing an old list.
    void asked.finally(() => {
      // Removes the entry only while it still holds this very request, so a newer one is not
      // dropped.
      if (poolsAsked.get(state) === asked) poolsAsked.delete(state)
    })
  }
  return p
}

export const highSeasModule = {
  namespaced: true,
  // A factory, so each registration gets its own arrays and tabs.
  state: (): HighSeasState => ({ resources: [], poolId: 0, type: 2, sortField: '', order: '', fillTab: initialFillTab(), loadSeq: 0 }),
  getters: {
    noneGetter: () => null,
  },
  mutations: {
    none: () => undefined,
  },
  actions: {
    async loadData({ state }: Ctx, query: PoolLoadQuery): Promise<LoadResult> {
      // The turn is taken before the first await, so turns follow the order of the dispatches and
      // not the order of the replies.
      const current = takeTurn(state, 'loadSeq')
      let poolId = queryPool(query)
      if (poolId === undefined) {
        // no pool chosen yet: the first of the user's pools
        const pools = await askPools(state)
        // A newer load has begun: leave before touching pool or rows. data is blanked because it
        // holds pools, not customers.
        if (!current()) return { ...pools, data: undefined, stale: true }
        if (pools.code !== 0) {
          hideLoadingCustom()
          // The former pool and rows stay as they are; the caller learns of the failure from the
          // code.
          return { ...pools, data: undefined }
        }
        const first = poolsOf(pools.data)[0]
        if (!first) {
          // no pool to list: nothing to ask
          state.poolId = 0
          state.resources = []
          hideLoadingCustom()
          // An empty success in the shape of a list reply, so callers need no special case for a
          // user without pools.
          return { code: 0, msg: '', data: { list: [] } }
        }
        poolId = first.poolId
      }
      // Set before the request goes out, so the state names the new pool even while its rows are
      // loading or when that request fails.
      state.poolId = poolId
      const res = await api.queryPageList({
        page: query.num,
        limit: query.size,
        search: query.search ?? '',
        searchList: query.searchList ?? [],
        type: 2,
        sortField: state.sortField,
        order: state.order,
        poolId,
      })
      hideLoadingCustom()
      // A late reply still ends the loading display, but its rows are not stored.
      if (!current()) return { ...res, stale: true }
      // On a failed reply the rows shown so far are kept.
      if (res.code === 0) state.resources = nextRows(state.resources, query.num, res.data?.list)
      return res
    },

    async makeScene({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await askPools(state)
      hideLoadingCustom()
      if (res.code === 0) {
        const chooser = poolChooser(poolsOf(res.data))
        // fillTab is read after the await and only the filter tab is replaced, so sort options
        // stored meanwhile by siftCondition survive. The map in siftCondition does the same for
        // the sort tab.
        state.fillTab = state.fillTab.map((t) => (t.isDefalutFill ? { ...t, defalutFill: [chooser] } : t))
      }
      return res
    },

    async siftCondition({ state }: Ctx): Promise<ApiEnvelope> {
      const res = await api.queryListHead({ label: 2 })
      hideLoadingCustom()
      if (res.code === 0) {
        const sort = buildSortOptions(res.data)
        state.fillTab = state.fillTab.map((t) => (t.fieldName === 'sort' ? { ...t, sort } : t))
      }
      return res
    },

    attention(_ctx: Ctx, customerId: number | string): Promise<ApiEnvelope> {
      return starCustomer(api.attention, customerId)
    },

    addCrmActivityRecord({ commit }: Ctx, record: ActivityRecord): Promise<void> {
      return logCall(commit, api.addCrmActivityRecord, record)
    },

    async randomReceive({ state }: Ctx, count: number): Promise<ApiEnvelope> {
      // Claims from the pool last listed, so a load has to come first; until then poolId is 0.
      const res = await api.randomReceive({ poolId: state.poolId, receiveNum: count })
      hideLoadingCustom()
      if (res.code === 0) msg('操作成功')
      return res
    },
  },
} satisfies Module<HighSeasState, RootState>

export const highSeasPageModule = definePageModule('highSeasModule', highSeasModule)

export default highSeasModule
