// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { routeCaller, type Json } from './testCall'

/**
 * Reassigned before each test; preview and flow look it up when they run, so both use the current
 * test's caller.
 */
let call: ReturnType<typeof routeCaller>['call']

beforeEach(() => {
  call = routeCaller().call
})

/**
 * Cuts each step down to its name and its approvers' names. With optionalList empty, a step left
 * to the submitter's choice comes back with no names.
 */
const preview = async (label: number, userId: number) =>
  ((await call('/examine/examines/previewExamineFlow', { label, dataMap: {}, optionalList: [] }, userId)).data.examineFlowList as Json[]).map((s) => [
    s.name,
    s.userList.map((u: Json) => u.realname),
  ])
const flow = async (recordId: unknown, userId = 1) => (await call('/examine/examineRecord/queryExamineRecordList', { recordId }, userId)).data

describe('approval flows name real approvers, never the submitter', () => {
  it.each([
    // the demo user has no superior: 高明 stands in; the managers' joint step goes on without him
    [2, 1, [['上级审批', ['高明']], ['财务复核', ['马浩']], ['出纳确认', []]]],
    [2, 2, [['上级审批', ['林嘉言']], ['财务复核', ['马浩']], ['出纳确认', []]]],
    [3, 1, [['部门审核', ['高明']], ['财务选人', []], ['管理层会签', ['罗欣', '马浩']]]],
    [3, 2, [['部门审核', ['高明']], ['财务选人', []], ['管理层会签', ['林嘉言', '罗欣', '马浩']]]],
  ])('the preview of label %i for user %i', async (label, userId, steps) => {
    expect(await preview(label, userId)).toEqual(steps)
  })

  it('a submission that picks its submitter, or no one, is refused; a filed one has every step open until decided', async () => {
    const entity = { customerId: 1002, contractId: 6005, money: '800', returnType: 9204, returnTime: '2025-07-01' }
    const add = (userList: number[]) => call('/crm/crmReceivables/add', { entity, field: [], examineFlowData: { label: 2, dataMap: {}, optionalList: [{ flowId: 710203, userList }] } })
    // flowProblem looks for the submitter among the picks before it looks for an empty step.
    // approversOf drops the submitter, so in the other order [1] would get the message for no pick
    // at all.
    expect((await add([1])).msg).toBe('审批人不能是提交人本人')
    expect((await add([])).msg).toBe('请选择审批人')
    const made = await add([7])
    expect(made.code).toBe(0)
    const recordId = (await call('/crm/crmReceivables/queryById/' + made.data.receivablesId, {})).data.examineRecordId
    const steps = (await flow(recordId)).examineFlowList as Json[]
    // flowView puts the submission in front with status 6; then 3 marks the step being decided and
    // 0 the steps still waiting.
    expect(steps.map((s) => [s.examineStatus, s.userList.map((u: Json) => u.realname)])).toEqual([
      [6, ['林嘉言']],
      [3, ['高明']],
      [0, ['马浩']],
      [0, ['马浩']],
    ])
    // the finance step passes only when 马浩 decides it, after 高明
    const pass = (userId: number) => call('/examine/examineRecord/auditExamine', { recordId, typeId: made.data.receivablesId, status: 1, remarks: '' }, userId)
    expect((await pass(7)).code).not.toBe(0)
    expect((await pass(8)).code).toBe(0)
    expect(((await flow(recordId)).examineFlowList as Json[]).map((s) => s.examineStatus)).toEqual([6, 1, 3, 0])
    expect((await pass(7)).code).toBe(0)
    // The same user decides twice because he is on two steps: decide only touches the current
    // step, so the first pass closes 财务复核 and this one the step he was picked for.
    expect((await pass(7)).code).toBe(0)
    expect(((await flow(recordId)).examineFlowList as Json[]).map((s) => s.examineStatus)).toEqual([6, 1, 1, 1])
  })
})
