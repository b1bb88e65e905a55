/*
 * Drives the cascade picker through a small parent that plays the page's part. A tap emits the
 * chosen node with its level, the parent passes that node's children back as `receiveData`, and an
 * empty answer makes the picker complete. The cases check this round trip, then moving between
 * levels by tab and returning to the start when the `reset` counter changes.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import cascadePicker, { type CascadeNode } from './cascadePicker.vue'

const TREE: CascadeNode[] = [
  { text: '学历教育', value: 10, kids: [{ text: '会计学', value: 101 }, { text: '工商管理', value: 102 }] },
  { text: '语言培训', value: 30 },
]

/** A page that hands the tapped node's children on, as the student pages do. */
function host() {
  const picks: [unknown, number][] = []
  const completes: [unknown, number][] = []
  const next = ref<CascadeNode[]>([])
  const reset = ref(0)
  // The outer function is the setup and the inner one the render function. `next` and `reset` are
  // read inside the render, so changing either renders the picker again with new props.
  const Host = defineComponent(() => () =>
    h(cascadePicker, {
      data: TREE,
      receiveData: next.value,
      reset: reset.value,
      onPick: (n: CascadeNode, level: number) => {
        picks.push([n.value, level])
        // A node without children gets a new empty array each time, so `receiveData` changes
        // identity even when one empty level follows another. The repeated tap on 语言培训 below
        // depends on that.
        next.value = (n.kids as CascadeNode[] | undefined) ?? []
      },
      onComplete: (n: CascadeNode, level: number) => completes.push([n.value, level]),
    }),
  )
  return { wrapper: mount(Host), picks, completes, reset }
}

const options = (w: ReturnType<typeof mount>) => w.findAll('[role="radio"]').map((b) => b.text())
const tap = async (w: ReturnType<typeof mount>, text: string) => {
  // The tap travels to the parent and returns as a prop, so extra ticks pass before the caller
  // reads the outcome.
  await w.findAll('[role="radio"]').find((b) => b.text() === text)!.trigger('click')
  await nextTick()
  await nextTick()
}

describe('cascadePicker', () => {
  it('reports each tap with its level, shows the level the page hands on, completes on an empty one', async () => {
    const { wrapper, picks, completes } = host()
    expect(options(wrapper)).toEqual(['学历教育', '语言培训'])
    await tap(wrapper, '学历教育')
    expect(options(wrapper)).toEqual(['会计学', '工商管理'])
    expect(completes).toEqual([])
    await tap(wrapper, '工商管理')
    // Levels count from 0: node 10 was tapped at level 0, its child 102 at level 1. Only the
    // childless 102 completes.
    expect(picks).toEqual([
      [10, 0],
      [102, 1],
    ])
    expect(completes).toEqual([[102, 1]])
    // the chosen node is marked, the tabs name the path
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('工商管理')
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['学历教育', '工商管理'])
  })

  it('a node without children completes at once; an empty next level twice still completes', async () => {
    const { wrapper, completes } = host()
    await tap(wrapper, '语言培训')
    await tap(wrapper, '语言培训')
    expect(completes).toEqual([
      [30, 0],
      [30, 0],
    ])
    expect(options(wrapper)).toEqual(['学历教育', '语言培训'])
  })

  it('a tab goes back to its level, and a new reset counter to the first level', async () => {
    const { wrapper, reset } = host()
    await tap(wrapper, '学历教育')
    await wrapper.findAll('[role="tab"]')[0]!.trigger('click')
    expect(options(wrapper)).toEqual(['学历教育', '语言培训'])
    await wrapper.findAll('[role="tab"]')[1]!.trigger('click')
    expect(options(wrapper)).toEqual(['会计学', '工商管理'])
    // The counter's change is the signal, not its value. The chosen path goes too, leaving one tab
    // with the placeholder text.
    reset.value++
    await nextTick()
    expect(options(wrapper)).toEqual(['学历教育', '语言培训'])
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['请选择'])
  })
})
