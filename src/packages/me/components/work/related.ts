// The related records of a task: the four groups in their order, the page
// each opens, and the body that saves what is left of them.
import { joinIds } from '@/packages/me/components/work/work'

export type RelatedList = 'customerList' | 'contactsList' | 'businessList' | 'contractList'

export const RELATED_GROUPS: ReadonlyArray<{ list: RelatedList; title: string; route: string }> = [
  { list: 'customerList', title: '相关客户：', route: '/packages/crm/pages/customer/customerDetails/customerDetails?customerId=' },
  { list: 'contactsList', title: '相关联系人：', route: '/packages/crm/pages/customer/contactsDetails/contactsDetails?contactsId=' },
  { list: 'businessList', title: '相关商机：', route: '/packages/crm/pages/business/businessDetails/businessDetails?businessId=' },
  { list: 'contractList', title: '相关合同：', route: '/packages/crm/pages/contract/contractDetails/contractDetails?contractId=' },
]

/** The four lists as they now stand, ids joined by ",", '' for an empty one. */
export function relationBody(info: Partial<Record<RelatedList, unknown>>, taskId: string | number) {
  return {
    businessIds: joinIds(info.businessList, 'id'),
    contactsIds: joinIds(info.contactsList, 'id'),
    contractIds: joinIds(info.contractList, 'id'),
    customerIds: joinIds(info.customerList, 'id'),
    taskId,
  }
}
