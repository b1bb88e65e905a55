/*
 * Mounts the approval-step panel on a faked platform and a request mock that answers from a small
 * staff tree, then drives it by clicks. Results are read twice: from the drawn tiles and from the
 * step list the panel keeps in storage under `invoiceList`, which a page reads when it saves.
 * Storage and mock calls are cleared before each test, since picks stored by one test would
 * otherwise be there for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform', () => import('@/utils/test/platformMock'))
/**
 * vi.mock is lifted above the imports, so its factory can only use a mock made by vi.hoisted; a
 * plain const would not be initialised yet when the factory runs.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', () => ({ request }))

import { getStorage, showToast } from '@/platform'
import InvoiceStep from './invoice-step.vue'

/**
 * Keyed by the id that ends the request path: 0 is the top level, 100 the department with two
 * people. Department 200 has hasChildren 0 and no level of its own.
 */
const TREE: Record<string, unknown> = {
  0: { deptList: [{ deptId: 100, name: '总公司', hasChildren: 1 }, { deptId: 200, name: '空部门', hasChildren: 0 }], userList: [] },
  100: { deptList: [], userList: [{ userId: 3, realname: '韩雨' }, { userId: 5, realname: '徐晴' }] },
}

const info = (steps: unknown[]) => ({ title: '审核信息', examineFlowList: steps })
/**
 * With chooseType 1 the add tile goes after one pick; tests that need several picks override it
 * with 2.
 */
const chosenStep = { flowId: 12, name: '财务选人', examineType: 4, type: 2, chooseType: 1, userList: [] }

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  localStorage.clear()
  // A path ending in "/100" answers with TREE['100']; an id without an entry gives data undefined.
  request.mockImplementation(async (path: string) => ({ code: 0, data: TREE[path.split('/').pop()!] }))
})

/**
 * Opens the add tile, enters the department and chooses the person. The flush after the department
 * click lets the mocked level arrive before the person is looked up; entries are searched afresh
 * each time because the level shown has changed. A text that is not listed makes the trigger
 * throw.
 */
async function pick(w: ReturnType<typeof mount>, dept: string, person: string): Promise<void> {
  await w.find('[data-testid="add-approver"]').trigger('click')
  const entry = (text: string) => w.findAll('.invoice-step__entry').find((e) => e.text() === text)!
  await entry(dept).trigger('click')
  await flushPromises()
  await entry(person).trigger('click')
  await flushPromises()
}

describe('invoice-step', () => {
  it('shows nothing without steps and empties the stored picks when created', () => {
    // Seeded so that the empty list below proves a reset and not a store that was never filled.
    localStorage.setItem('invoiceList', JSON.stringify([{ flowId: 1 }]))
    const w = mount(InvoiceStep)
    expect(w.find('[data-testid="invoice-step"]').exists()).toBe(false)
    expect(getStorage('invoiceList')).toEqual([])
    // The top level is asked for on creation, even with no steps to show.
    expect(request).toHaveBeenCalledWith('/admin/adminUser/queryDeptUserByExamine/0', { method: 'POST' })
  })

  it('a single step has no timeline; several have one', async () => {
    const w = mount(InvoiceStep, { props: { invoiceInfo: info([chosenStep]) } })
    expect(w.find('[data-testid="timeline"]').exists()).toBe(false)
    await w.setProps({ invoiceInfo: info([chosenStep, { flowId: 13, examineType: 2, userList: [] }]) })
    expect(w.findAll('[data-testid="timeline"]')).toHaveLength(2)
    expect(w.find('[data-testid="approver-text"]').text()).toBe('XX')
  })

  it('picks through the staff tree, stores the step list, and a single-pick step loses its add tile', async () => {
    const w = mount(InvoiceStep, { props: { invoiceInfo: info([chosenStep]) } })
    await flushPromises()
    await w.find('[data-testid="add-approver"]').trigger('click')
    await w.findAll('.invoice-step__entry').find((e) => e.text() === '空部门')!.trigger('click')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toContain('该部门下无人员')
    await pick(w, '总公司', '韩雨')
    expect(w.findAll('[data-testid="approver"]').map((a) => a.find('.invoice-step__who').text())).toEqual(['韩雨'])
    expect(w.find('[data-testid="add-approver"]').exists()).toBe(false)
    // The whole step list is stored, not the picks alone: index 0 is the step, and 3 is the userId
    // of the person picked.
    const stored = getStorage<Array<{ userList: Array<{ value: number }> }>>('invoiceList')
    expect(stored && stored[0]!.userList.map((u) => u.value)).toEqual([3])

    await w.find('[data-testid="remove-approver"]').trigger('click')
    expect(w.find('[data-testid="add-approver"]').exists()).toBe(true)
    // Removal is stored too. The step stays in the list with an empty userList, which
    // readOptionalList reports as missing.
    expect((getStorage<Array<{ userList: unknown[] }>>('invoiceList') || [])[0]!.userList).toEqual([])
  })

  it('the level of the add tile grows with each pick when several may be chosen; a repeat pick adds nothing', async () => {
    const w = mount(InvoiceStep, { props: { invoiceInfo: info([{ ...chosenStep, chooseType: 2 }]) } })
    await flushPromises()
    await pick(w, '总公司', '韩雨')
    // This waits in real time, so fake timers left on by another test would hang it here.
    await new Promise((r) => setTimeout(r, 320))
    await pick(w, '总公司', '韩雨')
    await new Promise((r) => setTimeout(r, 320))
    await pick(w, '总公司', '徐晴')
    expect(w.findAll('[data-testid="approver"]')).toHaveLength(2)
    // Three picks with one repeat leave two approvers, so the add tile stands at level 2 + 1 = 3.
    expect(w.find('[data-testid="add-approver"] .invoice-step__level').text()).toBe('第3级')
  })

  it('a new flow replaces the picks shown and the stored ones', async () => {
    const w = mount(InvoiceStep, { props: { invoiceInfo: info([{ ...chosenStep, chooseType: 2 }]) } })
    await flushPromises()
    await pick(w, '总公司', '韩雨')
    expect((getStorage<unknown[]>('invoiceList') || []).length).toBe(1)
    await w.setProps({ invoiceInfo: info([{ ...chosenStep, chooseType: 2, flowId: 99 }]) })
    expect(w.findAll('[data-testid="approver"]')).toHaveLength(0)
    // The store goes back to an empty list, not to the new flow's steps without users.
    expect(getStorage('invoiceList')).toEqual([])
  })

  it('a kind-5 step lists its approvers with levels but no removal', () => {
    const w = mount(InvoiceStep, {
      props: { invoiceInfo: info([{ flowId: 1, examineType: 5, userList: [{ userId: 8, realname: '高明' }, { userId: 1, realname: '林嘉言' }] }]) },
    })
    // Levels follow the position in userList, not the userId: 8 comes first and reads 第1级.
    expect(w.findAll('[data-testid="approver"] .invoice-step__level').map((l) => l.text())).toEqual(['第1级', '第2级'])
    expect(w.find('[data-testid="remove-approver"]').exists()).toBe(false)
    expect(w.find('[data-testid="add-approver"]').exists()).toBe(false)
  })
})
