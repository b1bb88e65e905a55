// The contract details page's rules that depend only on the record, its
// approval state and the rights: the bottom bar, the two edit refusals, the
// course order of a product line and the print page's address.
import { getWebH5Url } from '@/config'
import { buildUrl } from '@/platform'
import { keepByRights } from '@/kits/details/approvalDetails'
import type { CourseOrderRequest } from './api'

type Row = Record<string, unknown>

/** The right each action needs; 查看审批流程 and 撤回审批 need none. */
const RIGHTS: Record<string, string | null> = {
  写跟进: 'crm.followRecord.save',
  转移: 'crm.contract.transfer',
  作废: 'crm.contract.discard',
  删除: 'crm.contract.delete',
  编辑: 'crm.contract.update',
  查看审批流程: null,
  撤回审批: null,
}

/** The actions a contract in `checkStatus` offers, in bar order, before the rights. */
export function barCandidates(checkStatus: unknown, isRecheck: unknown): string[] {
  switch (Number(checkStatus === '' || checkStatus === null ? NaN : checkStatus)) {
    case 3:
      return Number(isRecheck) === 1 ? ['写跟进', '转移', '查看审批流程', '撤回审批'] : ['写跟进', '转移', '查看审批流程']
    case 1:
      return ['写跟进', '转移', '查看审批流程', '作废']
    case 4:
    case 8:
    case 5:
      return ['写跟进', '删除', '转移', '查看审批流程', '编辑']
    case 2:
      return ['写跟进', '转移', '查看审批流程', '编辑']
    default:
      return []
  }
}

/** The candidates the rights keep, in order; a missing right leaves its action out. */
export const keepAllowed = (candidates: string[], authInfo: unknown): string[] => keepByRights(candidates, authInfo, RIGHTS)

/** Why "编辑" is refused in this state, or null when the form opens. */
export function editRefusal(checkStatus: unknown): string | null {
  const s = Number(checkStatus)
  if (s === 3) return '审核中的合同撤回后才可以编辑'
  if (s === 1) return '已通过的合同作废后才可以编辑'
  return null
}

export type CourseStep = 'noReceipt' | 'used' | 'openPage' | 'order'

/** What "开课" on a line does: the first test that holds decides. */
export function courseStep(line: Row, receivables: unknown[]): CourseStep {
  if (receivables.length === 0) return 'noReceipt'
  const bought = Number(line.num)
  if (bought > 0 && bought === Number(line.useNum)) return 'used'
  return ['1', '2', '3', '4', '5', '6', '7'].includes(String(line.productType ?? '')) ? 'openPage' : 'order'
}

export const COURSE_MESSAGES: Record<'noReceipt' | 'used', string> = {
  noReceipt: '合同还未收到第一笔回款，待第一笔回款审批通过后才能创建订单',
  used: '使用数量已达到上限，若要继续创建订单，客户需重新购买该产品!',
}

/** The course order of a line that is no course of its own, for the signed-in user's department. */
export function courseOrder(contractId: string, info: Row, line: Row, deptId: unknown): CourseOrderRequest {
  return {
    contractId,
    customerId: info.customerId,
    isOrgOpen: '1',
    deptId,
    discountMoney: line.discount,
    courseId: line.productId,
    orderMoney: line.salesPrice,
    orderType: line.productType,
    orderSource: 0,
    payType: 0,
    payMoney: line.salesPrice,
    productIsFrozen: '1',
    status: '20',
    productName: line.productName,
  }
}

/**
 * The web page that shows the contract's print page of the administration
 * site. The print page needs the signed-in user's access token; the address
 * goes only to the web view, never to a log, a share or a code.
 */
export function printPage(contractId: unknown, token: unknown): string {
  const id = typeof contractId === 'number' || typeof contractId === 'string' ? String(contractId) : ''
  const address = getWebH5Url() + '/print?module=contract&id=' + encodeURIComponent(id) + '&token=' + encodeURIComponent(typeof token === 'string' ? token : '')
  return buildUrl('/pages/web/h5', { url: address })
}
