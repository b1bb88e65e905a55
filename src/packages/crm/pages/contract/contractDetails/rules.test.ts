/*
 * Checks the rules of the contract details page as plain function calls, without a store or mocks.
 * The bottom bar takes two steps: barCandidates picks actions from the approval state, then
 * keepAllowed drops those the user has no right to. The other functions give the reason an edit is
 * refused, the next step for a course line, the body of its order and the address of the print
 * page.
 */
import { describe, expect, it } from 'vitest'
import { barCandidates, courseOrder, courseStep, editRefusal, keepAllowed, printPage } from './rules'

/**
 * Grants each right the bar's cases need, so the first table shows the effect of the approval
 * state alone.
 */
const ALL = { crm: { followRecord: { save: true }, contract: { transfer: true, discard: true, delete: true, update: true } } }

describe('the bottom bar', () => {
  // The order of the labels counts as well. The withdrawal needs both state 3 and isRecheck 1:
  // state 1 with isRecheck 1 does not offer it. A state given as the text '3' works like the
  // number, and 0, 6, '' and null leave the bar empty.
  it.each([
    [3, 1, ['写跟进', '转移', '查看审批流程', '撤回审批']],
    [3, 0, ['写跟进', '转移', '查看审批流程']],
    ['3', undefined, ['写跟进', '转移', '查看审批流程']],
    [1, 1, ['写跟进', '转移', '查看审批流程', '作废']],
    [4, 0, ['写跟进', '删除', '转移', '查看审批流程', '编辑']],
    [8, 0, ['写跟进', '删除', '转移', '查看审批流程', '编辑']],
    [5, 0, ['写跟进', '删除', '转移', '查看审批流程', '编辑']],
    [2, 0, ['写跟进', '转移', '查看审批流程', '编辑']],
    [0, 1, []],
    [6, 0, []],
    ['', 0, []],
    [null, 0, []],
  ])('checkStatus %s, isRecheck %s', (status, recheck, bar) => {
    expect(keepAllowed(barCandidates(status, recheck), ALL)).toEqual(bar)
  })

  // An empty rights object has no `crm` branch at all; that must count as no right instead of
  // throwing.
  it('without rights only the flow and the withdrawal stay; each right brings its own action', () => {
    expect(keepAllowed(barCandidates(3, 1), {})).toEqual(['查看审批流程', '撤回审批'])
    expect(keepAllowed(barCandidates(5, 0), {})).toEqual(['查看审批流程'])
    expect(keepAllowed(barCandidates(1, 0), { crm: { contract: { discard: true } } })).toEqual(['查看审批流程', '作废'])
    expect(keepAllowed(barCandidates(2, 0), { crm: { contract: { update: true } } })).toEqual(['查看审批流程', '编辑'])
  })

  // null means the edit may go ahead; a text is the reason shown instead.
  it.each([
    [3, '审核中的合同撤回后才可以编辑'],
    [1, '已通过的合同作废后才可以编辑'],
    ['1', '已通过的合同作废后才可以编辑'],
    [2, null],
    [4, null],
    [5, null],
    [8, null],
  ])('"编辑" in state %s: %s', (status, refusal) => {
    expect(editRefusal(status)).toBe(refusal)
  })
})

describe('course lines', () => {
  const receipts = [{ receivablesNum: 'HK1' }]
  // 2 used of 2 is used up, but 0 of 0 must still pass, so comparing `useNum` with `num` alone is
  // not enough.
  it.each([
    ['no receivable yet, quantity left', { num: 2, useNum: 0, productType: '1' }, [], 'noReceipt'],
    ['used up', { num: 2, useNum: 2, productType: '1' }, receipts, 'used'],
    ['0 of 0 is no limit', { num: 0, useNum: 0, productType: '8' }, receipts, 'order'],
    ['a course type opens the course page', { num: 1, useNum: 0, productType: '7' }, receipts, 'openPage'],
    ['type "1"', { num: 1, useNum: 0, productType: '1' }, receipts, 'openPage'],
    ['type "8" files an order', { num: 1, useNum: 0, productType: '8' }, receipts, 'order'],
    ['a number type is read as its text', { num: 1, useNum: 0, productType: 3 }, receipts, 'openPage'],
  ])('%s', (_what, line, receivables, step) => {
    expect(courseStep(line, receivables)).toBe(step)
  })

  it('the order of a line: the contract, its customer, the user\'s department and the line', () => {
    const line = { productId: 4190, productName: '学习资料包', productType: '8', salesPrice: 5100, discount: 100 }
    // The one unit price, 5100, fills both `orderMoney` and `payMoney`, and the contract id stays
    // the text it was given as.
    expect(courseOrder('6005', { customerId: 1002 }, line, 102)).toEqual({
      contractId: '6005',
      customerId: 1002,
      isOrgOpen: '1',
      deptId: 102,
      discountMoney: 100,
      courseId: 4190,
      orderMoney: 5100,
      orderType: '8',
      orderSource: 0,
      payType: 0,
      payMoney: 5100,
      productIsFrozen: '1',
      status: '20',
      productName: '学习资料包',
    })
  })
})

// Two layers of encoding: the token inside the inner address, then that whole address as the value
// of `url`. Decoding once must still show a%26b%3Dc; with a single layer, the & in the token would
// start a new parameter.
it('the print page: the contract and the token encoded into the web page\'s one query', () => {
  const url = printPage(6005, 'a&b=c')
  expect(url.startsWith('/pages/web/h5?url=')).toBe(true)
  const inner = decodeURIComponent(url.slice('/pages/web/h5?url='.length))
  expect(inner).toMatch(/\/admin-web\/print\?module=contract&id=6005&token=a%26b%3Dc$/)
  expect(new URL(inner).searchParams.get('token')).toBe('a&b=c')
  // 18 is the length of '/pages/web/h5?url='. The id needs encoding too: a bare '1&x' would be
  // read back as '1'.
  expect(new URL(decodeURIComponent(printPage('1&x', '').slice(18))).searchParams.get('id')).toBe('1&x')
})
