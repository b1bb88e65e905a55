// The follow-up list's kinds: the name shown for a record's kind, and the
// page a follow-up opens by its kind (`DetailRouteMap`), with `navigate`
// before the id on every page but the lead's.

export const KIND_NAMES: Record<number, string> = {
  1: '线索',
  2: '客户',
  3: '联系人',
  4: '产品',
  5: '商机',
  6: '合同',
  7: '回款',
  8: '日志',
  9: '审批',
  10: '日程',
  11: '任务',
  12: '发邮件',
}

export interface DetailRoute {
  route: string
  idKey: string
  navigate: boolean
}

export const DetailRouteMap: Record<number, DetailRoute> = {
  1: { route: '/packages/me/views/clueInfo/clueInfo', idKey: 'leadsId', navigate: false },
  2: { route: '/packages/crm/pages/customer/customerDetails/customerDetails', idKey: 'customerId', navigate: true },
  3: { route: '/packages/crm/pages/customer/contactsDetails/contactsDetails', idKey: 'contactsId', navigate: true },
  5: { route: '/packages/crm/pages/business/businessDetails/businessDetails', idKey: 'businessId', navigate: true },
  6: { route: '/packages/crm/pages/contract/contractDetails/contractDetails', idKey: 'contractId', navigate: true },
  7: { route: '/packages/crm/pages/collection/collectionDetails/collectionDetails', idKey: 'receivablesId', navigate: true },
  8: { route: '/packages/me/views/logInfo/logInfo', idKey: 'logId', navigate: true },
  9: { route: '/packages/me/views/approveInfo/approveInfo', idKey: 'examineId', navigate: true },
  11: { route: '/packages/me/views/taskInfo/taskInfo', idKey: 'taskId', navigate: true },
}

const kindOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN)

export const kindName = (activityType: unknown): string => KIND_NAMES[kindOf(activityType)] ?? ''

/** The page of a follow-up's record, or null for a kind without one (or a record without an id). */
export function followRoute(activityType: unknown, activityTypeId: unknown): string | null {
  const target = DetailRouteMap[kindOf(activityType)]
  const id = typeof activityTypeId === 'number' || typeof activityTypeId === 'string' ? String(activityTypeId) : ''
  if (!target || id === '') return null
  return target.route + '?' + (target.navigate ? 'navigate=true&' : '') + target.idKey + '=' + encodeURIComponent(id)
}
