/*
 * Checks the right lookup through a three-level tree and the permission lookup in a list or a
 * position-keyed record, both of which must answer false for malformed input.
 */
import { describe, expect, it } from 'vitest'
import { hasPermission, hasRight } from '@/utils/rights'

describe('hasRight', () => {
  // An empty key is granted without looking here. contacts has no leaves and business no entry, so
  // a lookup can miss at either level.
  const auth = { crm: { customer: { save: true, read: false }, contacts: {} }, oa: {} }
  it.each([
    ['', true],
    ['crm.customer.save', true],
    ['crm.customer.read', false],
    ['crm.contacts.save', false],
    ['crm.business.save', false],
    ['crm.customer', false],
    ['oa.task.save', false],
  ])('%j → %s', (key, expected) => {
    expect(hasRight(auth, key)).toBe(expected)
  })
  it('a corrupt tree grants nothing', () => {
    expect(hasRight('x', 'crm.customer.save')).toBe(false)
  })
})

describe('hasPermission', () => {
  it.each([
    [{ 0: 'member:member:add' }, true],
    [['member:member:add'], true],
    [{ 0: 'member:member:list' }, false],
    [null, false],
  ])('%j', (perms, expected) => {
    expect(hasPermission(perms, 'member:member:add')).toBe(expected)
  })
})
