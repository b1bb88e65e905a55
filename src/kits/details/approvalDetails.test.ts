/*
 * Runs `approvalChain` against a fake page that logs each action and writes replies into a plain
 * state, so a case can check both the returned bar and the order of requests. The page's getters
 * read that same state when called, so a change made during a read is seen by the chain's next
 * check. The last cases parse the decision URLs back into their parameters.
 */
import { describe, expect, it, vi } from 'vitest'
import { approvalChain, decisionUrl, type ApprovalPage } from './approvalDetails'

type Row = Record<string, unknown>

/** A page whose store answers each action as the case says; `loadData` writes the record. */
function pageOf(record: Row, opts: { code?: number; status?: Row; leaveOnLoad?: boolean } = {}) {
  const state = { info: {} as Row, statusList: [] as unknown, leaving: false }
  const calls: string[] = []
  // `loadData` has to fill `state.info` before it answers, because the chain takes only the code
  // from the reply and reads `examineRecordId` and `checkStatus` through `info()`. With a non-zero
  // code the old record stays.
  const dispatch = vi.fn(async (action: string) => {
    calls.push(action)
    if (action === 'loadData') {
      if (opts.leaveOnLoad) state.leaving = true
      if ((opts.code ?? 0) === 0) state.info = record
      return { code: opts.code ?? 0, msg: '', data: record }
    }
    if (action === 'queryExamineRecordList') state.statusList = opts.status ?? {}
    return undefined
  })
  const page: ApprovalPage = {
    dispatch: dispatch as ApprovalPage['dispatch'],
    leaving: () => state.leaving,
    info: () => state.info,
    statusList: () => state.statusList,
    clearStatus: () => (state.statusList = []),
  }
  return { page, state, calls }
}
/**
 * Echoes its arguments, so the returned bar shows which state and flag the chain read:
 * `checkStatus` 3 with `isRecheck` 1 gives ['3', '1'].
 */
const candidates = (checkStatus: unknown, isRecheck: 0 | 1) => [String(checkStatus), String(isRecheck)]

describe('the show chain of a record under approval', () => {
  it.each([
    ['with an approval record: its state is read before the bar', { checkStatus: 3, examineRecordId: 91 }, { status: { isRecheck: 1 } }, ['3', '1'], ['loadData', 'queryExamineRecordList', 'information']],
    ['no approval record: no flags, no request for them', { checkStatus: 3, examineRecordId: '' }, {}, ['3', '0'], ['loadData', 'information']],
    ['a failed read: an empty bar, nothing more', { checkStatus: 1 }, { code: 500 }, [], ['loadData']],
    ['"没有权限": the page leaves and asks nothing more', { checkStatus: 1, examineRecordId: 91 }, { leaveOnLoad: true }, null, ['loadData']],
  ])('%s', async (_name, record, opts, bar, calls) => {
    const p = pageOf(record, opts)
    // Flags left by an earlier record. Without `clearStatus` the row with no approval record would
    // answer ['3', '1'] instead of ['3', '0'].
    p.state.statusList = { isRecheck: 1 }
    expect(await approvalChain(p.page, candidates)()).toEqual(bar)
    expect(p.calls).toEqual(calls)
    // Only the row without an approval record gets here: a failed read and a leaving page both
    // return before the flags are cleared.
    if (!('status' in opts) && bar !== null && bar.length) expect(p.state.statusList).toEqual([])
  })

  it('a later show overtakes an earlier one still reading', async () => {
    const p = pageOf({ checkStatus: 5, examineRecordId: '' })
    const chain = approvalChain(p.page, candidates)
    // Neither call is awaited yet, so the second raises the sequence to 2 while the first is still
    // in `loadData`. The first then finds its own 1 outdated and answers null.
    const first = chain()
    const second = chain()
    expect([await first, await second]).toEqual([null, ['5', '0']])
  })
})

describe('the decision page', () => {
  it.each([
    ['pass', { title: '通过审批', placeholderText: '请输入审核意见(选填)', status: '1' }],
    ['refuse', { title: '拒绝审批', placeholderText: '请输入拒绝理由(必填)', status: '2' }],
    ['withdraw', { title: '撤回审批', placeholderText: '请输入撤回理由(必填)', status: '4' }],
  ] as const)('%s opens it for the approval record and the record', (kind, query) => {
    const url = decisionUrl(kind, 891002, '7002')
    expect(url.split('?')[0]).toBe('/packages/crm/pages/contract/cancelExamine/cancelExamine')
    // Comparing decoded pairs keeps the check independent of parameter order and percent-encoding.
    // Numbers come back as text, hence '891002' and a quoted status.
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ recordId: '891002', typeId: '7002', ...query })
  })
})
