// The customer pools: the pools a user may work in and his rights there, one
// page of a pool's customers, claiming, random claiming and distributing. The
// customer list leaves out what lies in a pool. Pool customers are laid into
// the customer store on first use after each start or reset.
import type { ApiRequest, Route } from '../router'
import { fail, ok, pageOf, type Reply } from '../envelope'
import { moduleByWord } from '../fixtures/modules'
import type { CrmRecord } from '../fixtures/records'
import { poolById, poolsOf, seedPoolCustomers, type PoolDef, type PoolRights } from '../fixtures/pool'
import { userById, type State } from '../state'
import { queryList } from './crm'
import { asText, nowText } from './util'

// the records object a reset replaces; seeded once per such object
const seeded = new WeakSet<object>()

function customers(state: State): CrmRecord[] {
  if (!seeded.has(state.records)) {
    seeded.add(state.records)
    ;(state.records.crmCustomer ??= []).push(...seedPoolCustomers())
  }
  return state.records.crmCustomer ?? []
}

const inPool = (r: CrmRecord): boolean => String(r.isPool ?? 0) === '1'

/** queryList over a chosen part of the customers. */
function listOf(state: State, rows: CrmRecord[], input: Record<string, unknown>, userId: number): CrmRecord[] {
  const def = moduleByWord('crmCustomer')!
  return queryList({ ...state, records: { ...state.records, crmCustomer: rows } }, def, input, userId)
}

function rightsOf(pool: PoolDef | undefined, userId: number): PoolRights {
  if (!pool || !poolsOf(userId).includes(pool)) return {}
  return { ...pool.rights }
}

/** `ids` of a JSON body: a list of ids, or one id. */
function idList(v: unknown): string[] {
  const list = Array.isArray(v) ? v : v === undefined || v === null ? [] : [v]
  return list.map((x) => asText(x)).filter(Boolean)
}

/** The pool customers named by `ids`, all in `pool`; a text says what is wrong. */
function pick(state: State, req: ApiRequest, right: keyof PoolRights, refused: string): CrmRecord[] | string {
  const pool = poolById(req.input.poolId)
  if (!pool) return '请选择公海'
  if (!rightsOf(pool, req.user.userId)[right]) return refused
  const ids = idList(req.input.ids)
  if (ids.length === 0) return '请选择客户'
  const found = customers(state).filter((r) => ids.includes(String(r.customerId)))
  if (found.length !== ids.length || found.some((r) => !inPool(r) || String(r.poolId) !== String(pool.poolId))) return '客户已不在公海中'
  return found
}

/** A claim or a distribution changes the customer: it moves to the top of its new owner's list. */
function giveTo(r: CrmRecord, owner: { userId: number; realname: string }): void {
  r.updateTime = nowText()
  r.isPool = 0
  delete r.poolId
  delete r.poolTime
  r.ownerUserId = owner.userId
  r.ownerUserName = owner.realname
}

/** A pool row names its numbers `mobile` and `telephone`. */
function poolRow(r: CrmRecord): CrmRecord {
  const { mobileNumber, telephoneNumber, ...rest } = r
  return { ...rest, mobile: mobileNumber ?? '', telephone: telephoneNumber ?? '', ownerUserName: asText(r.ownerUserName) }
}

function result(v: CrmRecord[] | string, then: (rows: CrmRecord[]) => Reply): Reply {
  return typeof v === 'string' ? fail(v) : then(v)
}

export const poolRoutes: Route[] = [
  {
    // the customer list and its search: customers that lie in a pool are not listed
    method: 'POST',
    path: '/crm/crmCustomer/queryPageList',
    handle(req, { state }) {
      const rows = customers(state).filter((r) => !inPool(r))
      const list = listOf(state, rows, req.input, req.user.userId).map((r) => {
        const owner = userById(state, r.ownerUserId)
        return owner ? { ...r, ownerUserName: owner.realname } : { ...r }
      })
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    path: '/crm/crmCustomerPool/queryPoolNameListByAuth',
    handle: (req) => ok(poolsOf(req.user.userId).map((p) => ({ poolId: p.poolId, poolName: p.poolName }))),
  },
  {
    path: '/crm/crmCustomerPool/queryAuthByPoolId',
    handle: (req) => ok(rightsOf(poolById(req.input.poolId), req.user.userId)),
  },
  {
    method: 'POST',
    path: '/crm/crmCustomerPool/queryPageList',
    handle(req, { state }) {
      const pool = poolById(req.input.poolId)
      if (!pool || !poolsOf(req.user.userId).includes(pool)) return fail('无权查看该公海')
      const { customerType: _kind, sceneId: _scene, ...input } = req.input
      const rows = customers(state).filter((r) => inPool(r) && String(r.poolId) === String(pool.poolId))
      return ok(pageOf(listOf(state, rows, input, req.user.userId).map(poolRow), req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/receiveByIds',
    handle: (req, { state }) =>
      result(pick(state, req, 'receive', '没有领取权限'), (rows) => {
        rows.forEach((r) => giveTo(r, req.user))
        return ok()
      }),
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/distributeByIds',
    handle(req, { state }) {
      const owner = userById(state, req.input.userId)
      if (!owner) return fail('请选择负责人')
      return result(pick(state, req, 'distribute', '没有分配权限'), (rows) => {
        rows.forEach((r) => giveTo(r, owner))
        return ok()
      })
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/randomReceive',
    handle(req, { state }) {
      const pool = poolById(req.input.poolId)
      if (!pool) return fail('请选择公海')
      if (!rightsOf(pool, req.user.userId).receive) return fail('没有领取权限')
      const n = Number(req.input.receiveNum)
      if (!Number.isInteger(n) || n < 1 || n > 99) return fail('领取数量无效')
      const rows = customers(state).filter((r) => inPool(r) && String(r.poolId) === String(pool.poolId))
      if (rows.length === 0) return fail('公海中没有可领取的客户')
      rows.slice(0, n).forEach((r) => giveTo(r, req.user))
      return ok()
    },
  },
]
