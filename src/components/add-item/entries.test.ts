/*
 * Pins down how the extras entries turn into rows, start values and texts. Entries of mixed types
 * go through `buildRows` and `initialValues`, and the values a row may hold then go through
 * `isActive` and `activeText`. Two closing cases feed stored values to `personStart` and
 * `readSelection`, where unknown ids and malformed lists must drop out quietly. The functions are
 * called directly, without mounting a component, and the cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { activeText, buildRows, initialValues, isActive, personStart, readSelection, type AddItemRow } from './entries'

/**
 * Builds the row through `buildRows`, so it carries the same defaults and pictures as a real one;
 * `extra` is spread last and therefore overrides them, as the select case does with `setting`.
 */
const row = (type: string, extra: Partial<AddItemRow> = {}): AddItemRow => ({ ...buildRows([{ type, formName: 'f', name: '名' }])[0]!, ...extra })

describe('rows and start values', () => {
  it('drops entries of other types: no row and no key', () => {
    const entries = [
      { type: 'file', formName: 'file', name: '附件' },
      { type: 'other', formName: 'x' },
      { type: 'addBusiness', formName: 'biz' },
      { type: 'select', formName: 'cat', value: 0 },
    ]
    expect(buildRows(entries).map((r) => r.type)).toEqual(['file', 'addBusiness', 'select'])
    // `cat` keeps its 0 because a default is filled in just for an undefined value; `file` has
    // none and gets ''.
    expect(initialValues(entries)).toEqual({ file: '', biz: { customerIds: [], contactsIds: [], businessIds: [], contractIds: [] }, cat: 0 })
  })
  it('takes the pictures from its own table, the active one differing only for img', () => {
    const [img] = buildRows([{ type: 'img', formName: 'img' }])
    expect(img!.img).toMatch(/\/crm\/images\/me\/icon_pic%403x\.png$/)
    expect(img!.activeImg).toMatch(/\/crm\/images\/me\/icon_linkman@3x\.png$/)
  })
})

describe('set or not', () => {
  it.each([
    ['select', 0, true],
    ['select', '', false],
    ['date', '', false],
    ['date', '2024-05-01 09:00:00', true],
    ['file', [], false],
    ['file', [{ url: 'u' }], true],
    ['radio', 1, true],
    ['radio', '', false],
    ['person', '', false],
    ['person', '1,2', true],
    ['addBusiness', { customerIds: [{ id: 1, name: 'a' }] }, true],
    ['addBusiness', { customerIds: [] }, false],
  ])('%s with %j is set: %s', (type, value, set) => {
    expect(isActive(type as AddItemRow['type'], value)).toBe(set)
  })
})

describe('texts of a set row', () => {
  it.each([
    ['person', '1,2,3', '继续添加人员，已添加3人'],
    ['date', '2024-05-01 09:30:00', '名：2024-05-01 09:30:00'],
    ['addBusiness', { customerIds: [{ id: 1, name: 'a' }], contractIds: [{ id: 2, name: 'b' }] }, '继续关联业务，已关联2个业务'],
    ['file', [{}, {}], '继续添加附件，已添加2个附件'],
    ['img', [{}], '继续上传图片，已上传1张图片'],
    ['radio', 1, '名'],
  ])('%s', (type, value, text) => {
    expect(activeText(row(type), value)).toBe(text)
  })
  it('a select row names the chosen option, 0 included', () => {
    // The value 0 must find its label although it is falsy, so a truthiness test in the lookup
    // would break this case.
    const r = row('select', { setting: [{ value: 0, label: '打电话' }, { value: 1, label: '上门' }] })
    expect(activeText(r, 0)).toBe('名：打电话')
  })
})

it('the staff picker starts with the known records of the value, in setting order', () => {
  const setting = [{ userId: 1, realname: 'A' }, { userId: 2, realname: 'B' }, { userId: 3, realname: 'C' }]
  // Id 99 matches no record and is left out; 3 and 1 come back as 1, 3 because `setting` decides
  // the order, not the value.
  expect(personStart(setting, '3,1,99')).toEqual({ activeList: [1, 3], activeListText: ['A', 'C'] })
  expect(personStart(setting, '')).toEqual({ activeList: [], activeListText: [] })
})

it('a missing selection or list counts as empty', () => {
  expect(readSelection({ customerIds: [{ id: 1, name: 'x' }], contactsIds: 'bad' })).toEqual({
    customerIds: [{ id: 1, name: 'x' }],
    contactsIds: [],
    businessIds: [],
    contractIds: [],
  })
  expect(readSelection(undefined).contractIds).toEqual([])
})
