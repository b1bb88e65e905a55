/*
 * Pins down which actions the bottom bar offers and how the plan appears among the field blocks.
 * The bar cases run the approval state through `barCandidates` and its result through
 * `keepAllowed`, so each expected list also fixes the order of the actions.
 */
import { describe, expect, it } from 'vitest'
import { barCandidates, keepAllowed, receivableInformation } from './rules'

const ALL_RIGHTS = { crm: { receivables: { transfer: true, delete: true, update: true } } }

describe('the receivable details bar', () => {
  it.each([
    [1, 0, ['转移', '查看审批流程']],
    [2, 0, ['转移', '查看审批流程', '编辑']],
    [3, 0, ['转移', '查看审批流程']],
    [3, 1, ['转移', '查看审批流程', '撤回审批']],
    ['3', '1', ['转移', '查看审批流程', '撤回审批']],
    [4, 0, ['删除', '转移', '查看审批流程', '编辑']],
    [5, 1, ['删除', '转移', '查看审批流程', '编辑']],
    [6, 0, ['编辑']],
    [8, 0, ['删除']],
    [9, 0, ['删除', '编辑']],
    [0, 0, []],
    ['', 1, []],
    [null, 1, []],
    [undefined, 0, []],
  ])('state %j with isRecheck %j offers %j', (state, recheck, bar) => {
    // With all three rights granted nothing is filtered out, so the result is the candidate list
    // itself. Text states such as '3' match through `Number`; '', null and undefined become NaN
    // and get an empty bar.
    expect(keepAllowed(barCandidates(state, recheck), ALL_RIGHTS)).toEqual(bar)
  })

  it.each([
    ['no rights at all: only the approval actions', undefined, ['查看审批流程', '撤回审批']],
    ['transfer only', { crm: { receivables: { transfer: true } } }, ['转移', '查看审批流程', '撤回审批']],
    ['a withdrawn right is false, not absent', { crm: { receivables: { transfer: false, delete: true, update: true } } }, ['查看审批流程', '撤回审批']],
  ])('%s', (_name, rights, bar) => {
    // State 3 never proposes 删除 or 编辑, so granting those rights in the last case adds nothing.
    expect(keepAllowed(barCandidates(3, 1), rights)).toEqual(bar)
  })

  it('delete and edit follow their own rights', () => {
    expect(keepAllowed(barCandidates(4, 0), { crm: { receivables: { update: true } } })).toEqual(['查看审批流程', '编辑'])
    expect(keepAllowed(barCandidates(9, 0), { crm: { receivables: { delete: true } } })).toEqual(['删除'])
  })
})

describe('the receivable field blocks', () => {
  it('show the plan by its number, never its id', () => {
    const fields = [
      { fieldName: 'number', name: '回款编号', value: 'HK1', authLevel: 3 },
      { fieldName: 'planId', name: '期数', value: 8101, authLevel: 3 },
      { fieldName: 'createTime', name: '创建时间', value: '2025-06-01', authLevel: 1 },
    ]
    const blocks = receivableInformation(fields, { planNum: '1' })
    // Searching the serialised blocks catches the id in whichever block or property it might turn
    // up.
    expect(JSON.stringify(blocks)).not.toContain('8101')
    expect(blocks.messageList.find((f) => f.fieldName === 'planId')?.value).toBe('1')
    // Without a `planNum` the value falls back to an empty text, not to the stored id 8101.
    expect(receivableInformation(fields, {}).messageList.find((f) => f.fieldName === 'planId')?.value).toBe('')
  })
})
