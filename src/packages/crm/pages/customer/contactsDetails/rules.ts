// The contact details page's bottom bar, from the rights alone.
import { hasRight } from '@/utils/rights'

/** 写跟进, 删除, 转移, 呼叫 (always), 编辑: each only with its right. */
export function contactsBar(authInfo: unknown): string[] {
  const out: string[] = []
  if (hasRight(authInfo, 'crm.followRecord.save')) out.push('写跟进')
  if (hasRight(authInfo, 'crm.contacts.delete')) out.push('删除')
  if (hasRight(authInfo, 'crm.contacts.transfer')) out.push('转移')
  out.push('呼叫')
  if (hasRight(authInfo, 'crm.contacts.update')) out.push('编辑')
  return out
}
