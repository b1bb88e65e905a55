/*
 * Runs submitStep over each known decision with and without a comment: '1' asks its question
 * either way, '2' and '4' answer with the hint passed in until there is a comment, and the unknown
 * '3' does nothing.
 */
import { describe, expect, it } from 'vitest'
import { submitStep } from './decision'

describe('"提交" of the decision page', () => {
  it.each([
    ['approve without a comment', '1', false, { kind: 'ask', text: '确定通过审批吗？' }],
    ['approve with one', '1', true, { kind: 'ask', text: '确定通过审批吗？' }],
    ['refuse without a comment', '2', false, { kind: 'toast', text: 'HINT' }],
    ['refuse with one', '2', true, { kind: 'ask', text: '确定拒绝审批吗？' }],
    ['withdraw without a comment', '4', false, { kind: 'toast', text: 'HINT' }],
    ['withdraw with one', '4', true, { kind: 'ask', text: '确定撤回审批吗？' }],
    ['an unknown decision', '3', true, { kind: 'none' }],
  ])('%s', (_what, status, commented, step) => {
    expect(submitStep(status, commented, 'HINT')).toEqual(step)
  })
})
