/*
 * Checks the picker's paging counters, its choosing of rows and the ring of an opportunity without
 * a store or a server. Paging cases call startPage and endPage in pairs, as a request and its
 * reply would, then ask hasMore. Choosing cases pass a selection through toggleRow and look at the
 * list of the tab's kind.
 */
import { describe, expect, it } from 'vitest'
import { emptySelection } from '@/components/add-item/entries'
import { TABS, businessRing, endPage, hasMore, isChosen, newQueryRow, startPage, toggleRow } from './tabs'

describe('paging of a tab', () => {
  it('8 records end after page 1; 40 records go on until page 4', () => {
    const eight = newQueryRow()
    expect(startPage(eight)).toBe(1)
    // One page of 10 already covers 8 records, so 1 × 10 < 8 is false and the tab ends.
    endPage(eight, true, 8)
    expect(hasMore(eight)).toBe(false)

    const forty = newQueryRow()
    for (let p = 1; p <= 3; p++) {
      expect(startPage(forty)).toBe(p)
      endPage(forty, true, 40)
      expect(hasMore(forty)).toBe(true)
    }
    // After page 3, 30 < 40 still asks for more; page 4 gives 40 < 40, so no empty fifth page is
    // requested.
    startPage(forty)
    endPage(forty, true, 40)
    expect(hasMore(forty)).toBe(false)
  })

  it('a failed page is stepped back and asked again', () => {
    const q = newQueryRow()
    startPage(q)
    endPage(q, true, 30)
    expect(startPage(q)).toBe(2)
    // The failure takes page from 2 back to 1 but keeps the count of 30, so 10 < 30 holds and the
    // next start asks page 2 again.
    endPage(q, false, undefined)
    expect(q).toMatchObject({ page: 1, inFlight: false, totalRow: 30 })
    expect(hasMore(q)).toBe(true)
    expect(startPage(q)).toBe(2)
  })

  it('a tab that never answered may still have rows', () => {
    const q = newQueryRow()
    startPage(q)
    // The first page failed, so page is back at 0 and totalRow is 0. Only the missing reply keeps
    // hasMore true; otherwise 0 < 0 would end the tab.
    endPage(q, false, undefined)
    expect(hasMore(q)).toBe(true)
  })
})

describe('choosing rows', () => {
  const contacts = TABS[1]!
  it('adds id and name; a second tap removes every entry of that record', () => {
    let sel = emptySelection()
    sel = toggleRow(sel, { contactsId: 3001, name: '陈子涵', mobile: '1' }, contacts)
    expect(sel.contactsIds).toEqual([{ contactsId: 3001, name: '陈子涵', mobile: '1', id: 3001 }])
    // The id is text here and a number in the row; ids are compared as text, so one tap removes
    // both entries.
    sel = { ...sel, contactsIds: [...sel.contactsIds, { id: '3001', name: 'dup' }] }
    sel = toggleRow(sel, { contactsId: 3001, name: '陈子涵' }, contacts)
    expect(sel.contactsIds).toEqual([])
  })
  it('an entry kept from an earlier edit (only id and name) marks its row', () => {
    // Entries are matched by id while rows carry contractId, so the tab definition has to name the
    // row's id field.
    const sel = { ...emptySelection(), contractIds: [{ id: 6001, name: 'HT' }] }
    expect(isChosen(sel.contractIds, { contractId: 6001 }, TABS[3]!)).toBe(true)
    expect(toggleRow(sel, { contractId: 6001, name: 'x' }, TABS[3]!).contractIds).toEqual([])
  })
})

// isEnd goes before rate: 1 gives 100 despite a rate of 20, and 2 or 3 gives 0 despite 80. With no
// count at all, neither number can be read and the ring is 0.
it.each([
  [{ isEnd: 1, rate: 20 }, 100],
  [{ isEnd: 2, rate: 80 }, 0],
  [{ isEnd: 3, rate: 80 }, 0],
  [{ isEnd: 0, rate: 35 }, 35],
  [undefined, 0],
])('the ring of %o is %i', (count, ring) => {
  expect(businessRing({ businessStatusCount: count })).toBe(ring)
})
