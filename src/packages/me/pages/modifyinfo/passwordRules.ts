// The password change's checks, in the order the page makes them.
export interface PasswordForm {
  oldPassword: string
  newPassword: string
  newPasswordAgain: string
}

export const emptyPasswords = (): PasswordForm => ({ oldPassword: '', newPassword: '', newPasswordAgain: '' })

const length = (s: string): number => Array.from(s).length
const fits = (s: string): boolean => length(s) >= 6 && length(s) <= 20

export const allFilled = (p: PasswordForm): boolean => p.oldPassword !== '' && p.newPassword !== '' && p.newPasswordAgain !== ''

/** What stops the change: an empty input, a new password outside 6 to 20 characters, two different new ones. */
export function passwordProblem(p: PasswordForm): string | null {
  if (!allFilled(p)) return '请完善信息'
  if (!fits(p.newPassword) || !fits(p.newPasswordAgain)) return '密码长度应在在 6 到 20 个字符'
  if (p.newPassword !== p.newPasswordAgain) return '两次输入的新密码不一致'
  return null
}
