/*
 * Pins how priority codes and names translate both ways and which status a tick sends. Codes are
 * tried as number and as text, since both forms must match, and unknown input ends in '' or
 * undefined.
 */
import { describe, expect, it } from 'vitest'
import { isDone, priorityCode, priorityName, statusTarget } from './taskCodes'

describe('task codes', () => {
  it.each<[unknown, string]>([
    [3, '高'],
    [2, '中'],
    [1, '低'],
    [0, '无'],
    ['3', '高'],
    [undefined, ''],
    ['', ''],
    [7, ''],
  ])('priority %j is named %j', (code, name) => {
    expect(priorityName(code)).toBe(name)
  })

  it.each<[string, number | undefined]>([
    ['高', 3],
    ['无', 0],
    ['', undefined],
    ['最高', undefined],
  ])('the name %j has the code %j', (name, code) => {
    expect(priorityCode(name)).toBe(code)
  })

  // Columns are the status, isDone's answer and the status to send: '5' is done, so its tick sends
  // 1.
  it.each<[unknown, boolean, number]>([
    [5, true, 1],
    ['5', true, 1],
    [1, false, 5],
    // any other status reads as open, and a tick makes it done
    [2, false, 5],
    [undefined, false, 5],
  ])('status %j: done %s, a tick sends %s', (status, done, target) => {
    expect(isDone(status)).toBe(done)
    expect(statusTarget(status)).toBe(target)
  })
})
