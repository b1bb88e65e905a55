// The call sheet of the list pages: the numbers a row offers, shown in the
// bottom drawer, or a message when it has none.
import { ref, type Ref } from 'vue'
import { msg } from '@/utils/util'
import type { ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import { customerNumInfo, emptyNumInfo } from './callRecord'
import { withNumbers } from './numbers'
import type { NumInfo } from './types'

export function useCallSheet(): {
  numInfo: Ref<NumInfo>
  showCall: Ref<boolean>
  /** empties the sheet while its numbers are asked */
  clear: () => void
  /** opens the sheet with these numbers; without any says `none` and answers false */
  offer: (info: NumInfo | null, none: string) => boolean
} {
  const numInfo = ref<NumInfo>(emptyNumInfo())
  const showCall = ref(false)
  return {
    numInfo,
    showCall,
    clear() {
      numInfo.value = emptyNumInfo()
    },
    offer(info, none) {
      if (!info) {
        msg(none)
        return false
      }
      numInfo.value = info
      showCall.value = true
      return true
    },
  }
}

/** A customer's numbers with those of its contacts, asked by `contactsOf` (a customer's contacts). */
export async function customerNumbers(contactsOf: (customerId: number | string) => Promise<ApiEnvelope<ListData>>, row: Record<string, unknown>): Promise<NumInfo | null> {
  const res = await contactsOf(row.customerId as number | string)
  const contacts = res.code === 0 && Array.isArray(res.data?.list) ? res.data.list.map(withNumbers) : []
  return customerNumInfo(withNumbers(row), contacts)
}
