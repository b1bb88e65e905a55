// What the record detail pages share around their store module: the module's
// state, its actions, the see-through header that darkens on scroll, sharing,
// the file list reload after an upload, the star toggle and the bottom bar.
import { computed, ref, type ComputedRef } from 'vue'
import { useRootStore } from '@/store'
import type { PageModule, PageModuleObject } from '@/store/pageModule'
import { usePageModule } from '@/store/usePageModule'
import { onPageLoad, onPageScroll, onPageShow, onPageUnload, onShare, setNavigationBarColor } from '@/platform'
import type { Query } from '@/platform/types'
import type { RegisterOptions } from '@/store/modules'
import { msg } from '@/utils/util'
import { digitsId, editedId, NO_RECORD } from '@/utils/recordId'
import { backIfStillOnTop } from '@/components/navigation-header/back'
import { txt } from './detailTabs'
import { barIcon } from './barIcons'

/** A details page's record id from its query: digits only, else '' and the page asks nothing (`missingRecord`). */
export const queryRecordId = digitsId

/** A link without a usable record id: the server's words for a missing record; the page keeps only its header. */
export function missingRecord(): void {
  msg(NO_RECORD)
}

/**
 * The record a form edits, from its query: '' for a new record, the digits of
 * an edited one. For an id that is none it answers null after the toast, and
 * the form, which then asks nothing, goes back while it is still on top.
 */
export function formRecordId(raw: unknown, pageId: number): string | null {
  const id = editedId(raw)
  if (id === null) leaveMissingRecord(pageId)
  return id
}

/** A form opened for a record that cannot exist: the toast, then back while the form is still on top. */
export function leaveMissingRecord(pageId: number): void {
  msg(NO_RECORD)
  backIfStillOnTop(pageId)
}

/**
 * A record page's life around its module: registered while the page is open;
 * the record id of the query's `key` (digits only, else '') handed to `hold`,
 * then `opened` for a usable one, while a link without one asks nothing and
 * keeps the page's header and back; `shown` on every show (the first one with
 * the load, so the record is not asked only once the page is drawn), `left` as the
 * page goes, before its module does.
 */
export function useRecordPage(
  own: { register(options?: RegisterOptions): void; unregister(): void },
  key: string,
  on: { hold: (id: string, query: Query) => void; opened?: (id: string) => void; shown: () => void; left?: () => void },
): void {
  /** the load already did what the first show would */
  let shownAtLoad = false
  onPageLoad((q) => {
    own.register({ showLoadding: true })
    const id = queryRecordId(q[key])
    on.hold(id, q)
    if (!id) missingRecord()
    else {
      on.opened?.(id)
      // the record is asked with the load, not once the page is drawn: the first show finds it under way
      shownAtLoad = true
      on.shown()
    }
  })
  onPageShow(() => {
    if (shownAtLoad) shownAtLoad = false
    else on.shown()
  })
  onPageUnload(() => {
    on.left?.()
    own.unregister()
  })
}

/** Whether a page holds its record: a read answered one (the module's `info` starts empty and takes only a successful reply). */
export function holdsRecord(info: unknown): boolean {
  return !!info && typeof info === 'object' && !Array.isArray(info) && Object.keys(info).length > 0
}

/** What every details module holds: the page's leaving flag. */
type DetailsModule = PageModuleObject & { state: () => { leaving: boolean } }

export function useDetailsPage<M extends DetailsModule>(handle: PageModule<M>) {
  const own = usePageModule(handle)
  const { store, mod, dispatch } = own
  const leaving = (): boolean => !mod.value || mod.value.leaving
  const bgOpacity = ref(0)
  const headerTop = computed(() => (Number(store.state.systemInfo.statusBarHeight) || 0) + 48)

  onShare(() => ({ ...store.state.share }))

  let darkBar: boolean | null = null
  onPageScroll(({ scrollTop }) => {
    bgOpacity.value = Math.min(1, scrollTop / ((Number(store.state.systemInfo.navigationBarHeight) || 0) + 100))
    const dark = scrollTop > 50
    if (dark === darkBar) return
    darkBar = dark
    setNavigationBarColor(dark ? { frontColor: '#000000', backgroundColor: '#ffffff' } : { frontColor: '#ffffff', backgroundColor: '#000000' })
  })

  return { store, mod, ownModule: own, leaving, dispatch, bgOpacity, headerTop }
}

/** The files tab's reload after an upload, unless the page is leaving. */
export function useFilesReload<M extends DetailsModule & { actions: { queryFileList: (ctx: never) => unknown } }>(handle: PageModule<M>): () => void {
  const files: PageModule<DetailsModule & { actions: { queryFileList: (ctx: never) => unknown } }> = handle
  const own = files.on(useRootStore())
  return () => {
    if (own.state()?.leaving === false) void own.dispatch('queryFileList')
  }
}

/** "重点关注": the record is read again once the server took the change. */
export function useStarToggle<M extends DetailsModule & { actions: StarActions }>(handle: PageModule<M>): () => Promise<void> {
  const starred: PageModule<DetailsModule & { actions: StarActions }> = handle
  const own = starred.on(useRootStore())
  const leaving = () => own.state()?.leaving !== false
  return async () => {
    if (leaving()) return
    const res = await own.dispatch('attention')
    if (res.code === 0 && !leaving()) void own.dispatch('loadData')
  }
}

interface StarActions {
  attention: (ctx: never) => Promise<{ code: unknown }>
  loadData: (ctx: never) => unknown
}

/**
 * A details page's bottom bar, as `entries` builds it from the user's rights, and its
 * pictures. It follows the rights as they arrive: an app started on the page reads
 * them after the record.
 */
export function useRightsBar(entries: (authInfo: unknown) => string[]): { bottomList: ComputedRef<string[]>; bottomImgList: ComputedRef<string[]> } {
  const store = useRootStore()
  const bottomList = computed(() => entries(store.state.authInfo))
  const bottomImgList = computed(() => bottomList.value.map(barIcon))
  return { bottomList, bottomImgList }
}

/** The confirm dialog's state: which question is open and its text. */
export function useConfirm<K extends number>(texts: Record<K, string>) {
  const show = ref(false)
  const text = ref('')
  const kind = ref<K | 0>(0)
  function ask(k: K): void {
    kind.value = k
    text.value = texts[k]
    show.value = true
  }
  /** closes the dialog and answers the question it showed */
  function take(): K | 0 {
    show.value = false
    return kind.value
  }
  return { show, text, kind, ask, take }
}

const ADD_ROUTES: Record<number, string> = {
  0: '/packages/crm/pages/customer/addContacts/addContacts',
  1: '/packages/crm/pages/business/addBusiness/addBusiness',
  2: '/packages/crm/pages/contract/addContract/addContract',
  3: '/packages/crm/pages/collection/addCollection/addCollection',
}

/** The "+新建" page of a related section, with the record's ids in the query; null for an unknown code. */
export function relatedAddUrl(code: number, query: Record<string, unknown>): string | null {
  const route = ADD_ROUTES[code]
  if (!route) return null
  return route + '?' + Object.entries(query).map(([k, v]) => k + '=' + encodeURIComponent(txt(v))).join('&')
}

type Row = Record<string, unknown>

/** What a customer's lists hold, in the detail store modules (customer and pool customer). */
export interface CustomerTabLists {
  customerId: string
  list: Row[]
  messageList: Row[]
  systemList: Row[]
  contactsList: Row[]
  businessList: Row[]
  contractList: Row[]
  receivablesList: Row[]
  fileList: Row[]
  recordList: Row[]
  productList: { list: Row[] }
}
