/*
 * Pins the texts chosen for each decision status, then the step that submitting leads to: a toast,
 * a confirmation question or nothing.
 */
import { describe, expect, it } from 'vitest'
import { decisionOf, submitStep } from './decision'

describe('the invoice decision', () => {
  it.each([
    ['1', '审批通过', '请输入审批意见（选填）'],
    ['2', '审批拒绝', '请输入审批意见（必填）'],
    ['4', '撤回审批', '请输入撤回理由（必填）'],
  ])('status %s is titled %s with the hint %s', (status, title, placeholder) => {
    expect(decisionOf(status)).toMatchObject({ title, placeholder })
  })

  // Only the exact empty string counts as a missing remark, so three blanks pass the required
  // check and reach the question. An unknown status ends in `none` before the remark is looked at.
  it.each([
    ['approve without a remark', '1', '', { kind: 'ask', text: '确定审批通过吗' }],
    ['refuse without a remark', '2', '', { kind: 'toast', text: '请输入审批意见（必填）' }],
    ['refuse with blanks only', '2', '   ', { kind: 'ask', text: '确定审批拒绝吗' }],
    ['withdraw without a reason', '4', '', { kind: 'toast', text: '请输入撤回理由（必填）' }],
    ['withdraw with one', '4', '开票信息有误', { kind: 'ask', text: '确定撤回审批吗' }],
    ['a status the page does not know', '3', 'x', { kind: 'none' }],
    ['no status', undefined, 'x', { kind: 'none' }],
  ])('%s', (_what, status, remarks, step) => {
    expect(submitStep(status, remarks)).toEqual(step)
  })
})
