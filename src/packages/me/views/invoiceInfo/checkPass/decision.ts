// The invoice's approval decision by its `status` ("1" approve, "2" refuse,
// "4" withdraw): the header, the remark's placeholder and whether a remark is
// needed; and what "提交" does with the remark typed (blanks count as one).

export interface DecisionText {
  title: string
  placeholder: string
  required: boolean
}

const DECISIONS: Record<string, DecisionText> = {
  '1': { title: '审批通过', placeholder: '请输入审批意见（选填）', required: false },
  '2': { title: '审批拒绝', placeholder: '请输入审批意见（必填）', required: true },
  '4': { title: '撤回审批', placeholder: '请输入撤回理由（必填）', required: true },
}

/** The texts of a decision; null for a status the page does not know. */
export function decisionOf(status: unknown): DecisionText | null {
  const key = typeof status === 'string' || typeof status === 'number' ? String(status) : ''
  return Object.prototype.hasOwnProperty.call(DECISIONS, key) ? DECISIONS[key]! : null
}

export type SubmitStep = { kind: 'toast'; text: string } | { kind: 'ask'; text: string } | { kind: 'none' }

export function submitStep(status: unknown, remarks: string): SubmitStep {
  const d = decisionOf(status)
  if (!d) return { kind: 'none' }
  if (d.required && remarks === '') return { kind: 'toast', text: d.placeholder }
  return { kind: 'ask', text: '确定' + d.title + '吗' }
}
