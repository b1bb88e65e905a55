/*
 * Checks which fields are left out for a given option, and the small type tests beside that rule.
 * An id listed under the option is a candidate, and it drops out of the answer once a choice made
 * elsewhere in the form reveals it too. The cases build up from one options field to fields that
 * reveal each other, where the result takes several passes. Malformed input must give an empty
 * list, not an error.
 */
import { describe, expect, it } from 'vitest'
import { getFormAssistIds, isEmpty, typeHelpers } from './formAssist'
import type { FieldMeta } from './types'

/**
 * The defaults satisfy the options-field test except for optionsData, which each case supplies. A
 * null formAssistId means the field is never held back as a candidate itself.
 */
const opt = (d: Partial<FieldMeta> & Pick<FieldMeta, 'fieldName'>): FieldMeta => ({
  name: d.fieldName,
  formType: 'select',
  remark: 'options_type',
  setting: [],
  value: '',
  formAssistId: null,
  ...d,
})

// the customer kind field: 企业 reveals 11 and 12, 个人 reveals 21
const kind = (value: unknown) => opt({ fieldName: 'customerType', setting: ['个人', '企业'], optionsData: { 企业: [11, 12], 个人: [21] }, value, formAssistId: 1 })

describe('getFormAssistIds', () => {
  // An empty kind field has chosen nothing, so the ids listed for the option all remain. When it
  // holds 企业 itself, it reveals 11 and 12 and none is left. Ids are collected only from a select
  // or checkbox that has the remark and an optionsData record.
  it.each([
    ['the kind field empty: nothing revealed', [[kind('')]], '企业', [11, 12]],
    ['the kind field holds the option: everything revealed', [[kind('企业')]], '企业', []],
    ['the other option', [[kind('')]], '个人', [21]],
    ['an option no field lists', [[kind('')]], '其他', []],
    ['no options fields at all', [[{ fieldName: 'a', name: 'a', formType: 'text' }]], '企业', []],
    ['a field without the options_type remark is no options field', [[{ ...kind(''), remark: '' }]], '企业', []],
    ['a text field with optionsData is no options field', [[{ ...kind(''), formType: 'text' }]], '企业', []],
  ])('%s', (_label, groups, option, expected) => {
    expect(getFormAssistIds(groups, option)).toEqual(expected)
  })

  // Both fields are empty, so nothing is revealed and the answer is the candidate list itself: 5
  // and 6 from the first field, then 7, as 6 was already met.
  it('drops empty ids and keeps each id once, in the order first met, across groups', () => {
    const a = opt({ fieldName: 'a', optionsData: { X: [0, 5, '', null, 6, 5] } })
    const b = opt({ fieldName: 'b', optionsData: { X: [6, 7] } })
    expect(getFormAssistIds([[a], [b]], 'X')).toEqual([5, 6, 7])
  })

  // The hidden field only supplies the candidates 11 and 12; the chooser decides what is taken
  // away. For the three-entry list, 甲 reveals 11 and the unknown 丙 becomes 其他, which reveals 12,
  // so nothing remains.
  it.each([
    ['a select value outside its setting counts as 其他', 'select', '自定义', [11]],
    ['a select value of the setting reveals its own ids', 'select', '甲', [12]],
    // identical values only: the number 1 does not match the text "1", so it is 其他
    ['a number never matches a text option', 'select', 1, [11]],
    ['a checkbox list of setting entries and another text counts those and 其他', 'checkbox', ['甲', '乙', '丙'], []],
    ['a checkbox list inside the setting is taken as it is', 'checkbox', ['乙'], [11, 12]],
    ['a checkbox value that is not a list chooses nothing', 'checkbox', '甲', [11, 12]],
  ])('%s', (_label, formType, value, expected) => {
    const hidden = opt({ fieldName: 'h', optionsData: { X: [11, 12] } })
    const chooser = opt({ fieldName: 'c', formType, setting: ['甲', '乙', '1'], value, optionsData: { 甲: [11], 其他: [12] } })
    expect(getFormAssistIds([[hidden, chooser]], 'X')).toEqual(expected)
  })

  // 是 reveals 12 in another field, so of 11 and 12 only 11 is still to be left out.
  it('an id that a chosen option also reveals is kept', () => {
    const source = opt({ fieldName: 'src', setting: ['是', '否'], value: '是', optionsData: { 是: [12] } })
    expect(getFormAssistIds([[kind(''), source]], '企业')).toEqual([11])
  })

  // Field 11 is skipped while its own id is pending. With field 30, the first pass reveals 11, the
  // second lets field 11 speak and reveals 12, and the third adds nothing and ends the loop. A
  // single pass would wrongly keep 12.
  it('a candidate field reveals nothing at first, but does once another visible field has revealed it', () => {
    // field 11 is itself hidden by 企业 and would reveal 12; field 30 (visible) reveals 11
    const f11 = opt({ fieldName: 'f11', formAssistId: 11, setting: ['y'], value: 'y', optionsData: { y: [12] } })
    const f30 = opt({ fieldName: 'f30', formAssistId: 30, setting: ['y'], value: 'y', optionsData: { y: [11] } })
    expect(getFormAssistIds([[kind(''), f11]], '企业')).toEqual([11, 12])
    expect(getFormAssistIds([[kind(''), f11, f30]], '企业')).toEqual([])
  })

  // When a record is given, the key is field if present, so a value under customerType is ignored
  // here and the kind counts as empty.
  it('reads a record of values instead of the fields own values when given (field before fieldName)', () => {
    const k = { ...kind(''), field: 'kindKey' }
    expect(getFormAssistIds([[k]], '企业', { kindKey: '企业' })).toEqual([])
    expect(getFormAssistIds([[k]], '企业', { customerType: '企业' })).toEqual([11, 12])
  })

  // Entries that are not lists are skipped as groups, and anything but a record is skipped inside
  // a group.
  it('a malformed reply gives nothing', () => {
    expect(getFormAssistIds(null, '企业')).toEqual([])
    expect(getFormAssistIds([null, 'x', [null, 3]], '企业')).toEqual([])
  })
})

// Emptiness of a list goes by its length, not its contents, so [0] is filled; 0 and false are real
// values.
describe('typeHelpers', () => {
  it.each([
    [null, true],
    [undefined, true],
    [[], true],
    [{}, true],
    ['   ', true],
    ['', true],
    [0, false],
    [false, false],
    ['a', false],
    [[0], false],
    [{ a: 1 }, false],
  ])('isEmpty(%j) is %s', (v, expected) => {
    expect(isEmpty(v)).toBe(expected)
  })

  // typeof would call a list and null objects as well, so isObject has to exclude both.
  it('tells lists, texts and plain records apart', () => {
    expect(typeHelpers.isArray([])).toBe(true)
    expect(typeHelpers.isArray('x')).toBe(false)
    expect(typeHelpers.isString('x')).toBe(true)
    expect(typeHelpers.isObject({})).toBe(true)
    expect(typeHelpers.isObject([])).toBe(false)
    expect(typeHelpers.isObject(null)).toBe(false)
  })
})
