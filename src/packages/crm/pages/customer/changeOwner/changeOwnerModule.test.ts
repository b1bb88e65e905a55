/*
 * Checks `transferBody` for five record kinds: the id text becomes a list of one number, and only
 * kind '2' carries an empty `changeType`.
 */
import { describe, expect, it } from 'vitest'
import { transferBody } from './changeOwnerModule'

describe('transfer body by record kind', () => {
  it.each([
    ['2', { transferType: 1, ids: [1001], ownerUserId: 3, power: 1, expiresTime: '', changeType: [] }],
    ['3', { transferType: 1, ids: [1001], ownerUserId: 3, power: 1, expiresTime: '' }],
    ['5', { transferType: 1, ids: [1001], ownerUserId: 3, power: 1, expiresTime: '' }],
    ['6', { transferType: 1, ids: [1001], ownerUserId: 3, power: 1, expiresTime: '' }],
    ['7', { transferType: 1, ids: [1001], ownerUserId: 3, power: 1, expiresTime: '' }],
  ])('kind %s', (kind, body) => {
    // The id goes in as the text '1001' and is expected as the number 1001.
    expect(transferBody(kind, '1001', 3)).toEqual(body)
  })
})
