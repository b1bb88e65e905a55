/*
 * Checks the invoice form's rules as plain functions, following an invoice from the server to the
 * screen and back. Field definitions are flattened and prepared for display, stored codes become
 * option names, a stored record or a picked title fills the two fixed groups, and saveBody turns
 * names back into codes and adds the approval picks. One field list and one complete save input
 * serve as the base, and single cases patch what they vary.
 */
import { describe, expect, it } from 'vitest'
import type { FieldMeta } from '@/components/form-component'
import { GROUP_KEYS, flattenFields, invoiceTypeCode, pickedTitle, prepareFields, saveBody, storedGroups, titleTypeCode, type SaveInput } from './invoiceForm'

/**
 * The order matters: a stored code n is shown as the n-th entry, so moving a name here breaks the
 * expected codes below.
 */
const TYPES = ['增值税专用发票', '增值税普通发票', '增值税普通电子发票', '地税通用机打发票', '收据']
const meta = (fieldName: string, formType: string, extra: Partial<FieldMeta> = {}): FieldMeta => ({ fieldName, name: fieldName, formType, ...extra })
const FIELDS = [
  meta('invoiceApplyNumber', 'text'),
  meta('customerId', 'customer'),
  meta('contractId', 'contract'),
  meta('contractMoney', 'floatnumber'),
  meta('invoiceMoney', 'floatnumber'),
  meta('invoiceType', 'select', { setting: TYPES }),
  meta('remark', 'textarea'),
]

describe('the field list of the form', () => {
  it('flattens the groups in order and ties customer, contract and contract amount together', () => {
    // Only records with a text fieldName survive: the bare string is wrapped as a group of one and
    // then dropped, and so is the null inside the last group.
    const fields = prepareFields(flattenFields([FIELDS.slice(0, 3), FIELDS.slice(3), 'no field', [null]]))
    expect(fields.map((f) => f.fieldName)).toEqual(FIELDS.map((f) => f.fieldName))
    const by = (n: string) => fields.find((f) => f.fieldName === n)!
    expect([by('customerId').subordinateList, by('customerId').superiorList]).toEqual([['contractId', 'contractMoney'], []])
    expect([by('contractId').subordinateList, by('contractId').superiorList]).toEqual([['contractMoney'], ['customerId']])
    expect(by('contractMoney')).toMatchObject({ subordinateList: [], superiorList: ['customerId', 'contractId'], selectIconHide: true })
  })

  // Codes count from 1, so 3 reads setting[2], and the text "1" is converted first. With five
  // options, 6 is past the end and 0 before the start, so both stay as they came; empty text and
  // null skip the lookup.
  it.each([
    [3, '增值税普通电子发票'],
    ['1', '增值税专用发票'],
    [5, '收据'],
    [6, 6],
    [0, 0],
    ['', ''],
    [null, null],
  ])('a stored invoice type %j shows as %j', (stored, shown) => {
    const [f] = prepareFields([meta('invoiceType', 'select', { setting: TYPES, value: stored })])
    expect(f!.value).toEqual(shown)
  })

  // For an option record the name is shown, but it is still found by position, not by its value: 2
  // reads the second entry.
  it('options given as records show their names', () => {
    const [f] = prepareFields([meta('invoiceType', 'select', { setting: TYPES.map((name, i) => ({ name, value: i + 1 })), value: 2 })])
    expect(f!.value).toBe('增值税普通发票')
  })
})

describe('codes of the save', () => {
  it.each([
    ['单位', 1],
    ['个人', 2],
    ['', null],
    [undefined, null],
    ['公司', null],
  ])('抬头类型 %j is saved as %j', (name, code) => {
    expect(titleTypeCode(name)).toBe(code)
  })

  // A code that is already a number passes through, so a value that was never turned into a name
  // survives the save. An unknown name becomes empty text, unlike the title type, which becomes
  // null.
  it.each([
    ['增值税专用发票', 1],
    ['增值税普通电子发票', 3],
    ['收据', 5],
    [4, 4],
    ['', ''],
    ['其他发票', ''],
  ])('开票类型 %j is saved as %j', (name, code) => {
    expect(invoiceTypeCode(name)).toBe(code)
  })
})

describe('the groups of a stored invoice and a picked title', () => {
  const record = { titleType: 1, invoiceTitle: '启航', taxNumber: 'T1', depositBank: 'B', depositAccount: 'A', depositAddress: 'D', telephone: 'P', contactsName: 'N', contactsMobile: 'M', contactsAddress: 'C', contactsEmail: 'e@x.cn', contactsWeixin: 'wx' }

  // An unknown stored type is edited as empty and not guessed, so saving it untouched sends null
  // again.
  it.each([
    [1, '单位'],
    [2, '个人'],
    [undefined, ''],
    [null, ''],
    [3, ''],
  ])('a stored 抬头类型 %j is edited as %j', (titleType, name) => {
    expect(storedGroups({ ...record, titleType }).titleType).toBe(name)
  })

  it('takes all twelve values, e-mail and WeChat too, absent ones empty', () => {
    // toEqual on the key lists fixes their order as well, since storedGroups fills its result by
    // walking GROUP_KEYS.
    expect(Object.keys(storedGroups(record))).toEqual(GROUP_KEYS)
    expect(storedGroups(record)).toMatchObject({ contactsEmail: 'e@x.cn', contactsWeixin: 'wx' })
    expect(storedGroups({}).contactsEmail).toBe('')
  })

  // Differs from a stored invoice: here a missing type falls back to "个人", because pickedTitleName
  // tests only for 1.
  it.each([
    [1, '单位'],
    [2, '个人'],
    [undefined, '个人'],
  ])('a picked title of type %j reads %j and leaves the mailing group', (titleType, name) => {
    // The old title is overwritten, and taxNumber, absent from the picked title, is blanked so
    // that nothing of the previous title lingers. contactsName and addForm are not among
    // TITLE_KEYS and stay.
    const out = pickedTitle({ contactsName: '王', invoiceTitle: 'old', addForm: [] }, { titleType, invoiceTitle: '新抬头', telephone: '021' })
    expect(out).toMatchObject({ titleType: name, invoiceTitle: '新抬头', telephone: '021', taxNumber: '', contactsName: '王', addForm: [] })
  })
})

describe('the save body', () => {
  // Step 2 is the one whose people the submitter chooses; user 8 of step 1 never appears in the
  // expected optionalList.
  const FLOW = [
    { flowId: 1, examineType: 1, userList: [{ userId: 8 }] },
    { flowId: 2, examineType: 4, userList: [] },
  ]
  // form holds what the screen shows, so the customer and contract there are texts and their ids
  // come separately. actionId, addForm and stray belong to neither the field list nor GROUP_KEYS
  // and must not reach the entity.
  const input = (patch: Partial<SaveInput> = {}): SaveInput => ({
    formData: FIELDS,
    form: { invoiceApplyNumber: '', customerId: '启航教育', actionId: 1002, contractId: 'HT01', contractMoney: 20000, invoiceMoney: '12345.6', invoiceType: '增值税普通电子发票', remark: '' },
    form2: { titleType: '单位', invoiceTitle: '启航', contactsEmail: 'e@x.cn', addForm: [], stray: 'x' },
    customerId: 1002,
    contractId: 6005,
    examineFlowData: { dataMap: {}, label: 3, optionalList: [] },
    flowList: FLOW,
    picks: [FLOW[0], { ...FLOW[1], userList: [{ value: 7, text: '马浩' }] }],
    ...patch,
  })

  it('sends the ids, the codes, the amounts as held, both groups and the picks', () => {
    const out = saveBody(input())
    expect(out.ok).toBe(true)
    const body = (out as { body: Record<string, unknown> }).body
    expect(body.field).toEqual([])
    expect(body.entity).toEqual({
      invoiceApplyNumber: '',
      customerId: 1002,
      contractId: 6005,
      contractMoney: 20000,
      invoiceMoney: '12345.6',
      invoiceType: 3,
      remark: '',
      titleType: 1,
      invoiceTitle: '启航',
      taxNumber: '',
      depositBank: '',
      depositAccount: '',
      depositAddress: '',
      telephone: '',
      contactsName: '',
      contactsMobile: '',
      contactsAddress: '',
      contactsEmail: 'e@x.cn',
      contactsWeixin: '',
    })
    // The pick { value: 7, text } is reduced to the bare id 7, and only step 2 is listed.
    expect(body.examineFlowData).toEqual({ dataMap: {}, label: 3, optionalList: [{ flowId: 2, userList: [7] }] })
  })

  it.each<[string, Partial<SaveInput>, Record<string, unknown>]>([
    ['an edit carries its batch and id', { edit: { invoiceId: '18005', batchId: 'b1' } }, { batchId: 'b1', invoiceId: '18005' }],
    ['an untouched title type goes as null', { form2: {} }, { titleType: null }],
    ['"个人" goes as 2', { form2: { titleType: '个人' } }, { titleType: 2 }],
  ])('%s', (_what, patch, expected) => {
    const out = saveBody(input(patch))
    // The check on ok narrows the union; a refused save would yield false here and fail the match.
    expect(out.ok && out.body.entity).toMatchObject(expected)
  })

  // The two booleans say whether a body is built and whether it carries examineFlowData. A null
  // flowList switches off both the check and the approval data, while an empty array is still a
  // step list and sends the data with no picks.
  it.each<[string, Partial<SaveInput>, boolean, boolean]>([
    ['no step list from the preview: no approval data, no check', { flowList: null, picks: [] }, true, false],
    ['an empty step list: approval data without picks', { flowList: [], picks: [] }, true, true],
    ['a submitter-chosen step without a pick', { picks: [FLOW[0], FLOW[1]] }, false, false],
    ['no picks stored at all', { picks: null }, false, false],
    ['no submitter-chosen step', { flowList: [FLOW[0]], picks: [FLOW[0]] }, true, true],
  ])('%s', (_what, patch, sent, withFlow) => {
    const out = saveBody(input(patch))
    expect(out.ok).toBe(sent)
    if (!out.ok) expect(out.msg).toBe('请完善审批信息')
    else expect('examineFlowData' in out.body).toBe(withFlow)
  })
})
