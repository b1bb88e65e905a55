// What "提交" of the decision page does: a refusal and a withdrawal need a
// comment (the hint itself says so), an approval takes one if given; then the
// question before the decision is sent.

const QUESTIONS: Record<string, string> = {
  '4': '确定撤回审批吗？',
  '1': '确定通过审批吗？',
  '2': '确定拒绝审批吗？',
}

export type SubmitStep = { kind: 'toast'; text: string } | { kind: 'ask'; text: string } | { kind: 'none' }

/** `commented`: the comment area holds text (blanks count). */
export function submitStep(status: string, commented: boolean, placeholderText: string): SubmitStep {
  if (!commented && (status === '2' || status === '4')) return { kind: 'toast', text: placeholderText }
  const question = QUESTIONS[status]
  return question ? { kind: 'ask', text: question } : { kind: 'none' }
}
