// The paged list of a page: reload from page 1, also when asked before the
// list is on screen (it then reloads as soon as it is there).
import { shallowRef, watch } from 'vue'
import type { PullListHandle } from '@/components/pull-list'

export function useListReload(): { setList: (el: unknown) => void; reload: () => void } {
  const list = shallowRef<PullListHandle | null>(null)
  let pending = false
  watch(list, (el) => {
    if (el && pending) {
      pending = false
      void el.reload()
    }
  })
  return {
    setList(el: unknown) {
      list.value = (el as PullListHandle | null) ?? null
    },
    reload() {
      if (list.value) void list.value.reload()
      else pending = true
    },
  }
}
