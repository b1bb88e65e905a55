import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSnapshots } from './snapshot'

type Step = 'stroke' | 'erase' | `wait ${number}`

describe('snapshots', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Runs the steps on a pad whose n-th capture reads "png n"; then "确定". */
  function run(steps: Step[]) {
    let n = 0
    const shown: (string | null)[] = []
    const s = createSnapshots(() => `png ${++n}`, (url) => shown.push(url))
    // For "wait 300" the five characters of "wait " are cut off and the clock moves on 300 ms.
    for (const step of steps) {
      if (step === 'stroke') s.strokeEnded()
      else if (step === 'erase') s.erase()
      else vi.advanceTimersByTime(Number(step.slice(5)))
    }
    // Confirming may itself take a snapshot, which then also appears in shown, as in the row that
    // waits only 300 ms.
    const sent = s.confirm()
    return { sent, shown, captures: n }
  }

  // In the quick succession row the strokes end at 0, 600 and 1200 ms; each one restarts the
  // one-second delay, so the only snapshot falls at 2200 ms.
  it.each<{ what: string; steps: Step[]; sent: string | null; shown: (string | null)[] }>([
    { what: 'nothing drawn', steps: [], sent: null, shown: [] },
    { what: 'a stroke, a second later', steps: ['stroke', 'wait 1000'], sent: 'png 1', shown: ['png 1'] },
    { what: 'a stroke just before confirming: taken at once', steps: ['stroke', 'wait 300'], sent: 'png 1', shown: ['png 1'] },
    { what: 'strokes in quick succession: one snapshot', steps: ['stroke', 'wait 600', 'stroke', 'wait 600', 'stroke', 'wait 1000'], sent: 'png 1', shown: ['png 1'] },
    { what: 'a new stroke after a snapshot', steps: ['stroke', 'wait 1000', 'stroke', 'wait 200'], sent: 'png 2', shown: ['png 1', 'png 2'] },
    { what: 'erased after a snapshot', steps: ['stroke', 'wait 1000', 'erase'], sent: null, shown: ['png 1', null] },
    { what: 'erased while a snapshot is due', steps: ['stroke', 'erase', 'wait 1500'], sent: null, shown: [null] },
    { what: 'drawing again after erasing', steps: ['stroke', 'erase', 'stroke', 'wait 1000'], sent: 'png 1', shown: [null, 'png 1'] },
  ])('$what', ({ steps, sent, shown }) => {
    const r = run(steps)
    expect(r.sent).toBe(sent)
    expect(r.shown).toEqual(shown)
  })

  it('confirming twice takes no second snapshot', () => {
    let n = 0
    const s = createSnapshots(() => `png ${++n}`, () => {})
    s.strokeEnded()
    expect(s.confirm()).toBe('png 1')
    // Longer than the delay, so a timer left running by the first confirm would show up as a
    // second capture.
    vi.advanceTimersByTime(2000)
    expect(s.confirm()).toBe('png 1')
    expect(n).toBe(1)
  })
})
