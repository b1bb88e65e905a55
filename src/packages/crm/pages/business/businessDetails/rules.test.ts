/*
 * Checks the page's pure rules with plain objects, needing no store or mocks. Tables of cases
 * cover the bottom bar for a set of rights, the head's stage line, and the step a drawer choice
 * leads to. The last table covers the body sent once a reason has been typed.
 */
import { describe, expect, it } from 'vitest'
import { businessBar, headStage, reasonBody, stageLine, stageStep } from './rules'

/**
 * Nested to match the dotted paths the rules look up, such as crm.business.transfer and
 * crm.followRecord.save.
 */
const rights = (business: Record<string, boolean>, follow = false) => ({ crm: { business, followRecord: { save: follow } } })

describe('business details rules', () => {
  it.each([
    ['every right', rights({ delete: true, transfer: true, update: true }, true), ['写跟进', '删除', '转移', '更改商机阶段', '编辑']],
    ['transfer alone', rights({ transfer: true }), ['转移', '更改商机阶段']],
    ['update and follow-up', rights({ update: true }, true), ['写跟进', '编辑']],
    ['none', {}, []],
  ])('bar: %s', (_t, auth, bar) => {
    expect(businessBar(auth)).toEqual(bar)
  })

  // A closed record ignores its own stage: 谈判签约 at 80 still reads 赢单 (100%). isEnd may be text,
  // and an absent statusRate becomes NaN, which falls back to 0.
  it.each([
    [{ isEnd: 0, statusName: '初步沟通', statusRate: '20' }, '当前阶段：初步沟通 (20%)'],
    [{ isEnd: 1, statusName: '谈判签约', statusRate: '80' }, '当前阶段：赢单 (100%)'],
    [{ isEnd: '2', statusName: '方案报价', statusRate: '60' }, '当前阶段：输单 (0%)'],
    [{ isEnd: 3 }, '当前阶段：无效 (0%)'],
    [{ statusName: '需求确认' }, '当前阶段：需求确认 (0%)'],
  ])('head of %j', (info, line) => {
    expect(stageLine(info)).toBe(line)
    expect(headStage(info).rate).toBeGreaterThanOrEqual(0)
  })

  const open = { isEnd: 0 }
  // A statusId decides before the name does, so id 9 named 赢单 is sent as a stage, while the same
  // name without an id sends isEnd 1.
  it.each([
    ['an ordinary stage sends only its id', open, { statusId: 102, name: '需求确认', rate: '40' }, { kind: 'send', body: { businessId: '7', statusId: 102 } }],
    ['赢单 is sent at once', open, { name: '赢单' }, { kind: 'send', body: { businessId: '7', isEnd: 1 } }],
    ['输单 asks a reason first', open, { name: '输单' }, { kind: 'reason', status: 0 }],
    ['无效 asks a reason first', open, { name: '无效' }, { kind: 'reason', status: 1 }],
    ['a stage of the server named like a closing one is a stage', open, { statusId: 9, name: '赢单' }, { kind: 'send', body: { businessId: '7', statusId: 9 } }],
    ['a closed opportunity changes nothing', { isEnd: 1 }, { statusId: 102 }, { kind: 'closed' }],
    ['nothing chosen', open, undefined, { kind: 'none' }],
  ])('stage drawer: %s', (_t, info, entry, step) => {
    expect(stageStep(info, '7', entry)).toEqual(step)
  })

  // The dialog's status is not the isEnd value: 0 becomes 2 and 1 becomes 3. An empty reason is
  // sent as it is.
  it.each([
    [0 as const, '', { businessId: '7', isEnd: 2, statusRemark: '' }],
    [1 as const, '重复录入', { businessId: '7', isEnd: 3, statusRemark: '重复录入' }],
  ])('reason dialog %s', (status, text, sent) => {
    expect(reasonBody('7', status, text)).toEqual(sent)
  })
})
