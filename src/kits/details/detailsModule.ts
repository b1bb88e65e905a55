// What every record details module does the same way, made from the record
// kind: read the lists its tabs show for the record it holds, write a reply
// only where the module's own `put` lets it (registered, same record, page not
// leaving), and note which lists have answered, so that a tab says "暂无数据"
// only once its read came back empty, never while it is on its way.
//
//   const kit = detailsKit<ContractDetailsState>({ types: 6, id: (s) => s.contractId, ops: api, put: (_ctx, _id, p) => put(p), leave })
//   actions: { ...kit.actions, loadData: (ctx) => kit.loadRecord(ctx, (id) => api.loadData({ contractId: id })), … }
//
// A module's own lists are read through `kit.read` too.
import type { ActionContext } from 'vuex'
import type { RootState } from '@/store'
import type { ApiEnvelope, RequestFlags } from '@/utils/request'
import { hideLoadingCustom } from '@/utils/loading'
import { rows } from '@/utils/isRecord'
import { keepRecord } from './detailRecord'
import { splitFieldBlocks } from './detailTabs'

type Row = Record<string, unknown>
type Id = number | string

/** A record's lines with the order's totals. */
export interface ProductLines {
  list?: Row[]
  discountRate?: unknown
  money?: unknown
}

/** The lists the detail tabs show, by their names in a details module's state. */
export interface TabLists {
  messageList?: Row[]
  systemList?: Row[]
  contactsList?: Row[]
  businessList?: Row[]
  contractList?: Row[]
  receivablesList?: Row[]
  receivablesPlanList?: Row[]
  membersList?: Row[]
  recordList?: Row[]
  fileList?: Row[]
  productList?: ProductLines
  /** the call records */
  recordsList?: Row[]
  /** the activity tab's days */
  list?: unknown[]
}

export type TabList = keyof TabLists

/** The lists whose reads have answered. */
export type ReadLists = Partial<Record<TabList, true>>

/** What every details module's state holds. */
export interface DetailsState {
  /** the page has decided to go back: nothing more is asked or shown */
  leaving: boolean
  read: ReadLists
}

/** The kind's shared operations a module reads through (its page's API module); methods, so a page's narrower `types` fits. */
export interface KindOps {
  information?(data: { id: Id; types: number }, flags?: RequestFlags): Promise<ApiEnvelope<unknown>>
  queryFileList?(data: { id: Id }, flags?: RequestFlags): Promise<ApiEnvelope<unknown>>
  queryRecordList?(data: { actionId: Id; types: number }, flags?: RequestFlags): Promise<ApiEnvelope<unknown>>
}

type Ctx<S> = ActionContext<S, RootState>

export interface DetailsKind<S extends DetailsState> {
  /** the kind's code: the `types` of its field list and of its log */
  types: number
  /** the id of the record the module holds */
  id: (state: S) => Id
  ops: KindOps
  /** writes a reply for the record `id` (the module decides whether it still may) */
  put: (ctx: Ctx<S>, id: Id, patch: Partial<S>) => unknown
  /** marks the page leaving and goes back */
  leave: () => void
  /** the basic and system blocks of the field list (default: by `authLevel`, without "product") */
  fields?: (data: unknown, ctx: Ctx<S>) => Partial<S>
  /** a log entry as the related tab keeps it */
  logRow?: (row: Row) => Row
  /** while this holds nothing is asked and no reply is written */
  idle?: (state: S) => boolean
}

/** The getter and mutations every details module has: `set` merges a patch into the state. */
export function detailsShell<S extends object>() {
  return {
    getters: { noneGetter: () => null },
    mutations: {
      none: () => undefined,
      set(state: S, patch: Partial<S>) {
        Object.assign(state, patch)
      },
    },
  }
}

/** A patch of the kit's own fields (`info`, `read`, the tab lists), which every state it serves declares. */
const asPatch = <S>(patch: { info?: Row; read?: ReadLists } & TabLists): Partial<S> => patch as unknown as Partial<S>

export function detailsKit<S extends DetailsState>(kind: DetailsKind<S>) {
  const idle = (state: S): boolean => kind.idle?.(state) === true

  type Write<T> = (data: T | undefined, ctx: Ctx<S>) => Partial<S>

  /** One list's read for the record held: asked unless idle; on success written and marked answered. Its reply, or undefined when nothing was asked. */
  async function readReply<T>(ctx: Ctx<S>, list: TabList, ask: (id: Id) => Promise<ApiEnvelope<T>>, write: Write<T>): Promise<ApiEnvelope<T> | undefined> {
    if (idle(ctx.state)) return undefined
    const id = kind.id(ctx.state)
    const res = await ask(id)
    if (res.code === 0 && !idle(ctx.state)) kind.put(ctx, id, { ...write(res.data, ctx), ...asPatch<S>({ read: { ...ctx.state.read, [list]: true } }) })
    return res
  }

  /** `readReply` for an action that answers nothing. */
  async function read<T>(ctx: Ctx<S>, list: TabList, ask: (id: Id) => Promise<ApiEnvelope<T>>, write: Write<T>): Promise<void> {
    await readReply(ctx, list, ask, write)
  }

  /**
   * The record: kept, and its reader sent back from one it may not see
   * (`hide`: the loader lowered first). A reply for a record the module no
   * longer holds is not kept.
   */
  async function loadRecord(ctx: Ctx<S>, ask: (id: Id) => Promise<ApiEnvelope<Row>>, opts: { hide?: boolean } = {}): Promise<ApiEnvelope<Row>> {
    const id = kind.id(ctx.state)
    const res = await ask(id)
    if (opts.hide) hideLoadingCustom()
    if (!idle(ctx.state) && kind.id(ctx.state) === id) keepRecord(res, (patch) => kind.put(ctx, id, asPatch<S>(patch)), kind.leave)
    return res
  }

  const fields = kind.fields ?? ((data: unknown) => asPatch<S>(splitFieldBlocks(data)))
  const logRow = kind.logRow ?? ((row: Row) => row)
  const need = <K extends keyof KindOps>(op: K): NonNullable<KindOps[K]> => {
    const f = kind.ops[op]
    if (!f) throw new Error('details kit: the page API has no ' + op)
    return f as NonNullable<KindOps[K]>
  }

  const actions = {
    information: (ctx: Ctx<S>) => read(ctx, 'messageList', (id) => need('information')({ id, types: kind.types }), fields),
    queryFileList: (ctx: Ctx<S>) => read(ctx, 'fileList', (id) => need('queryFileList')({ id }), (data) => asPatch<S>({ fileList: rows(data) })),
    queryRecordList: (ctx: Ctx<S>) =>
      read(ctx, 'recordList', (id) => need('queryRecordList')({ actionId: id, types: kind.types }), (data) => asPatch<S>({ recordList: rows(data).map(logRow) })),
  }

  return { read, readReply, loadRecord, actions }
}
