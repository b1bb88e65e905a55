import { describe, expect, it } from 'vitest'
import { match } from './match'

describe('match', () => {
  it.each<[unknown, unknown, boolean]>([
    ['王子涵', '子涵', true],
    ['王子涵', '王 涵', false],
    ['王 子涵', '王子', true],
    ['Alice Wang', 'alicew', true],
    ['王子涵', '', true],
    ['王子涵', '   ', true],
    ['王子涵', '李', false],
    // a contact without a name never matches a text
    [undefined, '王', false],
    ['', '王', false],
  ])('%j matches %j: %s', (name, typed, expected) => {
    expect(match(name, typed)).toBe(expected)
  })
})
