// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { compareValues, listOrder, newestFirst } from './order'

const rows = [
  { id: 1, name: '王', money: 300, createTime: '2025-06-01 10:00:00', updateTime: '2025-06-30 09:00:00' },
  { id: 2, name: '李', money: 50, createTime: '2025-06-20 10:00:00', updateTime: '2025-06-20 10:00:00' },
  // a new record: no update yet
  { id: 3, name: '张', money: 300, createTime: '2025-07-01 08:00:00' },
  // made in the same second as 4: the higher id is the later one
  { id: 5, name: '', money: 120, createTime: '2025-06-10 10:00:00' },
  { id: 4, name: '赵', money: 120, createTime: '2025-06-10 10:00:00' },
]
const ids = (list: Array<{ id: number }>) => list.map((r) => r.id)

describe('list order', () => {
  it('newest first: the latest change, then the latest creation, then the higher id; the input stays as it was', () => {
    // Record 3 has no updateTime, so its creation on 1 July counts and puts it ahead of record 1,
    // changed on 30 June. Records 5 and 4 share every time, so the id decides.
    expect(ids(newestFirst(rows, 'id'))).toEqual([3, 1, 2, 5, 4])
    // Guards the copy made before sorting, since Array#sort works in place.
    expect(ids(rows)).toEqual([1, 2, 3, 5, 4])
  })

  // Direction applies to the field alone, not to ties: the two records with money 300 come out as
  // 3, 1 both ascending and descending. `order` may be a number or a text, as both are compared as
  // text.
  it.each([
    ['no sort', {}, [3, 1, 2, 5, 4]],
    ['an emptied sort', { sortField: '', order: '' }, [3, 1, 2, 5, 4]],
    ['a number ascending, ties newest first', { sortField: 'money', order: 2 }, [2, 5, 4, 3, 1]],
    ['a number descending', { sortField: 'money', order: '1' }, [3, 1, 5, 4, 2]],
    ['a text in pinyin order, the empty text first', { sortField: 'name', order: '2' }, [5, 2, 1, 3, 4]],
    ['a field no row has keeps newest first', { sortField: 'nothing', order: 1 }, [3, 1, 2, 5, 4]],
  ])('%s', (_name, query, expected) => {
    expect(ids(listOrder(rows, query, 'id'))).toEqual(expected)
  })

  it('compares numbers by value and lists by their joined text', () => {
    // As text, "9" would sort after "10".
    expect(compareValues(9, 10)).toBeLessThan(0)
    expect(compareValues(['a', 'b'], 'a,b')).toBe(0)
    // null is read as an empty text, which sorts before any other.
    expect(compareValues(null, '甲')).toBeLessThan(0)
  })
})
