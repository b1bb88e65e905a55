/*
 * Checks the rules of the ungrouped form: what blocks sending, how a field is drawn and worded,
 * and what a choice or a first load does to the values. Most functions take field definitions and
 * a record of values, while the roles object tells them which fields a page treats specially, so
 * several cases run with and without it. Choosing an option and initialising return a new form
 * together with side results such as the pay rule, and both may fill another field's options in
 * place. The date and region helpers are checked at the end, the region against the Vant area
 * table.
 */
import { describe, expect, it } from 'vitest'
import {
  checkAmounts,
  checkRequired,
  chooseOption,
  displayText,
  initialiseForm,
  inputPlaceholder,
  isRequiredShown,
  optionList,
  payTypeRule,
  preselectIndex,
  rowKind,
  showsPayDetail,
} from './formLogic'
import { columnsText, formatDateTime, parseDateTime, pickedText, pickerStart } from './dateTime'
import { areaList } from '@vant/area-data'
import { findRegion, parseRegionSetting, regionLabel } from './region'
import type { FieldMeta, FormRoles } from './types'

/**
 * The field name doubles as its label unless a case gives one, and the case's own keys are spread
 * last so they win over the text default.
 */
const field = (d: Partial<FieldMeta> & Pick<FieldMeta, 'fieldName'>): FieldMeta => ({ name: d.fieldName, formType: 'text', ...d })

// what a page tells the form of its own fields (the contract's 是/否, the customer's kind-only field, the approval's details)
const ROLES: FormRoles = { yesNo: 'isReceivables', shownWhen: { fliedJhsivt: (form) => form.customerType === '企业' }, unchecked: ['cause'] }

describe('required checks', () => {
  // isNull 1 is what makes a field required, despite how the name reads.
  const req = (d: Partial<FieldMeta> & Pick<FieldMeta, 'fieldName'>) => field({ isNull: 1, ...d })

  // The value 0 is a real choice and must pass, while null, blank text and an empty list all
  // block. Only returnType is worded with 请选择; other pickers say 请输入 as well. The file field is
  // reported although rowKind gives that type no row, so an unseen field can stop a form.
  it.each<[string, FieldMeta, unknown, string | null]>([
    ['empty text', req({ fieldName: 'customerName', name: '客户名称' }), '', '请输入客户名称'],
    ['blank text', req({ fieldName: 'customerName', name: '客户名称' }), '   ', '请输入客户名称'],
    ['null', req({ fieldName: 'customerName', name: '客户名称' }), null, '请输入客户名称'],
    ['absent', req({ fieldName: 'customerName', name: '客户名称' }), undefined, '请输入客户名称'],
    ['an empty list', req({ fieldName: 'tags', name: '标签', formType: 'checkbox' }), [], '请输入标签'],
    ['typed text', req({ fieldName: 'customerName', name: '客户名称' }), '星河', null],
    ['a picker value 0 is a choice', req({ fieldName: 'level', name: '客户级别', formType: 'select' }), 0, null],
    ['a picker field left empty says 请输入 too', req({ fieldName: 'level', name: '客户级别', formType: 'select' }), '', '请输入客户级别'],
    ['returnType empty', req({ fieldName: 'returnType', name: '回款方式', formType: 'select' }), '', '请选择回款方式'],
    ['returnType null', req({ fieldName: 'returnType', name: '回款方式', formType: 'select' }), null, '请选择回款方式'],
    ['returnType 0 chosen', req({ fieldName: 'returnType', name: '回款方式', formType: 'select' }), 0, null],
    ['auto-numbered fields pass empty', req({ fieldName: 'num', name: '合同编号', autoGeneNumber: 1 }), '', null],
    ['a field the page checks itself is never reported', req({ fieldName: 'cause', name: '事由' }), '', null],
    ['the 是/否 field is never reported', req({ fieldName: 'isReceivables', name: '是否回款' }), '', null],
    ['a required field without a row still blocks', req({ fieldName: 'pic', name: '附件', formType: 'file' }), '', '请输入附件'],
    ['not required', field({ fieldName: 'remark', name: '备注' }), '', null],
  ])('%s', (_label, f, value, expected) => {
    // The value is stored under the field's own name, and ROLES supplies the two exemptions, cause
    // and isReceivables.
    expect(checkRequired([f], { [f.fieldName]: value }, ROLES)).toBe(expected)
  })

  // The exemptions come from the roles alone: the same two names are reported once no roles are
  // passed, so neither may be hard-coded in the check.
  it.each(['cause', 'isReceivables'])('a form without roles reports %s like any field', (name) => {
    expect(checkRequired([req({ fieldName: name, name: '明细' })], { [name]: '' })).toBe('请输入明细')
  })

  // The optional field a is empty but passed over, so b is named first, and c only after b is
  // filled. No fields means nothing to report.
  it('stops at the first failing field in list order', () => {
    const fields = [field({ fieldName: 'a', name: 'A' }), req({ fieldName: 'b', name: 'B' }), req({ fieldName: 'c', name: 'C' })]
    expect(checkRequired(fields, { a: '', b: '', c: '' })).toBe('请输入B')
    expect(checkRequired(fields, { a: '', b: 'x', c: '' })).toBe('请输入C')
    expect(checkRequired([], {})).toBeNull()
  })

  // The field is still marked required, but autoGeneNumber takes away the star and changes the
  // placeholder, in step with the required check, which lets it stay empty.
  it('an auto-numbered required field shows no star and the auto placeholder', () => {
    const auto = req({ fieldName: 'num', autoGeneNumber: 1 })
    expect(isRequiredShown(auto)).toBe(false)
    expect(inputPlaceholder(auto)).toBe('自动生成,支持手动输入')
    expect(inputPlaceholder(req({ fieldName: 'x' }))).toBe('必填，点击输入')
    expect(inputPlaceholder(field({ fieldName: 'x' }))).toBe('点击输入')
  })
})

// The derived field is set apart by its lists: it has a superior and an empty subordinateList. Its
// value is passed on untouched, even one that would be refused in a field the user types into.
describe('amount checks', () => {
  const money = field({ fieldName: 'money', name: '回款金额', formType: 'floatnumber', isNull: 1 })
  const capital = field({ fieldName: 'registeredCapital', name: '注册资金（万元）', formType: 'floatnumber' })
  // the invoice's contract amount comes with the contract
  const derived = field({ fieldName: 'contractMoney', name: '合同金额', formType: 'floatnumber', superiorList: ['customerId'], subordinateList: [] })

  // Text is trimmed and stays text, so " 12 " becomes "12", while a number stays a number. A
  // refused entry is named by its label, as in the case where 5 passes and -3 is reported for the
  // second field.
  it.each<[string, Record<string, unknown>, string | Record<string, unknown>]>([
    ['typed text is sent trimmed', { money: ' 12 ', registeredCapital: '' }, { money: '12', registeredCapital: '' }],
    ['a number from a plan passes as it is', { money: 14000 }, { money: 14000 }],
    ['an empty optional entry passes', { money: '1', registeredCapital: '' }, { money: '1', registeredCapital: '' }],
    ['an exponent', { money: '1e21' }, '回款金额格式不正确'],
    ['three decimals', { money: '12.345' }, '回款金额格式不正确'],
    ['hex', { money: '0x10' }, '回款金额格式不正确'],
    ['past the bound', { money: '99999999999999999999' }, '回款金额格式不正确'],
    ['the second entry named', { money: '5', registeredCapital: '-3' }, '注册资金（万元）格式不正确'],
    ['a derived entry is not the user\'s to mend', { money: '5', contractMoney: '1e21' }, { money: '5', contractMoney: '1e21' }],
  ])('%s', (_name, values, expected) => {
    const out = checkAmounts([money, capital, derived], values)
    // A text expectation stands for a refusal and a record for the form to send, so one table
    // covers both shapes of the result.
    if (typeof expected === 'string') expect(out).toEqual({ problem: expected })
    else expect(out).toEqual({ form: expected })
  })
})

describe('rows', () => {
  // An expected null means the field gets no row. The key disable has three states for
  // business_status: absent gives no row, false a picker and true a read-only status; the card
  // case uses the different key disabled. Roles go before the type, so isReceivables is yesno
  // although its type is select, and fliedJhsivt depends on the customerType in the form.
  it.each<[string, Partial<FieldMeta> & Pick<FieldMeta, 'fieldName'>, Record<string, unknown>, string | null]>([
    ['text', { fieldName: 'a', formType: 'text' }, {}, 'input'],
    ['card, disabled', { fieldName: 'a', formType: 'card', disabled: true }, {}, 'readonlyInput'],
    ['select', { fieldName: 'a', formType: 'select' }, {}, 'picker'],
    ['datetime', { fieldName: 'a', formType: 'datetime' }, {}, 'picker'],
    ['user', { fieldName: 'a', formType: 'user' }, {}, 'picker'],
    ['the 是/否 field', { fieldName: 'isReceivables', formType: 'select' }, {}, 'yesno'],
    ['a field shown at times, allowed', { fieldName: 'fliedJhsivt', formType: 'select' }, { customerType: '企业' }, 'picker'],
    ['a field shown at times, not allowed', { fieldName: 'fliedJhsivt', formType: 'select' }, { customerType: '个人' }, null],
    ['a field without a name is no 是/否 field', { fieldName: undefined as unknown as string, formType: 'select' }, {}, 'picker'],
    ['business_status without disable', { fieldName: 'a', formType: 'business_status' }, {}, null],
    ['business_status, disable false', { fieldName: 'a', formType: 'business_status', disable: false }, {}, 'picker'],
    ['business_status, disable true', { fieldName: 'a', formType: 'business_status', disable: true }, {}, 'readonlyStatus'],
    ['customer', { fieldName: 'customerId', formType: 'customer' }, {}, 'relation'],
    ['floatnumber', { fieldName: 'a', formType: 'floatnumber' }, {}, 'float'],
    ['textarea', { fieldName: 'a', formType: 'textarea' }, {}, 'textarea'],
    ['map_address', { fieldName: 'mapAddress', formType: 'map_address' }, {}, 'address'],
    ['file', { fieldName: 'a', formType: 'file' }, {}, null],
  ])('%s', (_label, d, form, expected) => {
    expect(rowKind(field(d), form, ROLES)).toBe(expected)
  })

  // Here customerType is 个人, the value that hid fliedJhsivt above, yet without roles no condition
  // is attached and both fields are plain pickers.
  it('a form without roles draws those fields as the pickers they are', () => {
    expect(['isReceivables', 'fliedJhsivt'].map((fieldName) => rowKind(field({ fieldName, formType: 'select' }), { customerType: '个人' }))).toEqual(['picker', 'picker'])
  })
})

describe('display text', () => {
  // The text "1" finds the option with the number 1, so matching is looser here than in
  // preselectIndex. An option without a value goes by its position, which is why 0 shows 甲. An
  // address record without an address still shows the prompt, although the record itself is not
  // empty. A field whose superior is unset shows a dash in place of a prompt until the superior
  // has a value.
  it.each<[string, Partial<FieldMeta> & Pick<FieldMeta, 'fieldName'>, Record<string, unknown>, { text: string; grey: boolean }]>([
    ['the option name of a value', { fieldName: 'a', setting: [{ name: '甲', value: 1 }] }, { a: '1' }, { text: '甲', grey: false }],
    ['a value 0 chosen by position', { fieldName: 'a', setting: [{ name: '甲' }, { name: '乙' }] }, { a: 0 }, { text: '甲', grey: false }],
    ['a plain text option', { fieldName: 'a', setting: ['甲'] }, { a: '甲' }, { text: '甲', grey: false }],
    ['a value without an option', { fieldName: 'a' }, { a: '2025-01-01 10:00:00' }, { text: '2025-01-01 10:00:00', grey: false }],
    ['an address', { fieldName: 'mapAddress', formType: 'map_address' }, { mapAddress: { address: '湖南省长沙市雨花区' } }, { text: '湖南省长沙市雨花区', grey: false }],
    ['an address without a label', { fieldName: 'mapAddress', formType: 'map_address' }, { mapAddress: { lng: '' } }, { text: '点击选择', grey: true }],
    ['empty, required', { fieldName: 'a', isNull: 1 }, { a: '' }, { text: '必填，点击选择', grey: true }],
    ['empty', { fieldName: 'a' }, { a: '' }, { text: '点击选择', grey: true }],
    ['its superior still empty', { fieldName: 'contractId', superiorList: ['customerId'], subordinateList: ['money'] }, { contractId: '', customerId: '' }, { text: '-', grey: true }],
    ['its superior set', { fieldName: 'contractId', superiorList: ['customerId'], subordinateList: ['money'] }, { contractId: '', customerId: '星河' }, { text: '点击选择', grey: true }],
    ['a derived field', { fieldName: 'money', superiorList: ['a'], subordinateList: [] }, { money: '' }, { text: '-', grey: true }],
  ])('%s', (_label, d, form, expected) => {
    // Grey marks a prompt or a dash, as opposed to a real value, so text and colour are compared
    // together.
    expect(displayText(field(d), form)).toEqual(expected)
  })
})

describe('options', () => {
  // The third record has an empty value and so takes its position, 2, with the realname as its
  // label. A plain text is its own value here, whereas optionsOf of the grouped form gives it its
  // position.
  it('records give their value (position when empty or 0) and name, else value, else realname', () => {
    expect(optionList([{ name: '甲', value: 5 }, { value: 'B' }, { realname: '周若溪', value: '' }, '丁']).map((o) => [o.value, o.label])).toEqual([
      [5, '甲'],
      ['B', 'B'],
      [2, '周若溪'],
      ['丁', '丁'],
    ])
  })

  // The option b at position 1 and the record named b at position 2 both match, and the later one
  // wins.
  it('preselects the last identical match, else keeps the previous position', () => {
    const options = optionList(['a', 'b', { name: 'b', value: 'x' }])
    expect(preselectIndex(options, 'b', 0)).toBe(2)
    // identical only: the number 1 does not select the option "1"
    expect(preselectIndex(optionList(['1']), 1, 4)).toBe(4)
    // Without a match the previous position is handed back as it was; the case above returns 4
    // even for a list of one option.
    expect(preselectIndex(options, 'zz', 1)).toBe(1)
  })

  // The text 7 finds the group whose typeId is the number 7, and the form then stores the value as
  // it was given, as text.
  it('a business status group gives the stage field its statuses as options; the stage value stays', () => {
    const group = field({ fieldName: 'typeId', name: '商机状态组', setting: [{ typeId: 7, name: '组A', statusList: [{ statusId: 70, name: '初步' }] }] })
    const stage = field({ fieldName: 'statusId', name: '商机阶段', setting: [] })
    const r = chooseOption([group, stage], group, '7', { statusId: '旧' })
    // The stage field object itself is changed, so a caller that shares its field list sees the
    // new options without reading the result. Each status gains a value equal to its statusId,
    // here 70, which makes it usable as an option.
    expect(stage.setting).toEqual([{ statusId: 70, name: '初步', value: 70 }])
    expect(r.form).toEqual({ statusId: '旧', typeId: '7' })
  })

  // The period's returnDate is stored under a different key, returnTime, while money and
  // returnType keep their names.
  it('a receivable period fills date, amount and return type; a known return type brings its pay rule', () => {
    const period = field({ fieldName: 'planId', name: '期数', setting: [{ planId: 3, returnDate: '2025-07-01', money: 100, returnType: 2 }] })
    const r = chooseOption([period], period, 3, {})
    expect(r.form).toEqual({ planId: 3, returnTime: '2025-07-01', money: 100, returnType: 2 })
    // The period brings returnType 2, but no returnType field is in the list to look up its
    // payType, so no pay rule can be given. Adding that field lets 2 lead to payType 1.
    expect(r.pay).toBeUndefined()
    const way = field({ fieldName: 'returnType', name: '回款方式', setting: [{ value: 2, name: '在线支付', payType: 1 }] })
    expect(chooseOption([period, way], period, 3, {}).pay).toMatchObject({ payType: 1, caption: '下一步', showDraft: false, showcheck: false })
  })

  // The return type is matched in the field's setting to find its payType: 1 leads to 3. The value
  // 9 has no option there, and the result then sets payRuleOnly. A businessId is handed back
  // beside the form so the caller can act on it.
  it('a return type decides the pay type; businessId is reported', () => {
    const rt = field({ fieldName: 'returnType', name: '回款方式', setting: [{ value: 1, name: '扫码', payType: 3 }] })
    expect(chooseOption([rt], rt, 1, {}).pay).toMatchObject({ payType: 3, caption: '下一步', showDraft: false, showcheck: false })
    expect(chooseOption([rt], rt, 9, {}).payRuleOnly).toBe(true)
    const biz = field({ fieldName: 'businessId' })
    expect(chooseOption([biz], biz, 5001, {}).businessId).toBe(5001)
  })

  // The type may come as a number or as text, so "3" must act like 3. Types 1 and 3 go on to a
  // next step with showcheck off; 2 and an empty type submit directly with it on.
  it.each([
    [1, '下一步', false],
    ['3', '下一步', false],
    [2, '提交', true],
    ['', '提交', true],
  ])('pay type %j: caption %s', (type, caption, showcheck) => {
    expect(payTypeRule(type)).toMatchObject({ caption, showcheck })
  })

  // Among these types only 2 shows the entry. 6 and 7 are listed to hold that it is not simply the
  // opposite of types 1 and 3.
  it.each([[1, false], [3, false], [6, false], [7, false], ['', false], [2, true]])('查看支付方式 for pay type %j: %s', (t, shown) => {
    expect(showsPayDetail(t)).toBe(shown)
  })
})

describe('initialisation', () => {
  // A reset starts from the fields alone, so the typed a gives way to x and the key old
  // disappears. With isNoReset both stay, and only b and c, which the form lacks, are initialised,
  // with 0 and null becoming "".
  it('empties the values unless told to keep them, and initialises only new keys', () => {
    const fields = [field({ fieldName: 'a', value: 'x' }), field({ fieldName: 'b', value: 0 }), field({ fieldName: 'c', value: null })]
    expect(initialiseForm(fields, { a: 'typed', old: 1 }).form).toEqual({ a: 'x', b: '', c: '' })
    expect(initialiseForm(fields, { a: 'typed', old: 1 }, { isNoReset: true }).form).toEqual({ a: 'typed', old: 1, b: '', c: '' })
  })

  // The value arrives as a list of records, but the form holds a display text: the customer's name
  // or the contract's number. A record without a name falls back to its id, as 9 and 4 show, and
  // an empty list gives "".
  it('relation fields start with the display text of their first record', () => {
    const fields = [
      field({ fieldName: 'customerId', value: [{ customerId: 1, customerName: '星河' }] }),
      field({ fieldName: 'contractId', value: [{ contractId: 2, contractNum: 'HT1' }] }),
      field({ fieldName: 'businessId', value: [] }),
      field({ fieldName: 'contactsId', value: [{ contactsId: 9 }] }),
      field({ fieldName: 'companyUserId', value: [{ userId: 4 }] }),
    ]
    expect(initialiseForm(fields, {}).form).toEqual({ customerId: '星河', contractId: 'HT1', businessId: '', contactsId: 9, companyUserId: 4 })
  })

  // After loading, the form holds the names 组A and 初步, not the ids 7 and 70. This differs from
  // choosing an option, which stores the value as given.
  it('a business status group names its group and stage, and the stage gets the group statuses', () => {
    const group = field({ fieldName: 'typeId', value: '7', setting: [{ typeId: 7, name: '组A', statusList: [{ statusId: 70, name: '初步' }] }] })
    const stage = field({ fieldName: 'statusId', value: 70, setting: [] })
    expect(initialiseForm([group, stage], {}).form).toEqual({ typeId: '组A', statusId: '初步' })
    // The stage started with no options, so its own name could only come from the group's
    // statusList; the list is written into the stage field in place, as it is when a group is
    // chosen.
    expect(stage.setting).toEqual([{ statusId: 70, name: '初步', value: 70 }])
  })

  // The value 1 gives isLimit 1 and 0 gives -1. The caption changes only when the roles also set
  // yesContinues, and without roles the field is an ordinary one, so isLimit stays absent.
  it('the 是/否 field at 1 marks 是 and, where 是 continues, goes on with 下一步', () => {
    const f = field({ fieldName: 'isReceivables', value: 1 })
    expect(initialiseForm([f], {}, { roles: { ...ROLES, yesContinues: true } })).toMatchObject({ isLimit: 1, caption: '下一步', showDraft: false })
    expect(initialiseForm([f], {}, { roles: ROLES }).caption).toBeUndefined()
    expect(initialiseForm([field({ fieldName: 'isReceivables', value: 0 })], {}, { roles: ROLES }).isLimit).toBe(-1)
    expect(initialiseForm([f], {}).isLimit).toBeUndefined()
  })

  // The loaded value 2 is looked up in the setting and gives payType 1, so a saved form opens with
  // the same caption and showcheck that choosing the option would bring.
  it('a return type with pay type 1 or 3 reports showcheck false already', () => {
    const f = field({ fieldName: 'returnType', value: 2, setting: [{ value: 2, name: '线上', payType: 1 }] })
    expect(initialiseForm([f], {})).toMatchObject({ showcheck: false, caption: '下一步', payType: 1 })
  })
})

describe('date-time text', () => {
  // Months count from 0 in the Date constructor, so 0 is January. Both sides use local time, which
  // keeps the check independent of the time zone.
  it('formats and reads "YYYY-MM-DD HH:mm:ss"', () => {
    expect(formatDateTime(new Date(2025, 0, 5, 9, 3, 7))).toBe('2025-01-05 09:03:07')
    expect(parseDateTime('2025-01-05 09:03:07')?.getTime()).toBe(new Date(2025, 0, 5, 9, 3, 7).getTime())
    // Date would roll 31 February over to March; the parser compares month and day with the text
    // afterwards and answers null.
    expect(parseDateTime('2025-02-31 00:00:00')).toBeNull()
    expect(parseDateTime(5)).toBeNull()
    expect(columnsText(['2025', '1', '5'], ['9', '3', '7'])).toBe('2025-01-05 09:03:07')
  })

  // Wheels that are not shown send no column, and the missing parts default to 00 before the text
  // is cut to 16 or 10 characters. Single digits are padded first, so the cut lands in the right
  // place.
  it.each([
    ['second', ['9', '3', '7'], '2025-01-05 09:03:07'],
    ['minute', ['9', '3'], '2025-01-05 09:03'],
    ['day', [], '2025-01-05'],
  ] as const)('to the %s: %j answers %s', (precision, time, text) => {
    // The table is typed as readonly, so the time is spread into a new list that pickedText
    // accepts.
    expect(pickedText(['2025', '1', '5'], [...time], precision)).toBe(text)
  })

  // A time outside the range moves to the nearer end, so 1970 opens at the start of 1980 and 2040
  // at the end of 2030. An unreadable text falls back to now, passed in here to keep the result
  // fixed; month 5 is June.
  it('opens within 1980 to 2030', () => {
    expect(pickerStart('1970-01-01 00:00:00').getFullYear()).toBe(1980)
    expect(pickerStart('2040-01-01 00:00:00').getFullYear()).toBe(2030)
    expect(pickerStart('', new Date(2025, 5, 1)).getMonth()).toBe(5)
  })
})

describe('region', () => {
  // The code is that of the last label, the district, and no index may be negative, so each of the
  // three wheels has a position to open at.
  it('finds the default region by its labels', () => {
    const r = findRegion(['湖南省', '长沙市', '雨花区'], areaList)
    expect(r.code).toBe('430111')
    expect(r.indexes.every((i) => i >= 0)).toBe(true)
  })

  // The setting must hold three labels separated by commas. Two labels are not filled up in part;
  // the whole default region is used instead, as it is for an absent setting.
  it('reads the setting, falling back for anything malformed', () => {
    expect(parseRegionSetting('广东省,深圳市,南山区')).toEqual(['广东省', '深圳市', '南山区'])
    expect(parseRegionSetting('广东省,深圳市')).toEqual(['湖南省', '长沙市', '雨花区'])
    expect(parseRegionSetting(undefined)).toEqual(['湖南省', '长沙市', '雨花区'])
    expect(regionLabel(['湖南省', '长沙市', '雨花区'])).toBe('湖南省长沙市雨花区')
  })
})
