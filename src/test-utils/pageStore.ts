// The page-module tests' root store: a fresh store holding the module under
// test, which the '@/store' stand-in hands to the module's own writes (those
// that go through the app's store once a reply has come) as the app's store.
//
//   vi.mock('@/store', () => import('@/test-utils/pageStore').then((m) => m.storeStandIn()))
//   const makeStore = () => pageStore<Root>(MODULE, businessDetailsModule, { set: { businessId: '5001' } })
import { createStore, type Module, type Store } from 'vuex'
import { commitIfRegistered } from '@/store/modules'

let current: Store<object> | null = null

/** What the page modules read of '@/store' in a test: the latest `pageStore` and the guarded commit. */
export function storeStandIn(): { commitIfRegistered: typeof commitIfRegistered; readonly store: Store<object> | null } {
  return {
    commitIfRegistered,
    get store() {
      return current
    },
  }
}

/**
 * A store with `module` registered under `name`, `root` as the root state and
 * `set` committed through the module's `set`; the app's store from now on.
 */
export function pageStore<R extends object>(name: string, module: object, opts: { root?: Partial<R>; set?: object } = {}): Store<R> {
  const store = createStore<R>({ state: () => ({ ...opts.root }) as R })
  store.registerModule(name, module as Module<unknown, R>)
  if (opts.set) store.commit(name + '/set', opts.set)
  current = store
  return store
}
