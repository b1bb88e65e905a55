/**
 * Page store modules.
 *
 * A page registers its module in its load hook and removes it in its unload hook,
 * through the module's typed handle (`./pageModule`):
 *
 *   onPageLoad(() => ownModule.register({ showLoadding: true }))
 *   onPageUnload(() => ownModule.unregister())
 *
 * Page modules are namespaced and their `state` is a function. A reply can
 * arrive after the page has left the stack (a call that waited on the token
 * check while the stack restarted): write it with `commitIfRegistered`, which
 * drops it quietly when the module is gone.
 *
 *   const res = await getList(query)
 *   if (res.code === 0) commitIfRegistered(this, 'customerModule', 'setList', res.data)
 */
import type { Module, ModuleOptions, Store } from 'vuex'

export interface RegisterOptions extends ModuleOptions {
  /** raise the full-page loader with its opaque background (default true when no options are given) */
  showLoadding?: boolean
}

// Two open pages can share one module name; registering twice would run every
// mutation twice, so a name is registered once and counted.
const holders = new Map<string, number>()

export function registerModuleCustom<S, R>(store: Store<R>, name: string, module: Module<S, R>, options?: RegisterOptions): void {
  const opts: RegisterOptions = options ?? { showLoadding: true }
  const { showLoadding, ...vuexOptions } = opts
  if (store.hasModule(name)) store.unregisterModule(name)
  store.registerModule(name, module, vuexOptions)
  holders.set(name, (holders.get(name) ?? 0) + 1)
  const raise = showLoadding === true
  store.commit('setIsLoadding', raise)
  store.commit('setIsLoaddingBg', raise)
}

/** Removes a page module once the last page holding that name has left. */
export function unregisterModuleCustom<R>(store: Store<R>, name: string): void {
  const left = (holders.get(name) ?? 1) - 1
  if (left > 0) {
    holders.set(name, left)
    return
  }
  holders.delete(name)
  if (store.hasModule(name)) store.unregisterModule(name)
}

export function hasPageModule<R>(store: Store<R>, name: string): boolean {
  return store.hasModule(name)
}

/** Commits into a page module only while it is registered; otherwise the value is dropped. */
export function commitIfRegistered<R>(store: Store<R>, name: string, mutation: string, payload?: unknown): boolean {
  if (!store.hasModule(name)) return false
  store.commit(`${name}/${mutation}`, payload)
  return true
}
