// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { routeCaller, type Json } from './testCall'

let call: ReturnType<typeof routeCaller>['call']

/**
 * Reads up to 50 rows so that the seeded lists fit on one page; a caller can override page and
 * limit through q.
 */
const rows = async (path: string, q: Record<string, unknown> = {}, userId = 1): Promise<Json[]> => (await call(path, { page: 1, limit: 50, ...q }, userId)).data.list
const ids = (list: Json[]) => list.map((r) => r.examineId)
/**
 * The reply depends on who asks: the same record can be open for decision to one user and not to
 * another.
 */
const flow = async (recordId: unknown, userId = 1) => (await call('/examine/examineRecord/queryExamineRecordList', { recordId }, userId)).data

// The tests change seeded approvals that others rely on. For instance, 3107 is withdrawn in one
// test and must be under review again in the delete test, so each starts with a new caller.
beforeEach(() => {
  call = routeCaller().call
})

describe('office approval lists', () => {
  it('filed by me, by state; awaiting or decided by me', async () => {
    // The order is by creation time, newest first, not by id, which is why 3103 comes before 3104.
    expect(ids(await rows('/oa/oaExamine/myInitiate'))).toEqual([3107, 3103, 3104])
    // "待审批" holds both states under review
    expect(ids(await rows('/oa/oaExamine/myInitiate', { status: '0' }))).toEqual([3107])
    // State 2 is a refused approval, the state that the decisions test reaches with its refusal.
    expect(ids(await rows('/oa/oaExamine/myInitiate', { status: '2' }))).toEqual([3103])
    expect(ids(await rows('/oa/oaExamine/myInitiate', { categoryId: 3 }))).toEqual([3104])

    const waiting = { label: 0 }
    // Status 1 asks for approvals waiting for the user, status 2 for those he has already decided.
    // These are not the states of the approval itself.
    expect(ids(await rows('/examine/examineWaiting/queryOaExamineList', { ...waiting, status: '1' }))).toEqual([3101, 3102])
    expect(ids(await rows('/examine/examineWaiting/queryOaExamineList', { ...waiting, status: '2' }))).toEqual([3105, 3106, 3108])
    // An empty status joins both lists: two waiting and three decided make five.
    expect((await call('/examine/examineWaiting/queryOaExamineList', { ...waiting, status: '', page: 1, limit: 10 })).data.totalRow).toBe(5)
    const first = (await rows('/examine/examineWaiting/queryOaExamineList', { ...waiting, status: '1' }))[0]!
    // An approval nobody has decided on yet has state 0, while one that is partly decided, like
    // 3102 below, has state 3.
    expect(first).toMatchObject({ categoryTitle: '请假审批', examineStatus: 0, createUser: { realname: '周若溪' } })
  })
})

describe('decisions', () => {
  it('a sequential step passes in turn, a refusal ends it, the submitter withdraws', async () => {
    const info = (await call('/oa/oaExamine/queryOaExamineInfo/3102')).data
    expect(info.examineStatus).toBe(3)
    let f = await flow(info.examineRecordId)
    // isCheck says that the asking user may decide now, and isRecheck that he may withdraw. User 1
    // is an approver here, and user 2 gets the second flag.
    expect([f.isCheck, f.isRecheck]).toEqual([1, 0])
    // The flow list opens with an entry for the submitter, so the first deciding step is at index
    // 1.
    expect(f.examineFlowList.map((s: Json) => s.examineStatus)).toEqual([6, 3])
    expect((await flow(info.examineRecordId, 2)).isRecheck).toBe(1)

    // A refusal needs a remark. The failed call must leave the record as it was, or the same
    // refusal with a remark could not succeed next.
    expect((await call('/examine/examineRecord/auditExamine', { recordId: info.examineRecordId, typeId: 3102, status: 2, remarks: '' })).msg).toBe('请输入审批意见')
    expect((await call('/examine/examineRecord/auditExamine', { recordId: info.examineRecordId, typeId: 3102, status: 2, remarks: '预算不足' })).code).toBe(0)
    f = await flow(info.examineRecordId)
    expect(f.isCheck).toBe(0)
    // The step joins the remarks of its approvers: the first one had agreed before, the second is
    // the refusal just sent.
    expect(f.examineFlowList[1]).toMatchObject({ examineStatus: 2, remarks: '同意；预算不足' })
    expect((await call('/oa/oaExamine/queryOaExamineInfo/3102')).data.examineStatus).toBe(2)

    // 3107: the demo user has no superior, so 高明 stands in; he never decides his own
    const own = (await call('/oa/oaExamine/queryOaExamineInfo/3107')).data
    const steps = (await flow(own.examineRecordId)).examineFlowList
    expect(steps.map((s: Json) => s.userList.map((u: Json) => u.realname))).toEqual([['林嘉言'], ['高明'], ['罗欣']])
    // The submitter is not the approver whose turn it is, so his attempt to pass it fails. Status
    // 4, the withdrawal, is the one he may send.
    expect((await call('/examine/examineRecord/auditExamine', { recordId: own.examineRecordId, typeId: 3107, status: 1, remarks: '' })).code).not.toBe(0)
    expect((await call('/examine/examineRecord/auditExamine', { recordId: own.examineRecordId, typeId: 3107, status: 4, remarks: '不请了' })).code).toBe(0)
    expect((await call('/oa/oaExamine/queryOaExamineInfo/3107')).data.examineStatus).toBe(4)
  })

  it('a countersign step needs everyone, then the next step decides', async () => {
    // A null examineId asks for a new approval. The submitter picks users 2 and 3 for flow step
    // 100301, and both have to pass it.
    const id = (await call('/oa/oaExamine/setOaExamine', {
      oaExamine: { categoryId: 3, content: '差旅', money: '10', batchId: 'b1', examineId: null },
      oaExamineTravelList: [{ traffic: '10', money: '10.00', img: [], addForm: [] }],
      examineFlowData: { label: 0, examineId: 3, dataMap: {}, optionalList: [{ flowId: 100301, userList: [2, 3] }] },
    })).data.examineId
    const rec = (await call('/oa/oaExamine/queryOaExamineInfo/' + id)).data.examineRecordId
    const pass = (userId: number) => call('/examine/examineRecord/auditExamine', { recordId: rec, typeId: id, status: 1, remarks: '' }, userId)
    expect((await pass(2)).code).toBe(0)
    // After user 2 has passed, the step is still open for user 3, and user 7 in the next step has
    // to wait.
    expect((await flow(rec, 3)).isCheck).toBe(1)
    expect((await flow(rec, 7)).isCheck).toBe(0)
    await pass(3)
    expect((await flow(rec, 7)).isCheck).toBe(1)
    await pass(7)
    // The last step was passed, so the whole approval reaches state 1.
    expect((await call('/oa/oaExamine/queryOaExamineInfo/' + id)).data.examineStatus).toBe(1)
  })
})

describe('filing, editing and deleting', () => {
  it('a new approval keeps its fields and rows, and is under review', async () => {
    const res = await call('/oa/oaExamine/setOaExamine', {
      oaExamine: { categoryId: 2, content: '上海出差', purpose: '培训学习', duration: 3, batchId: 'abc', examineId: null },
      oaExamineRelation: { customerIds: '1001', contactsIds: '', businessIds: '', contractIds: '' },
      field: [],
      oaExamineTravelList: [{ vehicle: '飞机', trip: '往返', startTime: '2024-05-01 09:00:00', endTime: '2024-05-03 10:00:00', duration: 3, batchId: 'r1', addForm: [{}] }],
      examineFlowData: { label: 0, examineId: 2, dataMap: {}, optionalList: [{ flowId: 100201, userList: [8] }] },
    })
    expect(res.code).toBe(0)
    const info = (await call('/oa/oaExamine/queryOaExamineInfo/' + res.data.examineId)).data
    // The related customer is sent as an id text and comes back as a list of records.
    expect(info).toMatchObject({ examineStatus: 3, content: '上海出差', purpose: '培训学习', batchId: 'abc', customerList: [{ id: 1001 }] })
    // Only some keys are compared, because saving fills the row's remaining known keys with empty
    // texts.
    expect(info.examineTravelList).toEqual([expect.objectContaining({ vehicle: '飞机', duration: 3, batchId: 'r1' })])
    // addForm is a helper of the form and not one of the keys a row may keep.
    expect(info.examineTravelList[0]).not.toHaveProperty('addForm')
    // With isDetail 1 the reply is one flat list of lines, not the groups used by the edit form.
    const lines = (await call('/oa/oaExamine/getField', { examineId: res.data.examineId, isDetail: 1, type: 1 })).data
    expect(lines.find((l: Json) => l.fieldName === 'purpose')).toMatchObject({ name: '出差目的', value: '培训学习' })
  })

  it('a required field left empty is refused', async () => {
    // The missing content is reported although the flow data is empty too, since fields are
    // checked before the flow.
    const res = await call('/oa/oaExamine/setOaExamine', { oaExamine: { categoryId: 1, content: '', examineId: null }, examineFlowData: {} })
    expect(res.msg).toBe('审批内容不能为空')
  })

  it('only the submitter edits a decided approval; an edit goes under review again', async () => {
    // Category 2 has a step whose approver the submitter picks, so the body has to carry that
    // choice on every save.
    const body = (examineId: number) => ({ oaExamine: { categoryId: 2, content: '改期', examineId, batchId: 'x' }, oaExamineTravelList: [], examineFlowData: { optionalList: [{ flowId: 100201, userList: [8] }] } })
    // 3102 is also under review, but ownership is checked first and decides the message.
    expect((await call('/oa/oaExamine/setOaExamine', body(3102))).msg).toBe('无权编辑此审批')
    expect((await call('/oa/oaExamine/setOaExamine', body(3103))).code).toBe(0)
    const info = (await call('/oa/oaExamine/queryOaExamineInfo/3103')).data
    expect([info.examineStatus, info.content]).toEqual([3, '改期'])
    // The first edit filed a new record, which is now under review and blocks a second edit.
    expect((await call('/oa/oaExamine/setOaExamine', body(3103))).msg).toBe('审核中的审批不能编辑')
  })

  it('deletes only the own withdrawn or decided approval', async () => {
    // User 1 has decided on 3105 but did not submit it, and deciding gives no right to delete.
    expect((await call('/oa/oaExamine/deleteOaExamine', { examineId: 3105 })).msg).toBe('只能删除自己提交的审批')
    expect((await call('/oa/oaExamine/deleteOaExamine', { examineId: 3107 })).msg).toBe('审核中的审批不能删除')
    expect((await call('/oa/oaExamine/deleteOaExamine', { examineId: 3104 })).msg).toBe('删除成功')
    expect((await call('/oa/oaExamine/queryOaExamineInfo/3104')).code).not.toBe(0)
  })
})
