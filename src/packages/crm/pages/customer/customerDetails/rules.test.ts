/*
 * Pins down the customer details rules as tables of input and expected result: the two button
 * lists, the confirmations, the step to a neighbouring customer and the split of fields into
 * blocks. The functions take plain values, so the rights trees, cached lists and fields are built
 * by hand. Arrays are compared whole, which fixes the order as well as the content.
 */
import { describe, expect, it } from 'vitest'
import { customerBar, dealConfirm, moreEntries, needsNextPage, poolNeedsConfirm, stepTarget } from './rules'
import { splitInformation } from './customerDetailsModule'

/**
 * Turns dotted keys of three parts into the nested rights tree: grant('crm.customer.lock',
 * 'crm.customer.update') gives { crm: { customer: { lock: true, update: true } } }. The ??= keeps
 * a branch made by an earlier key instead of replacing it.
 */
const grant = (...keys: string[]) => {
  const tree: Record<string, Record<string, Record<string, boolean>>> = {}
  for (const k of keys) {
    const [a, b, c] = k.split('.') as [string, string, string]
    ;((tree[a] ??= {})[b] ??= {})[c] = true
  }
  return tree
}
const ALL = grant('crm.followRecord.save', 'crm.customer.lock', 'crm.customer.update', 'crm.customer.transfer', 'crm.customer.putinpool', 'crm.customer.dealStatus', 'crm.customer.delete')

describe('bottom bar from the record and the rights', () => {
  it.each([
    ['no rights', { status: 1 }, {}, ['呼叫', '更多']],
    ['all rights, unlocked', { status: 1 }, ALL, ['写跟进', '呼叫', '锁定', '编辑', '更多']],
    ['all rights, locked', { status: 2 }, ALL, ['写跟进', '呼叫', '已锁定', '编辑', '更多']],
    ['locked as text', { status: '2' }, grant('crm.customer.lock'), ['呼叫', '已锁定', '更多']],
    ['another lock state', { status: 9 }, ALL, ['写跟进', '呼叫', '编辑', '更多']],
    ['lock state but no right', { status: 2 }, grant('crm.followRecord.save'), ['写跟进', '呼叫', '更多']],
  ])('%s', (_t, info, auth, bar) => {
    expect(customerBar(info, auth)).toEqual(bar)
  })

  it.each([
    [ALL, ['转移', '放入公海', '更改成交状态', '删除']],
    [grant('crm.customer.delete', 'crm.customer.transfer'), ['转移', '删除']],
    [{}, []],
  ])('more sheet %#', (auth, entries) => expect(moreEntries(auth)).toEqual(entries))

  // Numbers and their text form count alike; a state other than 0 or 1, or none, asks nothing.
  it.each([
    [1, 3], [0, 4], ['1', 3], [2, null], [undefined, null],
  ])('deal state %s asks kind %s', (deal, kind) => expect(dealConfirm(deal)).toBe(kind))

  it.each([
    [{ dealStatus: 0, status: 1 }, false], [{ dealStatus: 1, status: 1 }, true], [{ dealStatus: 0, status: 2 }, true],
  ])('pool confirmation for %j: %s', (info, ask) => expect(poolNeedsConfirm(info)).toBe(ask))
})

/**
 * The ids are numbers while the current customer is given as text, as the lookup compares both as
 * strings.
 */
const list = (...ids: number[]) => ids.map((customerId) => ({ customerId }))

describe('previous and next customer', () => {
  // Customer 9 is not found and has position -1: next then starts at the first row, previous has
  // nowhere to go. On an empty list -1 equals length - 1, so next is the end.
  it.each([
    ['next in the middle', list(1, 2, 3), '2', 1, { kind: 'move', customerId: '3' }],
    ['previous in the middle', list(1, 2, 3), '2', 0, { kind: 'move', customerId: '1' }],
    ['previous on the first', list(1, 2, 3), '1', 0, { kind: 'none' }],
    ['next on the last (after the fetch brought nothing)', list(1, 2, 3), '3', 1, { kind: 'end' }],
    ['previous on the last', list(1, 2, 3), '3', 0, { kind: 'move', customerId: '2' }],
    ['next for a customer not in the list', list(1, 2, 3), '9', 1, { kind: 'move', customerId: '1' }],
    ['previous for a customer not in the list', list(1, 2, 3), '9', 0, { kind: 'none' }],
    ['next on an empty list', [], '1', 1, { kind: 'end' }],
  ])('%s', (_t, rows, id, dir, step) => {
    expect(stepTarget(rows, id, dir as 0 | 1)).toEqual(step)
  })

  // For [1, 2] and customer 9 the position -1 is not the last index 1, so no page is asked.
  it.each([
    [list(1, 2, 3), '3', true],
    [list(1, 2, 3), '2', false],
    [list(1), '1', true],
    [[], '1', true],
    [list(1, 2), '9', false],
  ])('the next page is asked first: %j at %s → %s', (rows, id, ask) => expect(needsNextPage(rows, id)).toBe(ask))
})

describe('field information blocks', () => {
  const fields = [
    { fieldName: 'customerName', name: '客户名称', authLevel: 3 },
    { fieldName: 'kind', name: '类型', authLevel: 3, formType: 'select', remark: 'options_type', value: '', setting: ['a'], optionsData: { 企业: [11], 个人: [12] } },
    { fieldName: 'companyScale', name: '企业规模', authLevel: 3, formAssistId: 11 },
    { fieldName: 'occupation', name: '个人职业', authLevel: 3, formAssistId: 12 },
    { fieldName: 'companyNote', name: '企业备注', authLevel: 1, formAssistId: 11 },
    { fieldName: 'product', name: '产品', authLevel: 3 },
    { fieldName: 'createTime', name: '创建时间', authLevel: 1 },
  ]
  // 企业备注 stays in the system block for each of the three kinds, and 产品 shows up in neither block.
  it.each([
    ['1', ['客户名称', '类型', '个人职业'], ['企业备注', '创建时间']],
    ['2', ['客户名称', '类型', '企业规模'], ['企业备注', '创建时间']],
    ['', ['客户名称', '类型', '企业规模'], ['企业备注', '创建时间']],
  ])('customerType "%s"', (kind, basic, system) => {
    const out = splitInformation(fields, kind)
    expect(out.messageList.map((f) => f.name)).toEqual(basic)
    expect(out.systemList.map((f) => f.name)).toEqual(system)
  })
})
