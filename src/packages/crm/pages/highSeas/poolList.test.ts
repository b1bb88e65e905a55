/*
 * Pins down the pure rules of the pool list with plain inputs and expected results, without store
 * or mocks. The cases follow a pool from the server's reply through the drawer's chooser to the
 * list query and on to the details link, and add the claim count typed by the user. Most of the
 * edge cases concern missing or odd values: entries without an id, an empty or zero pool, text
 * that is no number.
 */
import { describe, expect, it } from 'vitest'
import { claimCount, poolChooser, poolDetailsUrl, poolsOf, queryFromAnswer, queryPool } from './poolList'

describe('claimCount', () => {
  it.each([
    ['', null],
    ['0', null],
    ['-', null],
    ['-1', null],
    ['abc', null],
    ['.5', null],
    ['1', 1],
    [' 7 ', 7],
    ['99', 99],
    ['1.', 1],
  ])('%j → %s', (text, expected) => {
    // Text is trimmed and then converted, so ' 7 ' gives 7 and '1.' gives 1. '-' is not a number,
    // and '.5' is below 1 before any rounding, so both give null.
    expect(claimCount(text)).toBe(expected)
  })
})

describe('poolsOf', () => {
  it('keeps the server order and drops entries without an id', () => {
    // null and the entry with only a name are dropped. Ids keep their type, so '1' stays a string,
    // and pool 3 without a name is shown as '3'.
    expect(poolsOf([{ poolId: 2, poolName: 'B' }, null, { poolName: 'x' }, { poolId: '1', poolName: 'A' }, { poolId: 3 }])).toEqual([
      { poolId: 2, poolName: 'B' },
      { poolId: '1', poolName: 'A' },
      { poolId: 3, poolName: '3' },
    ])
  })
  it.each([[undefined], [{}], ['x']])('no list (%j) gives no pools', (data) => {
    expect(poolsOf(data)).toEqual([])
  })
})

describe('poolChooser', () => {
  it('lists every pool under its name, the first preselected', () => {
    expect(poolChooser([{ poolId: 5, poolName: 'A' }, { poolId: 6, poolName: 'B' }])).toEqual({
      type: 'sceneSelect',
      fieldName: 'sceneSelect',
      title: '筛选公海',
      list: [
        { name: 'A', value: 5, sceneId: 5 },
        { name: 'B', value: 6, sceneId: 6 },
      ],
      defalut: 5,
    })
  })
  it('without pools nothing is preselected', () => {
    // An empty list has no first entry to take the id from.
    expect(poolChooser([]).defalut).toBeUndefined()
  })
})

describe('queryFromAnswer', () => {
  it('the marked pool, the sort and the extra filters; dates split at ";"', () => {
    // The full-width comma splits the name into two values and ";" splits the date range. The
    // level filter, a select value, is absent from the expected searchList.
    const q = queryFromAnswer(
      { sort: { name: 'level', value: 1 }, sceneSelect: 6 },
      { customerName: '甲，乙', nextTime: { value: '2025-01-01;2025-02-01', formType: 'datetime' }, level: { value: 'A', formType: 'select' } },
    )
    expect(q).toEqual({
      num: 1,
      size: 15,
      search: '',
      type: 2,
      sortField: 'level',
      order: 1,
      poolId: 6,
      searchList: [
        { type: 1, values: ['甲', '乙'], name: 'customerName' },
        { type: 1, values: ['2025-01-01', '2025-02-01'], name: 'nextTime', formType: 'datetime' },
      ],
    })
  })
  it('no sort chosen: both empty', () => {
    // poolId is still taken from the marked pool when no sort is chosen.
    expect(queryFromAnswer({ sort: { name: '', value: '' }, sceneSelect: 1 }, {})).toMatchObject({ sortField: '', order: '', poolId: 1 })
  })
})

describe('queryPool', () => {
  it.each([
    [{ type: 2 as const }, undefined],
    [{ type: 2 as const, poolId: '' }, undefined],
    [{ type: 2 as const, poolId: 0 }, undefined],
    [{ type: 2 as const, poolId: 6 }, 6],
    [{ type: 2 as const, poolId: '6' }, '6'],
  ])('%j → %s', (q, expected) => {
    // toBe also checks the type: 6 and '6' come back unchanged. 0 counts as no pool, matching the
    // state's value before the first load.
    expect(queryPool(q)).toBe(expected)
  })
})

describe('poolDetailsUrl', () => {
  const base = '/packages/crm/pages/highSeas/customerDetails/customerDetails?'
  it.each<[string, Record<string, unknown>, unknown, boolean, string]>([
    ['from the list', { customerId: 7, poolId: 3 }, 9, true, 'navigate=true&customerId=7&poolId=3'],
    ['from the search', { customerId: 7, poolId: 3 }, 9, false, 'customerId=7&poolId=3'],
    ["a row without a pool takes the page's", { customerId: 7 }, 9, false, 'customerId=7&poolId=9'],
    ['ids are encoded', { customerId: '1&poolId=2', poolId: 'a b' }, 0, false, 'customerId=1%26poolId%3D2&poolId=a%20b'],
    ['nothing known', {}, undefined, false, 'customerId=&poolId='],
  ])('%s', (_t, row, poolId, navigate, query) => {
    // The row's pool 3 wins over the page's 9, which is used only when the row has none. Encoding
    // keeps "&poolId=2" inside the customer id from becoming a second parameter.
    expect(poolDetailsUrl(row, poolId, navigate)).toBe(base + query)
  })
})
