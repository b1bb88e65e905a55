/*
 * Checks which badge a status code yields in two settings, with drafts shown and with drafts
 * suppressed, and how a progress value is bounded. Each table row carries its input and the
 * expected results, so a new status is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import { contractBadge, progressOf } from './contractBadge'

describe('contract badges', () => {
  it.each([
    [3, { text: '审核中', tone: 'review' }, { text: '审核中', tone: 'review' }],
    [1, { text: '通过', tone: 'pass' }, { text: '通过', tone: 'pass' }],
    [8, { text: '已作废', tone: 'void' }, { text: '已作废', tone: 'void' }],
    [4, { text: '撤回', tone: 'void' }, { text: '撤回', tone: 'void' }],
    ['2', { text: '拒绝', tone: 'failed' }, { text: '拒绝', tone: 'failed' }],
    [5, { text: '未提交', tone: 'draft' }, null],
    [0, null, null],
    [6, null, null],
    ['', null, null],
    [null, null, null],
  ])('state %s: the list shows %j, the search %j', (status, list, search) => {
    expect(contractBadge(status)).toEqual(list)
    expect(contractBadge(status, { draft: false })).toEqual(search)
  })

  // Code 6 has no badge in the plain table above but gets one here, because `receivable` switches
  // the lookup to the larger table. Code 3 keeps its plain badge.
  it.each([
    [9, { text: '待支付', tone: 'due' }, { text: '待支付', tone: 'due' }],
    ['6', { text: '合同审核中', tone: 'review' }, { text: '合同审核中', tone: 'review' }],
    [5, { text: '未提交', tone: 'draft' }, null],
    [3, { text: '审核中', tone: 'review' }, { text: '审核中', tone: 'review' }],
    [0, null, null],
    [7, null, null],
  ])('receivable state %s: the list shows %j, the search %j', (status, list, search) => {
    expect(contractBadge(status, { receivable: true })).toEqual(list)
    expect(contractBadge(status, { receivable: true, draft: false })).toEqual(search)
  })

  // Numeric text is converted before bounding, so '45' gives 45; 130 is cut to 100 and -5 raised
  // to 0. Text that is no number becomes NaN and falls back to 0.
  it.each([
    [30, 30],
    ['45', 45],
    [0, 0],
    [130, 100],
    [-5, 0],
    [undefined, 0],
    ['x', 0],
  ])('progress %s fills %s', (v, want) => {
    expect(progressOf(v)).toBe(want)
  })
})
