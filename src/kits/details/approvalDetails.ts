// What the details pages of records that go through approval (contracts,
// receivables) share: the flags of the approval state, the bar kept by the
// rights, and the chain every show runs. The approval state is awaited before
// the bar's actions are chosen, because "撤回审批" depends on `isRecheck`.
import { buildUrl } from '@/platform'
import { hasRight } from '@/utils/rights'
import { isRecord } from '@/utils/isRecord'
import { txt } from './detailTabs'

type Row = Record<string, unknown>

/** The flag of the approval state a page tests (`isCheck`, `isRecheck`): 1 or not. */
export function approvalFlag(statusList: unknown, name: 'isCheck' | 'isRecheck'): boolean {
  return isRecord(statusList) && Number(statusList[name]) === 1
}

/** The candidates the rights keep, in order: an action needs its right (null: none); an action without a line is left out. */
export function keepByRights(candidates: string[], authInfo: unknown, rights: Readonly<Record<string, string | null>>): string[] {
  return candidates.filter((text) => {
    const right = rights[text]
    return right === null || (right !== undefined && hasRight(authInfo, right))
  })
}

export interface ApprovalPage {
  /** the record (`loadData`), its approval state (`queryExamineRecordList`), its field blocks (`information`) */
  dispatch(action: 'loadData' | 'queryExamineRecordList' | 'information'): Promise<unknown>
  /** the page has gone or decided to go back */
  leaving(): boolean
  info(): Row
  statusList(): unknown
  /** no approval record: no flags from an earlier one */
  clearStatus(): void
}

/**
 * The first part of a show: the record (`loadData`), then its approval state
 * when it has an approval record, then the field blocks without waiting. Each
 * call answers the bar's candidates for the state read ([] after a failed
 * read), or null when a later show or leaving the page overtook it.
 */
export function approvalChain(page: ApprovalPage, candidatesOf: (checkStatus: unknown, isRecheck: 0 | 1) => string[]): () => Promise<string[] | null> {
  let seq = 0
  return async () => {
    const mine = ++seq
    if (page.leaving()) return null
    const res = await page.dispatch('loadData')
    // "没有权限" or a record gone leaves the page and asks nothing more
    if (mine !== seq || page.leaving()) return null
    if (!isRecord(res) || res.code !== 0) return []
    if (txt(page.info().examineRecordId) !== '') await page.dispatch('queryExamineRecordList')
    else page.clearStatus()
    if (mine !== seq || page.leaving()) return null
    void page.dispatch('information')
    return candidatesOf(page.info().checkStatus, approvalFlag(page.statusList(), 'isRecheck') ? 1 : 0)
  }
}

export type DecisionKind = 'pass' | 'refuse' | 'withdraw'

const DECISIONS: Record<DecisionKind, { title: string; placeholderText: string; status: 1 | 2 | 4 }> = {
  pass: { title: '通过审批', placeholderText: '请输入审核意见(选填)', status: 1 },
  refuse: { title: '拒绝审批', placeholderText: '请输入拒绝理由(必填)', status: 2 },
  withdraw: { title: '撤回审批', placeholderText: '请输入撤回理由(必填)', status: 4 },
}

/** The decision page for the record's approval record (`recordId`) and the record itself (`typeId`). */
export function decisionUrl(kind: DecisionKind, recordId: unknown, typeId: unknown): string {
  return buildUrl('/packages/crm/pages/contract/cancelExamine/cancelExamine', { recordId: recordId ?? '', typeId: typeId ?? '', ...DECISIONS[kind] })
}
