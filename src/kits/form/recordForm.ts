// A record form's page around its store module: the module registered while
// the page is open, the edited record's id read from the query and checked
// (a link whose id is no record id asks nothing and goes back; none at all is
// a new record), the pickers' app-wide answers listened to while the page is
// open, and the app's own record shared.
import { ref } from 'vue'
import { on, onPageLoad, onPageUnload, onShare, useCurrentPage } from '@/platform'
import type { Query } from '@/platform/types'
import { formRecordId } from '@/kits/details/detailsPage'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import { usePageModule } from '@/store/usePageModule'

export interface RecordFormOptions {
  /** the query key of the edited record's id */
  idKey?: string
  /** the pickers' answers, by event name, heard while the page is open */
  listen?: Record<string, (answer: unknown) => void>
  /** share the app's own record from this page (default yes) */
  share?: boolean
  /** once the module is in and the id checked: '' for a new record */
  load: (q: Query, editId: string) => void
  /** what the page clears as it closes, before its module goes */
  unload?: () => void
}

/** The query's values under `keys` that are given (not empty), for the module's state; an edit's id beside them. */
export function given<K extends string>(q: Query, keys: readonly K[], editId = ''): Partial<Record<K | 'id', string>> {
  const out: Partial<Record<K | 'id', string>> = {}
  for (const k of keys) if (q[k]) out[k] = q[k]
  if (editId) out.id = editId
  return out
}

export function useRecordForm<M extends PageModuleObject>(handle: PageModule<M>, opts: RecordFormOptions) {
  const own = usePageModule(handle)
  const page = useCurrentPage()
  const editId = ref('')
  const drops: (() => void)[] = []

  onPageLoad((q) => {
    own.register({ showLoadding: true })
    const id = formRecordId(q[opts.idKey ?? 'id'], page.id)
    if (id === null) return
    editId.value = id
    for (const [name, answer] of Object.entries(opts.listen ?? {})) drops.push(on(name, answer))
    opts.load(q, id)
  })

  if (opts.share !== false) onShare(() => ({ ...own.store.state.share }))

  onPageUnload(() => {
    drops.splice(0).forEach((drop) => drop())
    opts.unload?.()
    own.unregister()
  })

  return { ...own, editId }
}
