// The pictures of the detail pages' bottom-bar actions, one table for every
// detail page, so the same action looks the same everywhere (the stand-in's
// content table is checked against it).
import { getCdnUrl } from '@/config'

export const BAR_ICONS: Readonly<Record<string, string>> = {
  写跟进: 'follow',
  呼叫: 'call',
  锁定: 'unlock',
  已锁定: 'lock',
  编辑: 'edit',
  更多: 'more',
  删除: 'delete',
  转移: 'transfer',
  分配: 'distribute',
  领取: 'receive',
  登录设备: 'device',
  开课: 'course',
  查看审批流程: 'flow',
  撤回审批: 'withdraw',
  作废: 'discard',
  撤回: 'withdraw',
  标记为开票: 'invoice',
  重置开票: 'invoice',
  转化为客户: 'convert',
}

/** The icon of a bar action, from the content server; an action without its own picture shows "more". */
export function barIcon(text: string): string {
  return getCdnUrl() + '/static/img/details/' + (BAR_ICONS[text] ?? 'more') + '.png'
}
