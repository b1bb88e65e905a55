/*
 * Checks the staff picker's selection rules as plain functions: reading a stored choice, tapping
 * one or all users, filtering names and parsing lead ids. A selection is two lists matched by
 * position, so most cases compare ids and names together.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, filterStaff, leadIds, readSelection, removeAt, tapAll, tapUser } from './selection'

/**
 * Users 1 and 3 share a name, so a removal that went by name could take the wrong one.
 */
const staff = [
  { userId: 1, realname: '张三' },
  { userId: 2, realname: '李四' },
  { userId: 3, realname: '张三' },
]

describe('staff picker selection', () => {
  // In the last row 'x' is no number, so it goes together with its name 乙, while '4' becomes 4 and
  // keeps 甲.
  it.each([
    [undefined, { activeList: [], activeListText: [] }],
    ['', { activeList: [], activeListText: [] }],
    [{ activeList: [9], activeListText: ['离职者'] }, { activeList: [9], activeListText: ['离职者'] }],
    [{ activeList: ['4', 'x'], activeListText: ['甲', '乙'] }, { activeList: [4], activeListText: ['甲'] }],
  ])('readSelection(%j)', (stored, expected) => {
    expect(readSelection(stored)).toEqual(expected)
  })

  it('single choice: a second user replaces the first, the chosen one again leaves nothing', () => {
    let s = tapUser({ activeList: [], activeListText: [] }, staff[0], true)
    s = tapUser(s, staff[1], true)
    expect(s).toEqual({ activeList: [2], activeListText: ['李四'] })
    expect(tapUser(s, staff[1], true)).toEqual({ activeList: [], activeListText: [] })
  })

  it('two users of the same name: removing one keeps the lists position for position', () => {
    // Gives ids [1, 3] with 张三 twice. Tapping user 1 again removes position 0 from both lists and
    // leaves user 3.
    let s = tapUser(tapUser({ activeList: [], activeListText: [] }, staff[0], false), staff[2], false)
    s = tapUser(s, staff[0], false)
    expect(s).toEqual({ activeList: [3], activeListText: ['张三'] })
    expect(removeAt({ activeList: [1, 3], activeListText: ['张三', '张三'] }, 1)).toEqual({ activeList: [1], activeListText: ['张三'] })
  })

  it('select-all chooses the whole list even while a search shows fewer rows', () => {
    // The search finds two rows, yet tapAll is handed the full staff list and therefore picks all
    // three.
    expect(filterStaff(staff, '张')).toHaveLength(2)
    const s = tapAll({ activeList: [], activeListText: [] }, staff)
    expect(s.activeList).toEqual([1, 2, 3])
    // allChosen compares counts only, here 3 with 3, which is why the next tap clears the choice.
    expect(allChosen(s, staff)).toBe(true)
    expect(tapAll(s, staff)).toEqual({ activeList: [], activeListText: [] })
  })

  // '7,,x' splits into '7', '' and 'x'; only parts made of digits survive, so the empty part does
  // not become 0.
  it.each([
    ['12,13', [12, 13]],
    ['7', [7]],
    ['7,,x', [7]],
  ])('leadIds(%j)', (text, expected) => {
    expect(leadIds(text)).toEqual(expected)
  })
})
