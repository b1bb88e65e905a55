/*
 * Mounts the header bar, the sheets, the pickers and the search box one at a time and checks what
 * they render and emit for given props. Components that read the login data get a small Vuex store
 * built by `store()`, and the shared `stubs` stand for the icon component. Requests and the toast
 * are replaced for the whole run, so a component that loads data on mount meets a failed answer.
 * Most expectations compare `w.emitted(...)` with nested arrays: the outer array lists the events,
 * each inner one the arguments of that event.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createStore } from 'vuex'

/**
 * `vi.mock` factories are moved above the imports, where a plain const would not be initialised
 * yet. `vi.hoisted` creates the function early enough, and the person test asserts on this same
 * function.
 */
const msg = vi.hoisted(() => vi.fn())
vi.mock('@/utils/util', () => ({ msg }))
// The promise resolves with code 500 instead of rejecting, so components take the path of an
// answered but refused request. The person test gets its failed staff list from here.
vi.mock('@/utils/request', () => ({ request: vi.fn(() => Promise.resolve({ code: 500, msg: '' })) }))

import headerBar from './headerBar.vue'
import choiceModal from './choiceModal.vue'
import callModal from './callModal.vue'
import fillPopup from '@/kits/list/fillPopup.vue'
import person from './person.vue'
import pickRow from '@/kits/search/pickRow.vue'
import pickerMark from '@/kits/search/pickerMark.vue'
import searchBox from '@/kits/search/searchBox.vue'

/**
 * The default `authInfo` has the path crm, customer, save, which is what `authRoles:
 * 'crm.customer.save'` in the tests names. A test takes the right away by passing its own object;
 * the default applies only when the argument is left out.
 */
function store(authInfo: unknown = { crm: { customer: { save: true } } }, permissions: unknown = {}) {
  return createStore({ state: () => ({ authInfo, permissions, systemInfo: { statusBarHeight: 20, navigationBarHeight: 64 } }) })
}
const stubs = { 'van-icon': { props: ['name'], template: '<i :data-icon="name"></i>' } }

describe('headerBar', () => {
  // Each row gives the mode, extra props and which of the three icons must be there. Mode 11 shows
  // no add icon although `authInfo` grants the customer right, because `permissions` is empty in
  // the default store.
  it.each([
    [0, { rightText: '全部已处理' }, { search: false, add: false, more: false }],
    [1, {}, { search: true, add: true, more: false }],
    [3, {}, { search: false, add: true, more: false }],
    [4, {}, { search: false, add: false, more: true }],
    [5, {}, { search: true, add: true, more: false }],
    [8, {}, { search: true, add: false, more: false }],
    [9, {}, { search: false, add: true, more: false }],
    [11, {}, { search: false, add: false, more: false }],
    [12, {}, { search: false, add: false, more: false }],
  ])('mode %i', (isSelect, props, shown) => {
    // The row's props are spread last so that they can override the common ones. All modes get the
    // same role and store, so the icons differ by mode and not by rights.
    const w = mount(headerBar, { props: { isSelect, title: 'T', authRoles: 'crm.customer.save', ...props }, global: { plugins: [store()], stubs } })
    expect(w.find('[data-testid="header-search"]').exists()).toBe(shown.search)
    expect(w.find('[data-testid="header-add"]').exists()).toBe(shown.add)
    expect(w.find('[data-testid="header-more"]').exists()).toBe(shown.more)
  })

  it('no add icon when the branch lacks the object; mode 11 needs the permission', () => {
    // Mode 1 with this role shows the add icon in the table above. Here `crm` exists but has no
    // `customer`, so the lookup ends halfway and must hide the icon without throwing.
    const noObject = mount(headerBar, { props: { isSelect: 1, authRoles: 'crm.customer.save' }, global: { plugins: [store({ crm: {} })], stubs } })
    expect(noObject.find('[data-testid="header-add"]').exists()).toBe(false)
    // The reverse of the table's mode 11 row: `authInfo` is empty and the permission entry alone
    // brings the icon. The permissions are an object with index keys here, not an array.
    const member = mount(headerBar, { props: { isSelect: 11 }, global: { plugins: [store({}, { 0: 'member:member:add' })], stubs } })
    expect(member.find('[data-testid="header-add"]').exists()).toBe(true)
  })

  it('mode 2: "取消" reports headerCancel, the right text defaults to "全选"', async () => {
    const w = mount(headerBar, { props: { isSelect: 2 }, global: { plugins: [store()], stubs } })
    expect(w.find('[data-testid="header-left"]').text()).toBe('取消')
    await w.find('[data-testid="header-left"]').trigger('click')
    expect(w.emitted('headerCancel')).toHaveLength(1)
    expect(w.text()).toContain('全选')
  })

  it('mode 5 shows both the tab pair and the title; a page can rename the tabs', async () => {
    const w = mount(headerBar, { props: { isSelect: 5, title: '客户' }, global: { plugins: [store()], stubs } })
    expect(w.findAll('.header-bar__tab').map((t) => t.text())).toEqual(['客户', '联系人'])
    ;(w.vm as unknown as { setCustomerTabs(n: string[]): void }).setCustomerTabs(['企业客户', '联系人'])
    // Vue renders in batches, so the new tab names reach the DOM only after the tick.
    await w.vm.$nextTick()
    expect(w.findAll('.header-bar__tab').map((t) => t.text())).toEqual(['企业客户', '联系人'])
    // Tabs are reported by zero-based position, so the second one emits 1. The first tab is still
    // the selected one afterwards: the tap is reported, and nothing here changes the selection in
    // answer.
    await w.findAll('.header-bar__tab')[1]!.trigger('click')
    expect(w.emitted('currentTabChange')).toEqual([[1]])
    // tabs that say which is chosen; the icon controls are named buttons
    expect(w.findAll('[role="tab"]').map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    expect(w.findAll('button[aria-label]').map((b) => b.attributes('aria-label'))).toEqual(['返回', '搜索', '新建'])
  })

  it('mode 6 with tabs and a pale button: tab strip instead of the title, the tap still reported', async () => {
    const w = mount(headerBar, {
      props: { isSelect: 6, title: 'T', userDefined: { isTab: true, text: '确定', isVerify: true } },
      global: { plugins: [store()], stubs },
    })
    expect(w.findAll('.header-bar__tab')).toHaveLength(4)
    expect(w.find('.header-bar__title').exists()).toBe(false)
    // still one heading: the chosen tab names the page
    expect(w.find('h1').text()).toBe('T')
    // The button is marked with `aria-disabled`, not the native `disabled`, which would swallow
    // the click. The page therefore still receives `headerSubmit` and has to handle a tap on a
    // pale button itself.
    expect(w.find('.header-bar__button--pale').attributes('aria-disabled')).toBe('true')
    await w.find('.header-bar__button--pale').trigger('click')
    expect(w.emitted('headerSubmit')).toHaveLength(1)
  })
})

describe('fillPopup', () => {
  // The first column is the zero-based position among the entries, and the second serves only the
  // test's title. Entry 2 carries an `action` text beside its type, entry 1 just the type.
  it.each([
    [1, undefined, { type: 1 }],
    [2, '操作', { type: 2, action: '操作' }],
  ])('the default entry %i answers %j', async (i, _a, expected) => {
    const w = mount(fillPopup, { global: { plugins: [store()], stubs } })
    await w.findAll('[data-testid="fill-entry"]')[i]!.trigger('click')
    expect(w.emitted('fillModalShow')).toEqual([[expected]])
  })

  it.each([
    [2, '共0条，已选择0条'],
    [0, ''],
  ])('status %i', (status, text) => {
    const w = mount(fillPopup, { props: { status }, global: { plugins: [store()], stubs } })
    // `toBe` compares the whole rendered text, so status 0 must show no words at all, while status
    // 2 without counts falls back to zeros.
    expect(w.text()).toBe(text)
  })
})

describe('choiceModal', () => {
  // A given `selectValue` decides alone: when it matches nothing, no row is marked and the first
  // is not used instead. Without it the first row is the fallback, except that `defaultValue` 3
  // marks index 3, 'd'; a `defaultValue` of 2 still ends at 'a'.
  it.each([
    ['no selectValue marks the first', { list: ['高', '中'] }, '高'],
    ['selectValue marks its entry', { list: ['高', '中', '低'], selectValue: '低' }, '低'],
    ['a selectValue no entry equals marks none', { list: ['高', '中'], selectValue: '无' }, undefined],
    ['defaultValue 3 marks the fourth', { list: ['a', 'b', 'c', 'd'], defaultValue: 3 }, 'd'],
    ['defaultValue 2 is not used', { list: ['a', 'b', 'c'], defaultValue: 2 }, 'a'],
  ])('%s', async (_t, props, expected) => {
    const w = mount(choiceModal, { props, global: { stubs } })
    // the marked row is the one checked radio
    expect(w.findAll('[role="radio"][aria-checked="true"]').map((r) => r.text())).toEqual(expected === undefined ? [] : [expected])
    // The button answers with the marked entry. With none marked the event still goes out,
    // carrying undefined, so a listener must be ready for that.
    await w.find('.choice-modal__sure').trigger('click')
    expect(w.emitted('bottomModalSure')).toEqual([[expected]])
  })

  it('rows read poolName, name, dictLabel, nickName or the text itself', () => {
    // The first entry has both `poolName` and `name`, which fixes that `poolName` wins. Plain
    // strings and objects may stand in the same list.
    const w = mount(choiceModal, { props: { list: [{ poolName: 'P', name: 'N' }, { dictLabel: 'D' }, { nickName: 'K' }, '文'] }, global: { stubs } })
    expect(w.findAll('.choice-modal__row').map((r) => r.text())).toEqual(['P', 'D', 'K', '文'])
  })
})

describe('callModal', () => {
  it('a contact with mobile and landline counts two numbers and shows two rows', async () => {
    // The count is of non-empty numbers, not of people: phone '1' and tel '2' of one person make
    // 2. The mobile row comes first, so index 1 dials '2'.
    const w = mount(callModal, { props: { numInfo: { cunstomer: { name: '乙', phone: '1', tel: '2' }, contacts: [] } }, global: { stubs } })
    expect(w.text()).toContain('共2个联系方式')
    expect(w.findAll('[data-testid="call-number"]')).toHaveLength(2)
    await w.findAll('[data-testid="call-number"]')[1]!.trigger('click')
    expect(w.emitted('makePhoneCall')).toEqual([['2']])
  })

  it('numbers without a name are counted but show no block', () => {
    // The nameless customer's '1' and the contact's '3' give a count of 2, yet only the named
    // contact gets a block. The count can thus be higher than the rows on show.
    const w = mount(callModal, { props: { numInfo: { cunstomer: { name: '', phone: '1', tel: '' }, contacts: [{ name: 'c', phone: '3', tel: '' }] } }, global: { stubs } })
    expect(w.text()).toContain('共2个联系方式')
    expect(w.findAll('.call-modal__block')).toHaveLength(1)
  })

  // A passed `count` is shown as it is, whatever the rows: 0 beside one dialable number, and 2
  // beside none. With `nameless` set, the number of a person without a name is offered too, unlike
  // in the test above.
  it.each([
    ['a lead: counted by its shown numbers, the one to dial offered', { cunstomer: { name: '', phone: '9', tel: '' }, contacts: [] }, 0, ['共0个联系方式', '呼叫设备', '本机（默认）', '手机'], ['暂无联系方式'], 1],
    ['nothing to dial', { cunstomer: { name: '甲', phone: '', tel: '' }, contacts: [] }, 2, ['共2个联系方式', '暂无联系方式'], ['手机'], 0],
  ])('%s', (_t, numInfo, count, shown, hidden, rows) => {
    const w = mount(callModal, { props: { numInfo, count, device: true, nameless: true, emptyText: '暂无联系方式' }, global: { stubs } })
    for (const t of shown) expect(w.text()).toContain(t)
    for (const t of hidden) expect(w.text()).not.toContain(t)
    expect(w.findAll('[data-testid="call-number"]')).toHaveLength(rows)
  })
})

describe('person', () => {
  it('a failed staff list says "处理異常"; "确定" answers an empty list', async () => {
    const w = mount(person, { global: { stubs } })
    // A zero timeout runs after the pending promise callbacks, so the mocked answer has been
    // handled before the expectations.
    await new Promise((r) => setTimeout(r, 0))
    expect(msg).toHaveBeenCalledWith('处理異常')
    await w.find('.person__button--primary').trigger('click')
    // One event with one argument, an empty array: confirming with nobody picked still answers the
    // page.
    expect(w.emitted('submit')).toEqual([[[]]])
  })
})

describe('pickRow and pickerMark', () => {
  it.each([
    ['a row of several', { single: false }, 'checkbox'],
    ['the one row', { single: true }, 'radio'],
  ])('%s: the tick is a %s named by the row, with its state, pressed by the keyboard', async (_t, extra, role) => {
    // `single` changes only the role between the two rows. The label is the name without the
    // department given in `sub`.
    const w = mount(pickRow, { props: { name: '韩雨', sub: '销售部', selected: true, rowTestid: 'r', tickTestid: 't', ...extra }, global: { stubs } })
    const tick = w.get('[data-testid="t"]')
    expect(tick.attributes()).toMatchObject({ role, 'aria-checked': 'true', 'aria-label': '韩雨', tabindex: '0' })
    // One key press must give exactly one `pick`; a press handled by both the tick and its row
    // would make two.
    await tick.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('pick')).toHaveLength(1)
  })

  it('the mark is a radio unless several may be chosen', () => {
    // Leaving out `multiple` means single choice. The unchecked state has to be written out as
    // 'false', not left off.
    const radio = mount(pickerMark, { props: { on: false, label: '启航教育' }, global: { stubs } })
    expect(radio.attributes()).toMatchObject({ role: 'radio', 'aria-checked': 'false', 'aria-label': '启航教育' })
    const box = mount(pickerMark, { props: { on: true, multiple: true }, global: { stubs } })
    expect(box.attributes()).toMatchObject({ role: 'checkbox', 'aria-checked': 'true' })
  })
})

describe('searchBox', () => {
  it('reports each keystroke; a clearable box shows "清除" only while there is text, and reports its tap', async () => {
    const w = mount(searchBox, { props: { value: '', placeholder: '请搜索产品', type: 'search', clearable: true }, global: { stubs } })
    const input = w.find('input')
    // Without a `label` the placeholder names the field for screen readers.
    expect(input.attributes()).toMatchObject({ type: 'search', 'aria-label': '请搜索产品', autocomplete: 'off' })
    expect(w.find('button[aria-label="清除"]').exists()).toBe(false)
    await input.setValue('会计')
    expect(w.emitted('input')).toEqual([['会计']])
    // Typing only emits; the box's text belongs to the parent. The clear button follows the
    // `value` prop, so it appears once the new text is handed back.
    await w.setProps({ value: '会计' })
    await w.find('button[aria-label="清除"]').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
  })

  it('as the pickers use it: a text field named by its label, no clear mark of its own', () => {
    // `label` takes precedence over the placeholder as the accessible name, and the type falls
    // back to text. There is text in the box, so the missing button comes from `clearable` not
    // being set.
    const w = mount(searchBox, { props: { value: '林', placeholder: '请输入', label: '搜索员工', testid: 'person-search' }, global: { stubs } })
    expect(w.find('input').attributes()).toMatchObject({ type: 'text', 'aria-label': '搜索员工', 'data-testid': 'person-search' })
    expect(w.find('button').exists()).toBe(false)
  })
})
