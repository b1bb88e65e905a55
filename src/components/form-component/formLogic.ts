// The rules of the dynamic form that do not need a screen: which row a field
// gets, what a row shows, the options of a picker, the values a new field list
// starts with, the rules run when an option is chosen, and the required checks.
import { amountProblem, readAmount } from '@/utils/amount'
import type { FieldMeta, FormRoles, FormValues } from './types'
import { isObjectRecord } from '@/utils/isRecord'

export type RowKind =
  | 'input'
  | 'readonlyInput'
  | 'picker'
  | 'readonlyStatus'
  | 'yesno'
  | 'relation'
  | 'float'
  | 'textarea'
  | 'address'

const INPUT_TYPES = ['text', 'email', 'mobile', 'number', 'card']
const PICKER_TYPES = ['select', 'category', 'datetime', 'date', 'business_type', 'user', 'contract_seal', 'receivables_plan', 'business', 'contacts']

/** The page's 是/否 field (a field without a name is none). */
const isYesNo = (key: unknown, roles: FormRoles | undefined): boolean => !!roles?.yesNo && key === roles.yesNo

/** The row a field gets; null shows none (the field still takes part in the checks). */
export function rowKind(f: FieldMeta, form: FormValues, roles: FormRoles = {}): RowKind | null {
  if (INPUT_TYPES.includes(f.formType)) return f.disabled ? 'readonlyInput' : 'input'
  if (isYesNo(f.fieldName, roles)) return 'yesno'
  const shown = roles.shownWhen?.[f.fieldName]
  if (shown) return shown(form) ? 'picker' : null
  if (PICKER_TYPES.includes(f.formType)) return 'picker'
  if (f.formType === 'business_status') {
    if (f.disable === false) return 'picker'
    if (f.disable === true) return 'readonlyStatus'
    return null
  }
  if (f.formType === 'customer' || f.formType === 'contract') return 'relation'
  if (f.formType === 'floatnumber') return 'float'
  if (f.formType === 'textarea') return 'textarea'
  if (f.formType === 'map_address') return 'address'
  return null
}

/** Keyboard of an input row: only mobile numbers get the numeric one. */
export function inputMode(f: FieldMeta): 'text' | 'numeric' {
  return f.formType === 'mobile' ? 'numeric' : 'text'
}

/** A number and the same number written as text are equal; otherwise identity. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a === 'number' && typeof b === 'string') return b.trim() !== '' && Number(b) === a
  if (typeof a === 'string' && typeof b === 'number') return a.trim() !== '' && Number(a) === b
  return false
}

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export interface PickerOption {
  value: unknown
  label: string
  /** the setting entry itself */
  raw: unknown
}

/** The options of a picker: a record gives `value` (its position when empty or 0) and `name`, else `value`, else `realname`. */
export function optionList(setting: unknown): PickerOption[] {
  if (!Array.isArray(setting)) return []
  return setting.map((entry, i) => {
    if (isObjectRecord(entry)) {
      const v = entry.value
      const value = v === '' || v === 0 || v === null || v === undefined ? i : v
      const labelSrc = [entry.name, entry.value, entry.realname].find(present)
      return { value, label: labelSrc === undefined ? '' : String(labelSrc), raw: entry }
    }
    return { value: entry, label: entry === null || entry === undefined ? '' : String(entry), raw: entry }
  })
}

/** The last option whose value or label is identical to `value`; `previous` when none is. */
export function preselectIndex(options: PickerOption[], value: unknown, previous = 0): number {
  let found = -1
  options.forEach((o, i) => {
    if (o.value === value || o.label === value) found = i
  })
  return found >= 0 ? found : previous
}

export interface DisplayText {
  text: string
  grey: boolean
}

function hasDependants(f: FieldMeta): boolean {
  return Array.isArray(f.superiorList) && f.superiorList.length > 0 && Array.isArray(f.subordinateList) && f.subordinateList.length > 0
}

/** A field derived from others: no dependants of its own, but superiors. */
export function isDerived(f: FieldMeta): boolean {
  return Array.isArray(f.subordinateList) && f.subordinateList.length === 0 && Array.isArray(f.superiorList) && f.superiorList.length > 0
}

/** Greyed under the dependency rule: its first superior is still empty, or it is derived. */
export function isGreyedByDependency(f: FieldMeta, form: FormValues): boolean {
  if (hasDependants(f)) {
    const first = form[f.superiorList![0]!]
    if (first === '' || first === null || first === undefined) return true
  }
  return Array.isArray(f.subordinateList) && f.subordinateList.length === 0
}

/** Text of a picker, relation, float-number or address row. */
export function displayText(f: FieldMeta, form: FormValues): DisplayText {
  const value = form[f.fieldName]
  if (value !== '' && value !== undefined && value !== null) {
    const opt = optionList(f.setting).find((o) => looseEqual(o.value, value))
    if (opt) return { text: opt.label, grey: false }
    if (f.fieldName === 'mapAddress') {
      const address = isObjectRecord(value) ? value.address : undefined
      return present(address) ? { text: String(address), grey: false } : { text: '点击选择', grey: true }
    }
    return { text: isObjectRecord(value) || Array.isArray(value) ? '' : String(value), grey: false }
  }
  if (isGreyedByDependency(f, form)) return { text: '-', grey: true }
  return { text: isRequiredShown(f) ? '必填，点击选择' : '点击选择', grey: true }
}

/** The red star: required and not numbered by the server. */
export function isRequiredShown(f: FieldMeta): boolean {
  return f.isNull === 1 && f.autoGeneNumber !== 1
}

export function inputPlaceholder(f: FieldMeta): string {
  if (f.autoGeneNumber === 1) return '自动生成,支持手动输入'
  return f.isNull === 1 ? '必填，点击输入' : '点击输入'
}

export interface PayState {
  caption: '提交' | '下一步'
  showDraft: boolean
  showcheck: boolean
}

/** Pay types 1 and 3 continue to the payment page; any other (or none) submits. */
export function payTypeRule(payType: unknown): PayState {
  const online = looseEqual(payType, 1) || looseEqual(payType, 3)
  return online ? { caption: '下一步', showDraft: false, showcheck: false } : { caption: '提交', showDraft: true, showcheck: true }
}

/** "查看支付方式" shows while a pay type is set that is none of 1, 3, 6 and 7. */
export function showsPayDetail(payType: unknown): boolean {
  if (payType === '' || payType === null || payType === undefined) return false
  return ![1, 3, 6, 7].some((n) => looseEqual(payType, n))
}

export interface InitResult {
  form: FormValues
  /** 1 是, 0 否, -1 neither; undefined leaves the choice as it is */
  isLimit?: 1 | -1
  caption?: '提交' | '下一步'
  showDraft?: boolean
  payData?: Record<string, unknown>
  payType?: unknown
  /** sent as `showcheck` */
  showcheck?: boolean
}

function firstOf(v: unknown, key: string): unknown {
  if (Array.isArray(v)) {
    const first: unknown = v[0]
    return isObjectRecord(first) && first[key] !== undefined && first[key] !== null ? first[key] : ''
  }
  if (isObjectRecord(v)) return v[key] ?? ''
  return v
}

/**
 * The values a newly assigned field list starts with. Fields whose key is
 * already in the starting values keep them. The statuses of a business status
 * group become the options of the stage field (the field objects are updated).
 */
export function initialiseForm(fields: FieldMeta[], current: FormValues, opts: { isNoReset?: boolean; roles?: FormRoles } = {}): InitResult {
  const form: FormValues = opts.isNoReset ? { ...current } : {}
  const result: InitResult = { form }
  let statusList: unknown[] | null = null
  for (const f of fields) {
    const key = f.fieldName
    if (!key || Object.prototype.hasOwnProperty.call(form, key)) continue
    const v = f.value
    if (v === '' || v === 0 || v === null || v === undefined) form[key] = ''
    else if (key === 'customerId') form[key] = firstOf(v, 'customerName')
    else if (key === 'contractId') form[key] = firstOf(v, 'contractNum')
    else if (key === 'typeId') {
      const group = (Array.isArray(f.setting) ? f.setting : []).find((g) => isObjectRecord(g) && looseEqual(g.typeId, v)) as Record<string, unknown> | undefined
      if (group) {
        form[key] = group.name ?? v
        statusList = Array.isArray(group.statusList) ? group.statusList : null
      } else form[key] = v
    } else if (key === 'statusId') {
      if (statusList) f.setting = statusList.map((s) => (isObjectRecord(s) ? { ...s, value: s.statusId } : s))
      const status = (Array.isArray(f.setting) ? f.setting : []).find((s) => isObjectRecord(s) && looseEqual(s.statusId, v)) as Record<string, unknown> | undefined
      form[key] = status ? (status.name ?? v) : v
    } else if (key === 'companyUserId') form[key] = firstOf(v, 'userId')
    else if (key === 'businessId') form[key] = firstOf(v, 'businessId')
    else if (key === 'contactsId') form[key] = firstOf(v, 'contactsId')
    else form[key] = v

    if (isYesNo(key, opts.roles)) {
      if (looseEqual(v, 1)) {
        result.isLimit = 1
        if (opts.roles?.yesContinues) {
          result.caption = '下一步'
          result.showDraft = false
        }
      } else result.isLimit = -1
    }
    if (key === 'returnType') {
      const opt = (Array.isArray(f.setting) ? f.setting : []).find((o) => isObjectRecord(o) && looseEqual(o.value, v)) as Record<string, unknown> | undefined
      if (opt) {
        result.payData = opt
        result.payType = opt.payType
      }
      const pay = payTypeRule(opt ? opt.payType : result.payType)
      result.caption = pay.caption
      result.showDraft = pay.showDraft
      result.showcheck = pay.showcheck
    }
  }
  return result
}

export interface OptionEffects {
  /** the new values (one setForm) */
  form: FormValues
  /** a pay type decided by a return-type option */
  pay?: { payData: Record<string, unknown>; payType: unknown } & PayState
  /** a return type chosen without a matching option: the rule runs with the previous pay type */
  payRuleOnly?: boolean
  /** `selectBusinessId` with this value */
  businessId?: unknown
}

/**
 * What confirming option value `v` for field `f` does: the rules of the
 * field's key first, then the value itself. Fields may get new options (the
 * stages of a chosen business status group).
 */
export function chooseOption(fields: FieldMeta[], f: FieldMeta, v: unknown, current: FormValues): OptionEffects {
  let form: FormValues = { ...current }
  const effects: OptionEffects = { form }
  const named = (name: string) => fields.find((x) => x.name === name)
  const settingOf = (x: FieldMeta | undefined): Record<string, unknown>[] =>
    (Array.isArray(x?.setting) ? x.setting : []).filter(isObjectRecord)
  if (f.fieldName === 'typeId') {
    const group = settingOf(named('商机状态组')).find((g) => looseEqual(g.typeId, v))
    const stage = named('商机阶段')
    if (group && stage && Array.isArray(group.statusList)) {
      stage.setting = group.statusList.map((s: unknown) => (isObjectRecord(s) ? { ...s, value: s.statusId } : s))
    }
  } else if (f.fieldName === 'planId') {
    const plan = settingOf(named('期数')).find((p) => looseEqual(p.planId, v))
    if (plan) {
      form = { ...form, returnTime: plan.returnDate, money: plan.money, returnType: plan.returnType }
      // the plan's way of payment counts as chosen: an online one continues to the payment page
      const opt = settingOf(named('回款方式')).find((o) => looseEqual(o.value, plan.returnType))
      if (opt) effects.pay = { payData: opt, payType: opt.payType, ...payTypeRule(opt.payType) }
    }
  } else if (f.fieldName === 'returnType') {
    const opt = settingOf(named('回款方式')).find((o) => looseEqual(o.value, v))
    if (opt) effects.pay = { payData: opt, payType: opt.payType, ...payTypeRule(opt.payType) }
    else effects.payRuleOnly = true
  } else if (f.fieldName === 'businessId') {
    effects.businessId = v
  }
  form[f.fieldName] = v
  effects.form = form
  return effects
}

/** Empty for the required checks: nothing, blank text or an empty list. A chosen 0 is a value. */
export function isMissing(v: unknown): boolean {
  if (v === null || v === undefined) return true
  if (typeof v === 'string') return v.trim() === ''
  if (Array.isArray(v)) return v.length === 0
  return false
}

/** The first failing field's message, or null when every required field is filled. */
export function checkRequired(fields: FieldMeta[], form: FormValues, roles: FormRoles = {}): string | null {
  for (const f of fields) {
    if (f.isNull !== 1) continue
    if (isYesNo(f.fieldName, roles) || roles.unchecked?.includes(f.fieldName) || f.autoGeneNumber === 1) continue
    if (!isMissing(form[f.fieldName])) continue
    return (f.fieldName === 'returnType' ? '请选择' : '请输入') + f.name
  }
  return null
}

/**
 * The float-number entries as amounts: the first one that is no plain amount
 * stops the save with its toast; otherwise the values as they are sent, typed
 * text trimmed. A derived field shows what another record holds and is not the
 * user's to mend.
 */
export function checkAmounts(fields: FieldMeta[], form: FormValues): { problem: string } | { form: FormValues } {
  let out = form
  for (const f of fields) {
    if (f.formType !== 'floatnumber' || isDerived(f) || !f.fieldName) continue
    const v = form[f.fieldName]
    const problem = amountProblem(f.name, v)
    if (problem) return { problem }
    const kept = readAmount(v)
    if (typeof v === 'string' && kept !== v) out = { ...out, [f.fieldName]: kept }
  }
  return { form: out }
}
