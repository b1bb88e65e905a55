// The profile form's rules: where the inputs start, what stops a save, and
// how the picture upload's reply is read.
import { isRecord } from '@/utils/isRecord'

export interface ProfileForm {
  nickName: string
  phonenumber: string
  email: string
  sex: string
}

/** Sex options: the value sent, the label shown. */
export const SEX_OPTIONS = [
  { value: '0', label: '男' },
  { value: '1', label: '女' },
]

export const emptyForm = (): ProfileForm => ({ nickName: '', phonenumber: '', email: '', sex: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The inputs start from the profile, so saving one field keeps the others. */
export function formFrom(info: unknown): ProfileForm {
  const r = isRecord(info) ? info : {}
  return { nickName: text(r.nickName), phonenumber: text(r.phonenumber), email: text(r.email), sex: text(r.sex) }
}

export function sexLabel(sex: string): string {
  return SEX_OPTIONS.find((o) => o.value === sex)?.label ?? '点击选择'
}

/** What stops a save, in this order: no phone, a phone not of 11 characters, no name. */
export function profileProblem(form: ProfileForm): string | null {
  if (form.phonenumber === '') return '请输入手机号'
  if (Array.from(form.phonenumber).length !== 11) return '手机号格式错误'
  if (form.nickName === '') return '请输入用户昵称'
  return null
}

/** A picture upload's reply text, percent-decoded and then parsed: true only for code 200. */
export function avatarSaved(reply: string): boolean {
  try {
    const body: unknown = JSON.parse(decodeURIComponent(reply))
    return isRecord(body) && Number(body.code) === 200
  } catch {
    return false
  }
}
