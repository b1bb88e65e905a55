/*
 * Checks how one approval step, or a whole flow, turns into display text: approvers, avatar,
 * picture state, title and summary. The functions are pure, so each case passes plain step objects
 * and compares the result, with no store or mocks. Tables cover the approver counts and the status
 * codes, including codes that have no picture.
 */
import { describe, expect, it } from 'vitest'
import { approverText, avatar, stepState, stepTitle, summary } from './flowSteps'

/**
 * The userId is merely the name's length, so 高明 and 马浩 share 2; the expectations rest on names,
 * times and counts.
 */
const user = (realname: string, examineTime = '') => ({ userId: realname.length, realname, examineTime })

describe('approval flow steps', () => {
  it.each([
    ['nobody', { userList: [] }, 'XX', 'XX'],
    ['no list at all', {}, 'XX', 'XX'],
    ['one approver', { userList: [user('高明')] }, '高明', '高'],
    ['two of a chain of superiors, whatever the way', { examineType: 5, type: 2, userList: [user('高明'), user('林嘉言')] }, '2人依次审批', '2人'],
    ['three jointly', { examineType: 1, type: 2, userList: [user('a'), user('b'), user('c')] }, '3人会签', '3人'],
    ['either of two', { examineType: 3, type: 3, userList: [user('a'), user('b')] }, '2人或签', '2人'],
    ['several of an unknown way', { examineType: 1, type: 9, userList: [user('a'), user('b')] }, '2人', '2人'],
  ])('%s', (_what, step, text, badge) => {
    expect(approverText(step)).toBe(text)
    expect(avatar(step)).toBe(badge)
  })

  it('the summary follows the second step, not the one in progress; fewer than two steps show none', () => {
    const flow = [
      { examineStatus: 6, userList: [user('林嘉言')] },
      { examineStatus: 3, type: 2, examineType: 1, userList: [user('林嘉言'), user('高明')] },
      { examineStatus: 0, userList: [user('马浩')] },
    ]
    expect(summary(flow)).toBe('2人会签审核中')
    // Here the third step is the one in state 3, yet the text comes from the second: two approvers
    // jointly, state 1, giving 2人会签通过.
    expect(summary([{ ...flow[0]!, examineStatus: 1 }, { ...flow[1]!, examineStatus: 1 }, { examineStatus: 3, userList: [] }])).toBe('2人会签通过')
    expect(summary(flow.slice(0, 1))).toBe('')
    expect(summary([])).toBe('')
  })

  it.each([
    [1, 'passed', '通过'],
    [6, 'passed', '发起申请'],
    [0, 'pending', '待审核'],
    [3, 'pending', '审核中'],
    [2, 'failed', '拒绝'],
    [4, 'failed', '撤回'],
    [5, null, ''],
    [8, null, ''],
    [null, null, ''],
  ])('state %s: picture %s, title "%s"', (status, state, title) => {
    // The null row matters because Number(null) is 0, which would read as pending; stepState turns
    // null into NaN first.
    expect(stepState(status)).toBe(state)
    expect(stepTitle({ examineStatus: status, userList: [] })).toEqual({ title, time: '' })
  })

  it('the title carries the first approver\'s time', () => {
    expect(stepTitle({ examineStatus: 1, userList: [user('高明', '2025-06-12 15:00:00'), user('马浩', 'later')] })).toEqual({ title: '通过', time: '2025-06-12 15:00:00' })
  })
})
