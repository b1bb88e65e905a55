// Approval-flow preview and the staff tree offered as approvers.
import type { Route } from '../router'
import { ok } from '../envelope'
import { FLOWS_BY_ID, FLOWS_BY_LABEL, type FlowSeed } from '../fixtures/approval'
import { userById, type State } from '../state'
import { asRecord, asText } from './util'
import { approversOf } from './examine-records'

function flowFor(input: Record<string, unknown>): FlowSeed | undefined {
  const id = asText(input.examineId)
  if (id !== '') return FLOWS_BY_ID[id]
  return FLOWS_BY_LABEL[asText(input.label)]
}

/** The flow as the submitter will meet it: the approvers the server names for him; the steps he picks for empty. */
function previewOf(state: State, flow: FlowSeed | undefined, submitter: number): Record<string, unknown> {
  if (!flow) return { examineFlowList: [] }
  return {
    examineId: flow.examineId,
    examineFlowList: flow.steps.map((s) => ({
      flowId: s.flowId,
      name: s.name,
      examineType: s.examineType,
      type: s.type,
      chooseType: s.chooseType ?? 0,
      examineStatus: 0,
      userList: approversOf(state, s, submitter)
        .map((id) => userById(state, id))
        .filter((u) => !!u)
        .map((u) => ({ userId: u!.userId, realname: u!.realname, img: '' })),
    })),
  }
}

export const approvalRoutes: Route[] = [
  {
    method: 'POST',
    path: '/examine/examines/previewExamineFlow',
    handle: (req, { state }) => ok(previewOf(state, flowFor(asRecord(req.body) ?? req.input), req.user.userId)),
  },
]
