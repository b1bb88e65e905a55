import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// the page's hooks, run by the test as the page stack would
const hooks = vi.hoisted(() => ({ show: [] as Array<() => void> }))
vi.mock('@/platform', () => ({ onPageShow: (cb: () => void) => hooks.show.push(cb) }))
const store = vi.hoisted(() => ({ commit: vi.fn(), state: { form3: {} } }))
vi.mock('@/store', () => ({ useRootStore: () => store }))
const own = vi.hoisted(() => ({ registered: vi.fn(() => true) }))
vi.mock('@/store/usePageModule', () => ({ useOpenPageModule: () => own }))

import type { PageModule, PageModuleObject } from '@/store/pageModule'
import { useListPage } from './listPage'

const pageModule = {} as PageModule<PageModuleObject>
const show = () => hooks.show.forEach((cb) => cb())
/** a page whose first show is its load's */
function afterFirst(): () => boolean {
  let shown = false
  return () => {
    const again = shown
    shown = true
    return again
  }
}
/** a paged list on screen that counts its reloads */
function onScreen(list: { setList: (el: unknown) => void }) {
  const el = { reload: vi.fn(async () => undefined), check: vi.fn() }
  list.setList(el)
  return el
}

describe('useListPage', () => {
  beforeEach(() => {
    hooks.show = []
    vi.clearAllMocks()
    own.registered.mockReturnValue(true)
  })

  it.each([
    ['every show (the default)', undefined, [1, 2, 3]],
    ['no show', false, [0, 0, 0]],
    ['the shows after the first', afterFirst(), [0, 1, 2]],
  ])('reloads page 1 on %s', async (_name, reloadOnShow, reloads) => {
    const list = useListPage({ pageModule, load: async () => ({ code: 0 }), reloadOnShow })
    const el = onScreen(list)
    await nextTick()
    for (const want of reloads) {
      show()
      expect(el.reload).toHaveBeenCalledTimes(want)
    }
  })

  it('a reload asked before the list is on screen runs once it is there', async () => {
    const list = useListPage({ pageModule, load: async () => ({ code: 0 }) })
    show()
    const el = onScreen(list)
    await nextTick()
    expect(el.reload).toHaveBeenCalledTimes(1)
  })

  it('tells the list rows, failure or a superseded reply; asks nothing once the module is gone', async () => {
    const replies = [{ code: 0, data: { list: [1, 2] } }, { code: 500 }, { code: 0, stale: true }, null]
    const load = vi.fn(async () => replies.shift() ?? null)
    const list = useListPage({ pageModule, load })
    const page = { num: 1, size: 10 }
    expect([await list.loadPage(page), await list.loadPage(page), await list.loadPage(page), await list.loadPage(page)]).toEqual([2, false, null, null])
    own.registered.mockReturnValue(false)
    expect(await list.loadPage(page)).toBeNull()
    expect(load).toHaveBeenCalledTimes(4)
  })

  it('the drawer hands its answer as it comes, or as a sort (stored) and a filter', () => {
    const take = vi.fn()
    const taking = useListPage({ pageModule, load: async () => null, drawer: { take } })
    taking.onFillModalShow({ type: 1 })
    expect([taking.showFill.value, taking.fillTabIndex.value]).toEqual([true, 1])
    taking.onSortFill({ radius: 1000 })
    expect(take).toHaveBeenCalledWith({ radius: 1000 })
    expect(taking.showFill.value).toBe(false)

    const apply = vi.fn()
    const reading = useListPage({ pageModule, load: async () => null, drawer: { sortMutation: 'setContractSearch', kind: () => 6, apply } })
    reading.onSortFill({ sort: { name: 'money', value: 1 }, search: 'x', sceneSelect: 3 })
    expect(store.commit).toHaveBeenCalledWith('setContractSearch', { sortField: 'money', order: 1 })
    expect(apply).toHaveBeenCalledWith(expect.objectContaining({ type: 6, search: 'x', sortField: 'money', order: 1, sceneId: 3 }))
  })
})
