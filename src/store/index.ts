/**
 * The root store: session, rights, layout metrics, loader and network flags,
 * list settings, shared form scratch, the detail-page guard list and the call
 * socket. Page features add their own named modules beside it.
 */
import { createStore, storeKey as vuexStoreKey, type Module, type Store } from 'vuex'
import { getCurrentInstance, inject } from 'vue'
import { createRootState, type RootState } from './state'
import { mutations } from './mutations'
import { actions } from './actions'
import { registerModuleCustom as registerOn, type RegisterOptions } from './modules'
import type { RequestStore } from '@/utils/request'

export type { RootState } from './state'
export * from './state'
export { commitIfRegistered, hasPageModule, unregisterModuleCustom, type RegisterOptions } from './modules'
export { showLoadingCustom, hideLoadingCustom } from '@/utils/loading'
export { SocketHeartbeat } from './socket'

export interface RootStore extends Store<RootState> {
  /** Registers a page module and raises (or lowers) the full-page loader. Added at start-up. */
  registerModuleCustom<S>(name: string, module: Module<S, RootState>, options?: RegisterOptions): void
}

export function createRootStore(): Store<RootState> {
  return createStore<RootState>({
    state: createRootState,
    mutations,
    actions,
    strict: false,
  })
}

export const store = createRootStore() as RootStore

/** What the request layer asks of the store; start-up installs it (`installRequestStore`). */
export function requestStoreOf(s: Store<RootState>): RequestStore {
  return {
    setTimeoutShow: () => s.commit('setTimeoutShow', true),
    renewSession: () => s.dispatch('renewSession'),
    clearUserInfo: () => s.commit('clearUserInfo'),
  }
}

/** Adds `registerModuleCustom` to the store (start-up does this before mounting). */
export function addRegisterModuleCustom(target: Store<RootState> = store): RootStore {
  const s = target as RootStore
  s.registerModuleCustom = <S>(name: string, module: Module<S, RootState>, options?: RegisterOptions) =>
    registerOn<S, RootState>(s, name, module, options)
  return s
}

/** The root store, typed; inside a component it is the one the app installed. */
export function useRootStore(): RootStore {
  if (!getCurrentInstance()) return store
  return inject<RootStore>(vuexStoreKey, store)
}

export default store
