/*
 * Drives the kit's reads over a plain state with mocked server operations. `setup` supplies the
 * hooks the kit calls back: `put` merges a patch into the state, `leave` only counts calls, and
 * `idle` can switch reading off. Several cases hold a reply open and change `state.id` meanwhile,
 * to prove that an answer for the old record changes nothing.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope } from '@/utils/request'
import { detailsKit, type DetailsState } from './detailsModule'

// Vitest hoists these mocks above the imports. Each factory's object stands for the whole module,
// so an export the tested code starts to use must be added here, or reading it throws.
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))
vi.mock('@/platform', () => ({ setStorage: vi.fn() }))

interface S extends DetailsState {
  id: string
  /**
   * Absent at the start, so an undefined `info` later proves that no record was written.
   */
  info?: Record<string, unknown>
  fileList: Record<string, unknown>[]
  recordList: Record<string, unknown>[]
}

/** A kit over a plain state; `put` writes only for the record still held, as the modules' do. */
function setup(opts: { idle?: boolean } = {}) {
  const state: S = { id: '7', leaving: false, read: {}, fileList: [], recordList: [] }
  const ops = {
    queryFileList: vi.fn<(d: { id: string | number }) => Promise<ApiEnvelope<unknown>>>(),
    queryRecordList: vi.fn<(d: { actionId: string | number; types: number }) => Promise<ApiEnvelope<unknown>>>(),
  }
  const leave = vi.fn()
  const kit = detailsKit<S>({
    types: 6,
    id: (s) => s.id,
    ops,
    // `id` is the record the request was made for. If the state has moved from '7' to '8' in
    // between, the patch is dropped whole, including its `read` mark.
    put: (_ctx, id, patch) => void (id === state.id && Object.assign(state, patch)),
    leave,
    logRow: (r) => ({ ...r, seen: true }),
    idle: () => opts.idle === true,
  })
  // Only `state` exists on this context; a kit action that used `commit` or `dispatch` would fail
  // here.
  const ctx = { state } as unknown as ActionContext<S, RootState>
  return { state, ops, kit, ctx, leave }
}

describe('detailsKit reads', () => {
  it.each([
    ['an answer', { code: 0, data: [{ name: 'a.pdf' }] }, [{ name: 'a.pdf' }], true],
    ['an empty answer', { code: 0, data: [] }, [], true],
    ['a malformed answer', { code: 0, data: 'oops' }, [], true],
    ['a refusal', { code: 500, msg: 'no' }, [], false],
  ])('%s: the list as written, answered only on success', async (_name, reply, files, answered) => {
    const { state, ops, kit, ctx } = setup()
    ops.queryFileList.mockResolvedValue(reply as ApiEnvelope<unknown>)
    await kit.actions.queryFileList(ctx)
    expect(ops.queryFileList).toHaveBeenCalledWith({ id: '7' })
    expect(state.fileList).toEqual(files)
    // A refusal and an empty answer both leave an empty list, so only the `read` mark tells them
    // apart. It starts without keys, and `=== true` turns a missing one into false.
    expect(state.read.fileList === true).toBe(answered)
  })

  it('asks the log with the kind, keeps entries as the module shapes them; a reply for a record left behind is not kept', async () => {
    const { state, ops, kit, ctx } = setup()
    let answer!: (v: ApiEnvelope<unknown>) => void
    ops.queryRecordList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Left unawaited so the record can change before the reply. The next line also requires the
    // action to send its request synchronously, before its first await.
    const pending = kit.actions.queryRecordList(ctx)
    expect(ops.queryRecordList).toHaveBeenCalledWith({ actionId: '7', types: 6 })
    state.id = '8'
    answer({ code: 0, data: [{ content: ['x'] }] })
    await pending
    expect(state.recordList).toEqual([])
    expect(state.read).toEqual({})
    ops.queryRecordList.mockResolvedValueOnce({ code: 0, data: [{ content: ['y'] }] })
    await kit.actions.queryRecordList(ctx)
    // The `seen` field comes from `logRow`, which shows that entries pass through the module's own
    // shaping before they are stored.
    expect(state.recordList).toEqual([{ content: ['y'], seen: true }])
    expect(state.read).toEqual({ recordList: true })
  })

  it('asks nothing while the module is idle', async () => {
    const { ops, kit, ctx } = setup({ idle: true })
    await kit.actions.queryFileList(ctx)
    expect(ops.queryFileList).not.toHaveBeenCalled()
  })
})

describe('detailsKit.loadRecord', () => {
  it.each([
    ['a readable record', { dataAuth: 1, name: 'x' }, false],
    ['one its reader may not see', { dataAuth: 0, name: 'x' }, true],
  ])('%s is kept; sent back: %s', async (_name, record, back) => {
    const { state, kit, ctx, leave } = setup()
    await kit.loadRecord(ctx, () => Promise.resolve({ code: 0, data: record }))
    // A denied record is still written to the state; `dataAuth` 0 only adds the call to `leave`.
    expect(state.info).toEqual(record)
    expect(leave).toHaveBeenCalledTimes(back ? 1 : 0)
  })

  it('a reply for a record the module no longer holds is not kept and sends nobody back', async () => {
    const { state, kit, ctx, leave } = setup()
    let answer!: (v: ApiEnvelope<Record<string, unknown>>) => void
    const pending = kit.loadRecord(ctx, () => new Promise((r) => (answer = r)))
    state.id = '8'
    // This reply would send the user back if it were judged by `dataAuth` alone. The held record
    // is '8' by now, so the answer for '7' must neither be stored nor move anyone off the new
    // page.
    answer({ code: 0, data: { dataAuth: 0 } })
    await pending
    expect(state.info).toBeUndefined()
    expect(leave).not.toHaveBeenCalled()
  })
})
