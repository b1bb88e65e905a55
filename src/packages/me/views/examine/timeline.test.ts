/*
 * Checks how raw approval log entries become display rows. The status code picks the words before
 * "此申请", the name gives the badge, and the rows that survive filtering give the count in the
 * heading.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, countText, timelineItems } from './timeline'

describe('the approval record timeline', () => {
  // The text '2' is converted and reads like the number, but null and '' must skip the conversion:
  // Number('') is 0, which would read "待审核".
  it.each([
    [0, '待审核此申请'],
    [1, '通过此申请'],
    ['2', '拒绝此申请'],
    [3, '审核中此申请'],
    [4, '撤回此申请'],
    [5, '未提交此申请'],
    [6, '创建此申请'],
    [7, '此申请'],
    [8, '已作废此申请'],
    [null, '此申请'],
    ['', '此申请'],
  ])('state %j reads %j', (examineStatus, title) => {
    expect(timelineItems([{ examineStatus }])[0]!.title).toBe(title)
  })

  it.each([
    ['周若溪', '若溪'],
    ['高明', '高明'],
    ['浩', '浩'],
    ['', ''],
    [undefined, ''],
  ])('the badge of %j is %j', (name, badge) => {
    expect(badgeOf(name)).toBe(badge)
  })

  it('keeps the server order and shows the remark only where there is one', () => {
    const items = timelineItems([
      { examineUserName: '周若溪', examineStatus: 6, examineTime: '2025-06-20 09:00:00', remarks: '' },
      { examineUserName: '高明', examineStatus: 1, examineTime: '2025-06-21 10:00:00', remarks: '同意' },
      'no entry',
    ])
    // The bare string in the log is dropped before mapping, so three entries give two items and
    // the count says 2.
    expect(items).toEqual([
      { badge: '若溪', title: '创建此申请', time: '2025-06-20 09:00:00', remarks: '', name: '周若溪' },
      { badge: '高明', title: '通过此申请', time: '2025-06-21 10:00:00', remarks: '同意', name: '高明' },
    ])
    expect(countText(items)).toBe('2人依次审批')
  })

  it.each([undefined, null, { list: [] }, 'fail'])('a reply without a list (%j) is an empty timeline', (data) => {
    const items = timelineItems(data)
    expect(items).toEqual([])
    expect(countText(items)).toBe('0人依次审批')
  })
})
