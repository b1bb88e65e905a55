// The receivable details page's rules that depend only on the record, its
// approval state and the rights: the bottom bar and the field blocks.
import { splitFieldBlocks } from '@/kits/details/detailTabs'
import { keepByRights } from '@/kits/details/approvalDetails'

type Row = Record<string, unknown>

/** The right each action needs; 查看审批流程 and 撤回审批 need none. */
const RIGHTS: Record<string, string | null> = {
  转移: 'crm.receivables.transfer',
  删除: 'crm.receivables.delete',
  编辑: 'crm.receivables.update',
  查看审批流程: null,
  撤回审批: null,
}

/** The actions a receivable in `checkStatus` offers, in bar order, before the rights. */
export function barCandidates(checkStatus: unknown, isRecheck: unknown): string[] {
  switch (Number(checkStatus === '' || checkStatus === null ? NaN : checkStatus)) {
    case 3:
      return Number(isRecheck) === 1 ? ['转移', '查看审批流程', '撤回审批'] : ['转移', '查看审批流程']
    case 1:
      return ['转移', '查看审批流程']
    case 4:
    case 5:
      return ['删除', '转移', '查看审批流程', '编辑']
    case 2:
      return ['转移', '查看审批流程', '编辑']
    case 9:
      return ['删除', '编辑']
    case 6:
      return ['编辑']
    case 8:
      return ['删除']
    default:
      return []
  }
}

/** The candidates the rights keep, in order; a missing right leaves its action out. */
export const keepAllowed = (candidates: string[], authInfo: unknown): string[] => keepByRights(candidates, authInfo, RIGHTS)

/** The field blocks of a receivable: the plan shown by its number, never by its id. */
export function receivableInformation(fields: unknown, info: Row): { messageList: Row[]; systemList: Row[] } {
  return splitFieldBlocks(fields, (f) => (f.fieldName === 'planId' ? { ...f, value: info.planNum ?? '' } : f))
}
