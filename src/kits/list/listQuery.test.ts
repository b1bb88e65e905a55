import { describe, expect, it } from 'vitest'
import {
  answerSort,
  buildDrawerValues,
  buildListQuery,
  buildSearchList,
  buildSortOptions,
  chooserLabel,
  isOptionMarked,
  isSortMarked,
  selectAllState,
  splitFilterText,
  tapSort,
  toggleCheck,
} from './listQuery'
import type { FillTabEntry } from './types'

describe('buildSearchList', () => {
  it.each([
    ['full-width and plain comma give three values', { name: '甲，乙,丙' }, [{ type: 1, values: ['甲', '乙', '丙'], name: 'name' }]],
    ['a text is not split at semicolons', { name: 'a;b；c' }, [{ type: 1, values: ['a;b；c'], name: 'name' }]],
    ['a date is split at commas and semicolons', { t: { value: '2024-01-01;2024-02-01；2024-03-01，x', formType: 'datetime' } },
      [{ type: 1, values: ['2024-01-01', '2024-02-01', '2024-03-01', 'x'], name: 't', formType: 'datetime' }]],
    ['a picked option is not sent', { level: { value: 'A', formType: 'select' } }, []],
    ['an empty value is not sent', { name: '', other: 'x' }, [{ type: 1, values: ['x'], name: 'other' }]],
    ['staff ids travel as values', { owner: '3,7' }, [{ type: 1, values: ['3', '7'], name: 'owner' }]],
    ['empty pieces are dropped', { name: '甲,,乙，' }, [{ type: 1, values: ['甲', '乙'], name: 'name' }]],
    ['only commas send nothing', { name: ',，' }, []],
    ['keys keep their order', { b: '1', a: '2' }, [{ type: 1, values: ['1'], name: 'b' }, { type: 1, values: ['2'], name: 'a' }]],
    ['a corrupt form3 gives none', 'oops', []],
    ['null gives none', null, []],
  ])('%s', (_t, form3, expected) => {
    expect(buildSearchList(form3)).toEqual(expected)
  })

  it('the invoice list also splits texts at semicolons', () => {
    expect(buildSearchList({ n: 'a;b；c' }, { splitTextAtSemicolon: true })).toEqual([{ type: 1, values: ['a', 'b', 'c'], name: 'n' }])
  })

  it('splitFilterText keeps text around the separators as typed', () => {
    expect(splitFilterText('张 三，李四')).toEqual(['张 三', '李四'])
  })
})

describe('buildListQuery', () => {
  it.each([
    ['full answer', { sort: { name: 'level', value: 1 }, sceneSelect: 7, search: '王' }, { name: 'x' },
      { page: 1, limit: 10, search: '王', type: 2, sortField: 'level', order: 1, sceneId: 7, searchList: [{ type: 1, values: ['x'], name: 'name' }] }],
    ['no sort and no search', { sceneSelect: 3 }, {},
      { page: 1, limit: 10, search: '', type: 2, sortField: '', order: '', sceneId: 3, searchList: [] }],
    ['a malformed sort counts as none', { sort: 'level' }, {},
      { page: 1, limit: 10, search: '', type: 2, sortField: '', order: '', sceneId: undefined, searchList: [] }],
  ])('%s', (_t, answer, form3, expected) => {
    expect(buildListQuery(answer, form3, 2, 10)).toEqual(expected)
  })

  it.each([
    [{ sort: { name: 'a', value: 2 } }, { name: 'a', value: 2 }],
    [{ sort: { name: 'a', value: '1' } }, { name: 'a', value: 1 }],
    [{ sort: { name: '', value: 2 } }, { name: '', value: '' }],
    [{ sort: { name: 'a', value: 3 } }, { name: '', value: '' }],
    [{}, { name: '', value: '' }],
  ])('answerSort(%j)', (answer, expected) => {
    expect(answerSort(answer)).toEqual(expected)
  })
})

describe('sort rules', () => {
  it('three heads give six options, each ascending before descending', () => {
    const opts = buildSortOptions([
      { name: '客户名称', fieldName: 'customerName' },
      { name: '客户级别', fieldName: 'level' },
      { name: '创建时间', fieldName: 'createTime' },
    ])
    expect(opts.map((o) => [o.name, o.fieldName, o.sort])).toEqual([
      ['客户名称正序', 'customerName', 2],
      ['客户名称倒序', 'customerName', 1],
      ['客户级别正序', 'level', 2],
      ['客户级别倒序', 'level', 1],
      ['创建时间正序', 'createTime', 2],
      ['创建时间倒序', 'createTime', 1],
    ])
  })

  it.each([
    [null, []],
    ['x', []],
    [[null, 3], []],
  ])('list heads %j give no options', (heads, expected) => {
    expect(buildSortOptions(heads)).toEqual(expected)
  })

  it.each([
    ['a new option is chosen', { name: '', value: '' }, { fieldName: 'level', sort: 2 as const }, { name: 'level', value: 2 }],
    ['the other direction replaces', { name: 'level', value: 2 }, { fieldName: 'level', sort: 1 as const }, { name: 'level', value: 1 }],
    ['another head replaces', { name: 'level', value: 2 }, { fieldName: 'name', sort: 2 as const }, { name: 'name', value: 2 }],
    ['the chosen option again clears', { name: 'level', value: 1 }, { fieldName: 'level', sort: 1 as const }, { name: '', value: '' }],
  ])('tapSort: %s', (_t, current, option, expected) => {
    expect(tapSort(current, option)).toEqual(expected)
  })

  it.each([
    [{ name: 'level', value: 2 }, { fieldName: 'level', sort: 2 }, true],
    [{ name: 'level', value: 2 }, { fieldName: 'level', sort: 1 }, false],
    [{ name: '', value: '' }, { fieldName: '', sort: 2 }, false],
    // the task list's first tab: options without a sort never mark
    [{ name: '', value: '' }, { fieldName: 'type', value: 1 }, false],
  ])('isSortMarked(%j, %j) = %s', (current, option, expected) => {
    expect(isSortMarked(current, option)).toBe(expected)
  })

  const sortTab = (extra: Partial<FillTabEntry> = {}): FillTabEntry => ({ name: '排序', fieldName: 'sort', type: 'sort', sort: [], ...extra })
  it.each([
    ['no default and nothing stored: no sort', sortTab(), undefined, { name: '', value: '' }],
    ['an empty default: no sort', sortTab({ defalut: '' }), undefined, { name: '', value: '' }],
    ['the default', sortTab({ defalut: { name: 'a', value: 2 } }), undefined, { name: 'a', value: 2 }],
    ['changeValue over the default', sortTab({ defalut: { name: 'a', value: 2 }, changeValue: { name: 'b', value: 1 } }), undefined, { name: 'b', value: 1 }],
    ['the stored sort wins over the default', sortTab({ defalut: { name: 'a', value: 2 } }), { name: 'c', value: 1 }, { name: 'c', value: 1 }],
    ['a stored empty choice wins too', sortTab({ defalut: { name: 'a', value: 2 } }), { name: '', value: '' }, { name: '', value: '' }],
  ])('sort tab value: %s', (_t, tab, stored, expected) => {
    expect(buildDrawerValues([tab], stored).sort).toEqual(expected)
    // "重置" builds the sort tab the same way, so the stored sort stays
    expect(buildDrawerValues([tab], stored, true).sort).toEqual(expected)
  })
})

describe('buildDrawerValues', () => {
  const scenes = [{ sceneId: 11, name: '全部客户' }, { sceneId: 12, name: '我的客户' }]
  it.each([
    ['a grid without defalut opens on its first scene', { type: 'sceneSelect' as const, fieldName: 's', list: scenes }, 11],
    ['a grid without scenes has no value', { type: 'sceneSelect' as const, fieldName: 's', list: [] }, undefined],
    ['a grid with defalut keeps it', { type: 'sceneSelect' as const, fieldName: 's', list: scenes, defalut: 0 }, 0],
    ['its changeValue replaces defalut', { type: 'sceneSelect' as const, fieldName: 's', list: scenes, defalut: 11, changeValue: 12 }, 12],
  ])('%s', (_t, item, expected) => {
    expect(buildDrawerValues([{ name: '筛选', isDefalutFill: true, defalutFill: [item] }], undefined).s).toEqual(expected)
  })

  it('a tab of inputs: changeValue of the tab, else the input default; reset uses the tab default', () => {
    const tab: FillTabEntry = {
      name: '筛选', isDefalutFill: true, changeValue: 'cv', defalut: 'td',
      defalutFill: [{ type: 'text', fieldName: 'search', defalut: 'own' }, { type: 'sceneSelect', fieldName: 'sc', list: [{ sceneId: 1, name: 'a' }], changeValue: 5, defalut: 2 }],
    }
    expect(buildDrawerValues([tab], undefined)).toEqual({ search: 'cv', sc: 5 })
    expect(buildDrawerValues([tab], undefined, true)).toEqual({ search: 'td', sc: 2 })
    expect(buildDrawerValues([{ ...tab, changeValue: 0, defalut: undefined }], undefined)).toEqual({ search: 'own', sc: 5 })
    expect(buildDrawerValues([{ ...tab, defalut: undefined }], undefined, true)).toEqual({ search: '', sc: 2 })
  })

  it.each([
    ['no default: empty', { name: 't', fieldName: 'k' }, false, ''],
    ['default', { name: 't', fieldName: 'k', defalut: 3 }, false, 3],
    ['changeValue', { name: 't', fieldName: 'k', defalut: 3, changeValue: 4 }, false, 4],
    ['reset ignores changeValue', { name: 't', fieldName: 'k', defalut: 3, changeValue: 4 }, true, 3],
  ])('a list tab: %s', (_t, tab, reset, expected) => {
    expect(buildDrawerValues([tab], undefined, reset).k).toEqual(expected)
  })
})

describe('choice tabs', () => {
  const opts = [{ name: 'A', value: 1 }, { name: 'B', value: 2 }, { name: 'C', value: 3 }]
  it('select-all over three options with the first and third chosen', () => {
    let v = toggleCheck(toggleCheck('', opts[0]), opts[2])
    expect(v).toBe('1,3')
    expect(selectAllState(v, opts).label).toBe('全选(2)')
    v = selectAllState(v, opts).next
    expect(v).toBe('1,2,3')
    expect(selectAllState(v, opts).label).toBe('全不选(3)')
    v = selectAllState(v, opts).next
    expect(v).toBe('')
    expect(selectAllState(v, opts).label).toBe('全选(0)')
  })

  it.each([
    ['1,3', opts[0], '3'],
    ['3', opts[0], '3,1'],
    ['', opts[1], '2'],
  ])('toggleCheck(%j)', (current, option, expected) => {
    expect(toggleCheck(current, option)).toBe(expected)
  })

  it.each([
    [2, { name: 'B', value: '2' }, true],
    ['2', { name: 'B', value: 2 }, true],
    ['', { name: 'B', value: '' }, false],
    [1, { name: 'B', value: 2 }, false],
  ])('isOptionMarked(%j, %j) = %s', (current, option, expected) => {
    expect(isOptionMarked(current, option)).toBe(expected)
  })
})

describe('chooserLabel', () => {
  const table: Record<string, number> = { customer: 2, contacts: 3, leads: 1 }
  it.each([
    ['customer', 2],
    ['contacts', 3],
    ['ortherLabel', 'ortherLabel'],
    [5, 5],
    ['18', 18],
  ])('%j opens the chooser with %j', (label, expected) => {
    expect(chooserLabel(label, (k) => table[k])).toBe(expected)
  })
})
