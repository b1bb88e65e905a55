/**
 * The set-up a details module's unit test shares. The module's own writes go
 * to the app's store (`store` of '@/store'); the stand-in answers the store
 * the test made last:
 *
 *   vi.mock('@/store', () => import('@/kits/details/moduleTesting').then((t) => t.storeStandIn()))
 *   const s = detailsStore<Root>(MODULE, contractDetailsModule, { contractId: '6005' })
 *
 * Tests only: no page imports it.
 */
import { createStore, type Module, type Store } from 'vuex'
import { commitIfRegistered } from '@/store/modules'

let current: Store<unknown> | null = null

/** What a module file takes from '@/store'. */
export function storeStandIn() {
  return {
    commitIfRegistered,
    get store() {
      return current
    },
  }
}

/** A store with the details module `name` registered (then `patch` set, as its page does on load), made the app's store. */
export function detailsStore<R extends object>(name: string, module: unknown, patch?: Record<string, unknown>, root: () => R = () => ({}) as R): Store<R> {
  const store = createStore<R>({ state: root })
  store.registerModule(name, module as Module<unknown, R>)
  if (patch) store.commit(name + '/set', patch)
  current = store as Store<unknown>
  return store
}
