// The searches whose rows call (customers, pool customers, contacts): a record
// search plus the call sheet. A row's phone opens the sheet with its numbers,
// or says it has none; the number tapped is logged as a call against the row
// and dialled. Customer rows also star, and offer their contacts' numbers.
import { computed, type ComputedRef } from 'vue'
import type { ApiEnvelope } from '@/utils/request'
import { useRootStore } from '@/store'
import type { ListData } from '@/packages/crm/pages/customer/api'
import { callFromPage, contactNumInfo, type ActivityRecord } from '@/packages/crm/components/callRecord'
import { customerNumbers, useCallSheet } from '@/packages/crm/components/callSheet'
import { withNumbers } from '@/packages/crm/components/numbers'
import type { NumInfo } from '@/packages/crm/components/types'
import type { PageModule, StateOf } from '@/store/pageModule'
import type { Row } from './searchPaging'
import { useRecordSearch, type RecordSearch, type RecordSearchOptions, type SearchFrameBinding, type SearchPageModule } from './searchPage'

type CallingModule = SearchPageModule & { actions: { addCrmActivityRecord: (ctx: never, record: ActivityRecord) => Promise<void> } }
type CustomerModule = CallingModule & {
  actions: {
    attention: (ctx: never, customerId: number | string) => Promise<ApiEnvelope>
    queryContacts: (ctx: never, customerId: number | string) => Promise<ApiEnvelope<ListData>>
  }
}

export interface CallingSearchOptions<S> extends Omit<RecordSearchOptions<S>, 'keepOnShow'> {
  /** the pool's way: every show reloads, the system asks before it dials and the record goes without the number */
  ask?: boolean
}

/** The frame with its call sheet (`v-bind="frame"`). */
export interface CallingFrame extends SearchFrameBinding {
  showCall: boolean
  'onUpdate:showCall': (show: boolean) => void
  numInfo: NumInfo
  onMakePhoneCall: (phone: string) => void
}

export interface CallingSearch<M extends CallingModule> extends Omit<RecordSearch<M>, 'frame'> {
  frame: ComputedRef<CallingFrame>
  /** opens the call sheet of a row */
  call: (row: Row) => Promise<void>
}

function useCallingSearch<M extends CallingModule>(
  handle: PageModule<M>,
  opts: CallingSearchOptions<StateOf<M>>,
  kind: { activityType: 2 | 3; id: string; none: string; numbers: (row: Row) => Promise<NumInfo | null> | NumInfo | null },
): CallingSearch<M> {
  /** set by each dial; the next show on Android only clears it (the call screen hid the page) */
  let calledFromHere = false
  const store = useRootStore()
  const search = useRecordSearch(handle, {
    ...opts,
    keepOnShow: () => {
      const keep = !opts.ask && calledFromHere && !store.state.systemInfo.iosApp
      calledFromHere = false
      return keep
    },
  })
  const calling: PageModule<CallingModule> = handle
  const own = calling.on(store)
  const { numInfo, showCall, clear, offer } = useCallSheet()
  let callId: number | string = ''

  async function call(row: Row): Promise<void> {
    clear()
    if (offer(await kind.numbers(row), kind.none)) callId = row[kind.id] as number | string
  }

  function makePhoneCall(phone: string): void {
    const send = (record: ActivityRecord): Promise<void> => own.dispatch('addCrmActivityRecord', record)
    const opened = callFromPage(store, { activityType: kind.activityType, activityTypeId: callId }, phone, opts.ask ? { send, withPhone: false, ask: true } : { send })
    if (opened) calledFromHere = true
  }

  const frame = computed<CallingFrame>(() => ({
    ...search.frame.value,
    showCall: showCall.value,
    'onUpdate:showCall': (show: boolean) => (showCall.value = show),
    numInfo: numInfo.value,
    onMakePhoneCall: makePhoneCall,
  }))
  return { ...search, frame, call }
}

/** A customer search: rows that star, and call the customer or its contacts. */
export function useCustomerSearch<M extends CustomerModule>(
  handle: PageModule<M>,
  opts: CallingSearchOptions<StateOf<M>>,
): CallingSearch<M> & { star: (row: Row) => Promise<void> } {
  const customers: PageModule<CustomerModule> = handle
  const own = customers.on(useRootStore())
  const search = useCallingSearch(handle, opts, {
    activityType: 2,
    id: 'customerId',
    none: '该客户没有联系方式',
    numbers: (row) => customerNumbers((id) => own.dispatch('queryContacts', id), row),
  })
  async function star(row: Row): Promise<void> {
    const res = await own.dispatch('attention', row.customerId as number | string)
    if (res.code === 0) search.reload()
  }
  return { ...search, star }
}

/** A contact search: rows that call the contact. */
export function useContactSearch<M extends CallingModule>(handle: PageModule<M>, opts: CallingSearchOptions<StateOf<M>>): CallingSearch<M> {
  return useCallingSearch(handle, opts, { activityType: 3, id: 'contactsId', none: '没有联系方式', numbers: (row) => contactNumInfo(withNumbers(row)) })
}
