// The single choice of a picker: a tap marks one row, the confirm button
// answers the asking page with a copy of it under an app-wide event and goes
// back. Nothing marked, nothing sent.
import { ref, toRaw, type Ref } from 'vue'
import { emit as emitEvent, goBack } from '@/platform'

type Row = Record<string, unknown>

export function usePickOne(
  rows: () => Row[] | undefined,
  event: string,
): { select: Ref<number | null>; active: Ref<number>; mark: (i: number) => void; unmark: () => void; confirm: () => void } {
  const select = ref<number | null>(null)
  const active = ref(0)
  return {
    select,
    active,
    mark(i: number) {
      select.value = i
      active.value = 1
    },
    unmark() {
      select.value = null
      active.value = 0
    },
    confirm() {
      if (active.value === 0 || select.value === null) return
      const row = rows()?.[select.value]
      // a reload may have brought fewer rows than the marked position
      if (!row) return
      emitEvent(event, { ...toRaw(row) })
      goBack(1)
    },
  }
}
