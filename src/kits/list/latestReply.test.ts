import { describe, expect, it } from 'vitest'
import type { ApiEnvelope } from '@/utils/request'
import { latestReply, loadRowsInto, supersede } from './latestReply'

type Reply = ApiEnvelope<{ list?: unknown }>

/** A request the test answers when it likes. */
function pending() {
  let answer!: (v: Reply) => void
  const p = new Promise<Reply>((r) => (answer = r))
  return { ask: () => p, answer }
}
const page = (...ids: number[]): Reply => ({ code: 0, msg: '', data: { list: ids.map((id) => ({ id })) } })
const ids = (rows: object[]) => rows.map((r) => (r as { id: number }).id)

describe('loadRowsInto', () => {
  it('page 1 replaces, later pages append, a failure or a reply without rows keeps them', async () => {
    const state = { list: [] as object[], loadSeq: 0 }
    const steps: Array<[number, Reply, number[]]> = [
      [1, page(1, 2), [1, 2]],
      [2, page(3), [1, 2, 3]],
      [1, { code: 500, msg: 'no' }, [1, 2, 3]],
      [2, { code: 0, msg: '', data: {} }, [1, 2, 3]],
      [1, { code: 0, msg: '', data: { list: [{ id: 9 }, null, 'x'] } }, [9]],
    ]
    for (const [num, reply, want] of steps) {
      await loadRowsInto(state, 'list', num, () => Promise.resolve(reply))
      expect(ids(state.list)).toEqual(want)
    }
  })

  it('of overlapping requests only the latest writes; the older comes back stale, in either order of replies', async () => {
    for (const laterFirst of [true, false]) {
      const state = { list: [] as object[], loadSeq: 0 }
      const first = pending()
      const second = pending()
      const a = loadRowsInto(state, 'list', 1, first.ask)
      const b = loadRowsInto(state, 'list', 1, second.ask)
      if (laterFirst) second.answer(page(2))
      first.answer(page(1))
      if (!laterFirst) second.answer(page(2))
      expect((await a).stale).toBe(true)
      expect((await b).stale).toBeUndefined()
      expect(ids(state.list)).toEqual([2])
    }
  })
})

describe('latestReply', () => {
  it('writes a taken reply on its own counter; a superseded turn writes nothing', async () => {
    const state = { statSeq: 0, loadSeq: 0, figures: '' }
    const write = (res: Reply) => (state.figures = String(res.msg))
    await latestReply(state, 'statSeq', () => Promise.resolve<Reply>({ code: 0, msg: 'one' }), write)
    await latestReply(state, 'statSeq', () => Promise.resolve<Reply>({ code: 1, msg: 'refused' }), write)
    expect(state.figures).toBe('one')

    const late = pending()
    const asked = latestReply(state, 'statSeq', late.ask, write)
    // a request on another counter does not end this one
    await latestReply(state, 'loadSeq', () => Promise.resolve<Reply>({ code: 0, msg: 'rows' }))
    supersede(state, 'statSeq')
    late.answer({ code: 0, msg: 'late' })
    expect((await asked).stale).toBe(true)
    expect(state.figures).toBe('one')
  })
})
