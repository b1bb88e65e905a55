/**
 * A page's store module, typed once: its registered name, its state, and the
 * names of its actions and mutations, checked by the type (a misspelt action
 * does not compile, nor does a payload of the wrong shape).
 *
 * The module file names it beside the module object; the object keeps its
 * action names when it is written `{ … } satisfies Module<S, RootState>`
 * rather than annotated `: Module<S, RootState>`:
 *
 *   export const customerModule = { namespaced: true, state: …, actions: { loadData … } } satisfies Module<CustomerModuleState, RootState>
 *   export const customerPageModule = definePageModule('customerModule', customerModule)
 *
 * A page binds it to its store (`usePageModule` in `./usePageModule`), code
 * outside a component to the store it holds:
 *
 *   const page = customerPageModule.on(store)
 *   page.register({ showLoadding: true })      // load hook
 *   page.state()?.resources                    // undefined while unregistered
 *   await page.dispatch('loadData', query)     // typed payload and reply
 *   page.unregister()                          // unload hook
 *
 * This is the one place that reads a page module's state out of the root
 * state by its name.
 */
import type { Module, Store } from 'vuex'
import { registerModuleCustom, unregisterModuleCustom, type RegisterOptions } from './modules'

/** What the helper reads of a module object. */
export interface PageModuleObject {
  namespaced?: boolean
  state?: unknown
  getters?: object
  mutations?: object
  actions?: object
}

type Returned<F> = F extends (...args: never[]) => infer S ? S : F
/** A module's state: what its `state` function returns. */
export type StateOf<M> = M extends { state?: infer F } ? Returned<NonNullable<F>> : never

type Table<M, K extends 'actions' | 'mutations'> = M extends { [P in K]?: infer T } ? NonNullable<T> : never
type Handler<F> = F extends { handler: infer H } ? H : F

export type ActionName<M> = keyof Table<M, 'actions'> & string
export type MutationName<M> = keyof Table<M, 'mutations'> & string
type ActionOf<M, K extends ActionName<M>> = Handler<Table<M, 'actions'>[K]>
type MutationOf<M, K extends MutationName<M>> = Table<M, 'mutations'>[K]

/** The payload an action takes (none, optional or required), as its handler declares it. */
export type ActionArgs<M, K extends ActionName<M>> = ActionOf<M, K> extends (ctx: never, ...payload: infer P) => unknown ? P : never
/** What an action's promise brings. */
export type ActionResult<M, K extends ActionName<M>> = ActionOf<M, K> extends (...args: never[]) => infer R ? Awaited<R> : unknown
export type MutationArgs<M, K extends MutationName<M>> = MutationOf<M, K> extends (state: never, ...payload: infer P) => unknown ? P : never

/** A page module bound to one store. */
export interface BoundPageModule<M extends PageModuleObject> {
  readonly name: string
  /** the module's state while it is registered */
  state(): StateOf<M> | undefined
  registered(): boolean
  dispatch<K extends ActionName<M>>(action: K, ...payload: ActionArgs<M, K>): Promise<ActionResult<M, K>>
  commit<K extends MutationName<M>>(mutation: K, ...payload: MutationArgs<M, K>): void
  /** registers the module (safe when two open pages share its name) and raises or lowers the loader */
  register(options?: RegisterOptions): void
  /** removes it once the last page holding its name has left */
  unregister(): void
}

export interface PageModule<M extends PageModuleObject> {
  readonly name: string
  readonly module: M
  on<R>(store: Store<R>): BoundPageModule<M>
}

export function definePageModule<M extends PageModuleObject>(name: string, module: M): PageModule<M> {
  return {
    name,
    module,
    on<R>(store: Store<R>): BoundPageModule<M> {
      return {
        name,
        state: () => (store.state as unknown as Record<string, StateOf<M> | undefined>)[name],
        registered: () => store.hasModule(name),
        dispatch: (action, ...payload) => store.dispatch(name + '/' + action, payload[0]) as Promise<never>,
        commit: (mutation, ...payload) => store.commit(name + '/' + mutation, payload[0]),
        register: (options) => registerModuleCustom(store, name, module as Module<StateOf<M>, R>, options),
        unregister: () => unregisterModuleCustom(store, name),
      }
    },
  }
}

