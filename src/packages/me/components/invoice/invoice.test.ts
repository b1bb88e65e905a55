/*
 * Checks the helpers shared by the invoice pages: state tags, texts carried in route queries, and
 * the footer actions of the details. The footer cases start from one refused invoice with every
 * right and change a few inputs each, so a difference in the expected list traces back to that
 * change.
 */
import { describe, expect, it } from 'vitest'
import { canDecide, footerActions, headTip, listTag, nullText, queryText, type FooterInput } from './invoice'

describe('the approval state of an invoice', () => {
  // An empty text must not turn into 0, or it would be shown as 待审核; it becomes NaN, which has no
  // tag.
  it.each([
    [0, { text: '待审核', tone: 'grey' }, '待审核'],
    ['1', { text: '通过', tone: 'green' }, '通过'],
    [2, { text: '拒绝', tone: 'red' }, '拒绝'],
    [3, { text: '审核中', tone: 'blue' }, '审核中'],
    [4, { text: '撤回', tone: 'grey' }, '撤回'],
    [5, null, ''],
    [8, null, ''],
    ['', null, ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('%j: tag %j, head %j', (code, tag, head) => {
    expect(listTag(code)).toEqual(tag)
    expect(headTip(code)).toBe(head)
  })
})

describe('query texts', () => {
  // The two functions mirror each other: an absent value is sent as the text 'null' and read back
  // as empty. The number 0 is a real value and survives both ways.
  it.each([
    [undefined, '', 'null'],
    [null, '', 'null'],
    ['', '', 'null'],
    ['null', '', 'null'],
    ['FP01', 'FP01', 'FP01'],
    [0, '0', '0'],
  ])('%j is read as %j and sent as %j', (v, read, sent) => {
    expect(queryText(v)).toBe(read)
    expect(nullText(v)).toBe(sent)
  })
})

const ALL = { crm: { invoice: { delete: true, transfer: true, updateInvoiceStatus: true } } }
const NONE = { crm: { invoice: {} } }
const base: FooterInput = { checkStatus: 2, invoiceStatus: 0, examineRecordId: 870001, examineInfo: {}, authInfo: ALL }

describe('the footer of the details', () => {
  // Order matters, as the lists are compared whole. 编辑 depends on the state alone, so it remains
  // without rights, and 查看审批流程 needs only a record id. 撤回 follows the `isRecheck` flag.
  it.each<[string, Partial<FooterInput>, string[]]>([
    ['refused, every right', {}, ['删除', '编辑', '转移', '查看审批流程', '标记为开票']],
    ['in review: no delete, no edit', { checkStatus: 3 }, ['转移', '查看审批流程', '标记为开票']],
    ['in review as text', { checkStatus: '3' }, ['转移', '查看审批流程', '标记为开票']],
    ['in review, the submitter may withdraw', { checkStatus: 3, examineInfo: { isRecheck: 1 } }, ['撤回', '转移', '查看审批流程', '标记为开票']],
    ['approved: delete, no edit', { checkStatus: 1 }, ['删除', '转移', '查看审批流程', '标记为开票']],
    ['a draft without approval record', { checkStatus: 5, examineRecordId: '' }, ['删除', '编辑', '转移', '标记为开票']],
    ['an approval record id of "null"', { examineRecordId: 'null' }, ['删除', '编辑', '转移', '标记为开票']],
    ['invoiced', { checkStatus: 1, invoiceStatus: 1 }, ['删除', '转移', '查看审批流程', '重置开票']],
    ['invoiced as text', { checkStatus: 1, invoiceStatus: '1' }, ['删除', '转移', '查看审批流程', '重置开票']],
    ['no rights', { authInfo: NONE }, ['编辑', '查看审批流程']],
    ['no rights at all yet', { authInfo: {} }, ['编辑', '查看审批流程']],
    ['a withdraw flag of 0', { examineInfo: { isRecheck: 0 } }, ['删除', '编辑', '转移', '查看审批流程', '标记为开票']],
  ])('%s', (_what, patch, actions) => {
    expect(footerActions({ ...base, ...patch })).toEqual(actions)
  })

  // The flag counts as a number or as text; an array or null in place of the record means no.
  it.each([
    [{ isCheck: 1 }, true],
    [{ isCheck: '1' }, true],
    [{ isCheck: 0 }, false],
    [{}, false],
    [[], false],
    [null, false],
  ])('the approver in turn, from %j: %s', (info, yes) => {
    expect(canDecide(info)).toBe(yes)
  })
})
