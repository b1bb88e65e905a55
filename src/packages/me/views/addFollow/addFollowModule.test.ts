/*
 * Checks how the extras of a follow-up are reduced and then merged into the record that is posted.
 * followExtras does the filtering, and leadFollowRecord runs it again on whatever it is given
 * before adding the fixed fields.
 */
import { describe, expect, it } from 'vitest'
import { followExtras, leadFollowRecord } from './addFollowModule'

describe('the extras of a lead follow-up', () => {
  it.each([
    ['nothing chosen: only the record type, empty', { nextTime: '', category: '', file: '', img: '' }, { category: '' }],
    ['a type and a time', { nextTime: '2025-07-01 10:00:00', category: '打电话', file: [], img: '' }, { nextTime: '2025-07-01 10:00:00', category: '打电话' }],
    ['files and pictures travel as lists', { category: '', file: [{ url: '/a' }], img: [{ url: '/b' }] }, { category: '', file: [{ url: '/a' }], img: [{ url: '/b' }] }],
    ['all removed again', { nextTime: '', category: '', file: [], img: [] }, { category: '' }],
    ['no extras at all', {}, { category: '' }],
  ])('%s', (_t, values, extras) => {
    expect(followExtras(values)).toEqual(extras)
  })

  it('the record of the lead', () => {
    // The empty nextTime is gone from the record, whereas content is outside the filter, so its
    // two blanks stay.
    expect(leadFollowRecord({ category: '打电话', nextTime: '' }, 501, 'b', '  ')).toEqual({
      category: '打电话', activityType: 1, activityTypeId: 501, businessIds: '', contactsIds: '', isEvent: 0, batchId: 'b', content: '  ',
    })
  })
})
