// Shapes of the server-described forms: one field as the field routes give it
// (plus what the pages add before handing the list over), and the body of
// every add and update built from such a form.

export type FieldId = number | string

export interface FieldMeta {
  fieldId?: FieldId
  fieldName: string
  name: string
  formType: string
  /** 1 = system field */
  fieldType?: number
  type?: number
  /** 1 = required */
  isNull?: number
  isUnique?: number
  /** 1 = numbered by the server when left empty */
  autoGeneNumber?: number
  /** options: plain texts, or records with name (or realname) and value */
  setting?: unknown[]
  value?: unknown
  /** "options_type" marks a choice field whose options reveal other fields */
  remark?: string
  /** option text -> the formAssistIds it reveals */
  optionsData?: Record<string, unknown[]> | null
  formAssistId?: FieldId | null
  authLevel?: number
  defaultValue?: unknown
  /** read-only input */
  disabled?: boolean
  /** business_status only: false a picker row, true a read-only row */
  disable?: boolean
  superiorList?: string[]
  /** an empty list marks a field derived from others */
  subordinateList?: string[]
  selectIconHide?: boolean
  /** key in an optional record of values (option-driven hiding) */
  field?: string
  [key: string]: unknown
}

/** One custom field of a submit: every field whose fieldType is not 1. */
export interface CustomFieldValue {
  fieldId?: FieldId
  fieldName: string
  fieldType?: number
  name: string
  type?: number
  value: unknown
}

/** Body of an add or update of a server-described form. */
export interface RecordSubmit {
  entity: Record<string, unknown>
  field: CustomFieldValue[]
  [key: string]: unknown
}

/** The top bar (and bottom bar) of the form. */
export interface FormHeaderInfo {
  title?: string
  textColor?: string
  backColor?: string
  bgOpacity?: number
  rightText?: string
  hasCheckStatus?: boolean
}

export type FormValues = Record<string, unknown>

/** What a page tells the form about fields of its own; the form knows none by name. */
export interface FormRoles {
  /** drawn as 否 / 是 (0 or 1) and never reported missing */
  yesNo?: string
  /** a 是 there continues with "下一步" and hides "保存草稿" */
  yesContinues?: boolean
  /** drawn (as a picker) only while the values allow it */
  shownWhen?: Record<string, (form: FormValues) => boolean>
  /** never reported missing: another part of the page takes them */
  unchecked?: readonly string[]
}
