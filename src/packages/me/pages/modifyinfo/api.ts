// Server operations of the password change.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFlags } from '@/utils/types'
import type { PasswordForm } from './passwordRules'

export const updatePwd = (password: PasswordForm, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request(
    '/system/user/profile/updatePwd',
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      data: { oldPassword: password.oldPassword, newPassword: password.newPassword, newPasswordAgain: password.newPasswordAgain },
    },
    flags,
  )
