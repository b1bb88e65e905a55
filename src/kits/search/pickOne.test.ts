/*
 * Marks a place in a list, swaps the list between confirms, and checks through platform spies what
 * is sent and when the page goes back.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock runs before the imports and its factory needs these spies.
 */
const platform = vi.hoisted(() => ({ emit: vi.fn(), goBack: vi.fn() }))
vi.mock('@/platform', () => platform)

import { usePickOne } from './pickOne'

describe('a single choice kept as a position', () => {
  it('confirms the row now at the chosen place, and nothing when a new list has no row there', () => {
    let rows: Record<string, unknown>[] = [{ id: 1 }, { id: 2 }, { id: 3 }]
    const pick = usePickOne(() => rows, 'selectContract')
    pick.confirm()
    expect(platform.emit).not.toHaveBeenCalled()
    pick.mark(2)
    pick.mark(2)
    expect([pick.select.value, pick.active.value]).toEqual([2, 1])
    // Position 2 is now past the end, so confirm returns early; the mark stays for the next list.
    rows = [{ id: 2 }, { id: 3 }]
    pick.confirm()
    expect([platform.emit.mock.calls.length, platform.goBack.mock.calls.length, pick.active.value]).toEqual([0, 0, 1])
    rows = [{ id: 4 }, { id: 5 }, { id: 6 }]
    pick.confirm()
    expect(platform.emit).toHaveBeenCalledWith('selectContract', { id: 6 })
    expect(platform.emit.mock.calls[0]![1]).not.toBe(rows[2])
    expect(platform.goBack).toHaveBeenCalledWith(1)
  })
})
