/*
 * Pins down how list heads become sort options and when a sort kept in storage still counts. The
 * same two sample heads feed both checks, so the options verified first are the ones the stored
 * choices are then matched against.
 */
import { describe, expect, it } from 'vitest'
import { buildSortOptions } from '@/kits/list/listQuery'
import { storedSortChoice } from './clueModule'

const heads = [
  { fieldName: 'leadsName', name: '线索名称' },
  { fieldName: 'updateTime', name: '更新时间' },
]

describe('lead sort options', () => {
  it('each head ascending ("正序", 2), then descending ("倒序", 1)', () => {
    expect(buildSortOptions(heads).map((o) => [o.name, o.fieldName, o.sort])).toEqual([
      ['线索名称正序', 'leadsName', 2],
      ['线索名称倒序', 'leadsName', 1],
      ['更新时间正序', 'updateTime', 2],
      ['更新时间倒序', 'updateTime', 1],
    ])
  })

  // Each row holds a title, the stored value and the expected choice. `level` gives null because
  // neither head has that field.
  it.each([
    ['a stored choice that is offered', { leads: { name: 'leadsName', value: 1 } }, { name: 'leadsName', value: 1 }],
    ['the other direction', { leads: { name: 'updateTime', value: 2 } }, { name: 'updateTime', value: 2 }],
    ['a field no longer offered', { leads: { name: 'level', value: 1 } }, null],
    ['an emptied choice', { leads: { name: '', value: '' } }, null],
    ['the choice of another list', { customer: { name: 'leadsName', value: 1 } }, null],
    ['nothing stored', undefined, null],
    ['a corrupt value', 'x', null],
  ])('%s', (_t, stored, choice) => {
    // The label is fixed to `leads`, so the `customer` row gives null although its content would
    // match an option.
    expect(storedSortChoice(buildSortOptions(heads), stored, 'leads')).toEqual(choice)
  })
})
