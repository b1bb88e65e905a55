/*
 * Runs one small Vuex module through the handle that definePageModule returns, first at run time
 * and then at compile time. The first case binds it to a real store and follows the cycle of
 * register, dispatch, commit and unregister, reading the state back along the way. The second
 * leaves its wrong calls to the type checker.
 */
import { describe, expect, it } from 'vitest'
import { createStore, type ActionContext, type Module } from 'vuex'
import { definePageModule } from './pageModule'

interface S {
  rows: number[]
  text: string
}
type Ctx = ActionContext<S, unknown>

const sample = {
  namespaced: true,
  state: (): S => ({ rows: [], text: '' }),
  mutations: {
    set(state: S, patch: Partial<S>) {
      Object.assign(state, patch)
    },
  },
  actions: {
    async load({ state }: Ctx, page: number): Promise<number> {
      state.rows = [...state.rows, page]
      return state.rows.length
    },
    clear({ state }: Ctx): void {
      state.rows = []
    },
  },
} satisfies Module<S, unknown>

const samplePageModule = definePageModule('sampleModule', sample)

describe('definePageModule', () => {
  it('reads, dispatches and commits under its name only while registered', async () => {
    const store = createStore({ state: () => ({}) })
    const page = samplePageModule.on(store)
    expect([page.state(), page.registered()]).toEqual([undefined, false])
    page.register({ showLoadding: false })
    expect(page.registered()).toBe(true)
    expect(await page.dispatch('load', 4)).toBe(1)
    page.commit('set', { text: 'a' })
    expect(page.state()).toEqual({ rows: [4], text: 'a' })
    await page.dispatch('clear')
    expect(page.state()?.rows).toEqual([])
    page.unregister()
    expect(page.state()).toBeUndefined()
  })

  it('checks action and mutation names and payloads by type', () => {
    const page = samplePageModule.on(createStore({ state: () => ({}) }))
    // Hands the function back uncalled, so the wrong calls below are compiled but not run. Vitest
    // strips types without checking them, so a mistake here shows up in a separate type check: an
    // expected error that no longer occurs is itself reported there.
    const never = (f: () => unknown) => f
    // @ts-expect-error a misspelt action
    never(() => page.dispatch('lod', 1))
    // @ts-expect-error the page number is missing
    never(() => page.dispatch('load'))
    // @ts-expect-error no payload taken
    never(() => page.dispatch('clear', 1))
    // @ts-expect-error a field the state lacks
    never(() => page.commit('set', { other: 1 }))
    expect(samplePageModule.name).toBe('sampleModule')
  })
})
