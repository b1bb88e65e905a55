/*
 * Checks the pure functions behind the address list: sorting staff into letter groups, finding the
 * letter band under a touch, searching the groups by department and shaping the department tree.
 * The search cases take their input from `groupByInitial`, so they depend on its grouping as well.
 */
import { describe, expect, it } from 'vitest'
import { bandAt, deptOptions, groupByInitial, searchByDepartment, ZIMU } from './grouping'

const user = (realname: string, initial: unknown, deptName = '销售一部', mobile = '1', telephone = '') => ({ realname, initial, deptName, mobile, telephone })

describe('grouping by initial', () => {
  const groups = groupByInitial([
    user('白一', 'B'),
    user('Amy', 'A'),
    user('包二', 'B'),
    user('前台', 0),
    user('后台', '0'),
    user('门卫', ''),
    user('小写', 'b'),
    user('数字', 3),
    user('没有', undefined),
    user('空', null),
  ])
  // The non-null assertion holds because a group exists for each letter, even one without staff.
  const names = (letter: string) => groups.find((g) => g.letter === letter)!.data.map((u) => u.name)

  it.each([
    ['A', ['Amy']],
    ['B', ['白一', '包二']],
    ['#', ['前台', '后台', '门卫']],
    ['C', []],
  ])('%s holds %j in reply order', (letter, expected) => {
    expect(names(letter)).toEqual(expected)
  })

  // Ten users go in and six are placed. The lowercase 'b', the number 3, undefined and null match
  // no group, whereas 0, '0' and '' go to '#'.
  it('27 groups in letter order, empty ones kept; other initials are in none', () => {
    expect(groups.map((g) => g.letter)).toEqual(ZIMU)
    expect(groups.flatMap((g) => g.data).map((u) => u.name)).not.toContain('小写')
    expect(groups.flatMap((g) => g.data)).toHaveLength(6)
    expect(groups.find((g) => g.letter === 'A')!.data[0]).toEqual({ name: 'Amy', mobile: '1', keyword: '销售一部', telephone: '' })
  })

  it('a corrupt reply gives 27 empty groups', () => {
    expect(groupByInitial('x').every((g) => g.data.length === 0)).toBe(true)
  })
})

// The band is the distance from the top in whole band heights: 245 below the top with bands of 20
// gives 12. Touches above the bar or past the 27th band give -1, as does a band height of 0.
describe('the band under a touch', () => {
  it.each([
    [100, 100, 20, 0],
    [119.9, 100, 20, 0],
    [120, 100, 20, 1],
    [100 + 12 * 20 + 5, 100, 20, 12],
    [100 + 26 * 20, 100, 20, 26],
    [100 + 27 * 20, 100, 20, -1],
    [99, 100, 20, -1],
    [150, 100, 0, -1],
  ])('y %s on a bar at %s with bands of %s is band %s', (y, top, h, band) => {
    expect(bandAt(y, top, h)).toBe(band)
  })
})

describe('searching by department', () => {
  const groups = groupByInitial([user('甲', 'J', 'IT部'), user('乙', 'Y', ''), user('丙', 'B', '销售一部'), user('丁', 'D', 'it支持')])

  // Hits come in letter order (B, D, J), not input order. An empty search finds all but the user
  // without a department.
  it.each([
    ['', ['丙', '丁', '甲']],
    ['销售', ['丙']],
    ['it', ['甲']],
    ['无此部门', []],
  ])('%j finds %j', (input, names) => {
    expect(searchByDepartment(groups, input).map((h) => h.name)).toEqual(names)
  })
})

// The stray 'x' is no record and is dropped from the result.
it('the department tree: leaves have no children, so choosing one completes', () => {
  expect(deptOptions([{ id: 100, name: '总公司', children: [{ id: 101, name: '华东', children: [] }] }, 'x'])).toEqual([
    { text: '总公司', value: 100, children: [{ text: '华东', value: 101 }] },
  ])
})
