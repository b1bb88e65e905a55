// Server operations of the password change.
import { request } from '@/utils/request'
import type { ApiEnvelope, RequestFlags } from '@/utils/types'
import type { PasswordForm } from './passwordRules'
import { JSON_BODY } from '@/utils/encoding'

/**
 * The three fields are named one by one, so a field added to PasswordForm is not sent until it is
 * listed here too.
 */
export const updatePwd = (password: PasswordForm, flags?: RequestFlags): Promise<ApiEnvelope> =>
  request(
    '/system/user/profile/updatePwd',
    {
      method: 'PUT',
      headers: JSON_BODY,
      data: { oldPassword: password.oldPassword, newPassword: password.newPassword, newPasswordAgain: password.newPasswordAgain },
    },
    flags,
  )
