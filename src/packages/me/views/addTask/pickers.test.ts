/*
 * Checks the pure helpers behind the task pickers. `mainUserIndex` and `preselect` work out the
 * starting choice from the ids the asking page passed; `toggleChoice` and `isChosen` then change
 * and read it. Ids are compared by value, so numbers and their text forms match.
 */
import { describe, expect, it } from 'vitest'
import { isChosen, mainUserIndex, preselect, toggleChoice } from './pickers'

const staff = [1, 2, 3, 12, 13].map((userId) => ({ userId, realname: 'u' + userId }))

describe('picker preselection', () => {
  // The result is a position, not an id: user 12 sits fourth in `staff`, hence row 3.
  it.each<[unknown, number | null]>([
    ['12', 3],
    [12, 3],
    ['0', null],
    ['', null],
    ['abc', null],
    ['99', null],
    [undefined, null],
  ])('main user %j → row %j', (id, row) => {
    expect(mainUserIndex(staff, id)).toBe(row)
  })

  // The ids set the order, not the staff list; a repeated id gives one record and unknown ids give
  // none.
  it.each<[string, number[]]>([
    ['12,13', [12, 13]],
    [',12,13,', [12, 13]],
    ['13,12', [13, 12]],
    ['13,13', [13]],
    ['98,99', []],
    ['', []],
  ])('participants %j → %j', (ids, chosen) => {
    expect(preselect(staff, ids, 'userId').map((r) => r.userId)).toEqual(chosen)
  })

  it('labels are matched by labelId as text', () => {
    const labels = [{ labelId: 1, name: '紧急' }, { labelId: 2, name: '招生' }]
    expect(preselect(labels, '2', 'labelId')).toEqual([labels[1]])
  })
})

describe('a tap on a mark', () => {
  it('adds at the end, removes when chosen, by id', () => {
    let chosen = toggleChoice([], staff[3]!, 'userId')
    chosen = toggleChoice(chosen, staff[0]!, 'userId')
    expect(chosen.map((r) => r.userId)).toEqual([12, 1])
    // the same user as a fresh record (after a reload) still counts as chosen
    expect(isChosen(chosen, { userId: 12 }, 'userId')).toBe(true)
    // The text '12' removes the record whose id is the number 12.
    chosen = toggleChoice(chosen, { userId: '12' }, 'userId')
    expect(chosen.map((r) => r.userId)).toEqual([1])
  })
})
