// Routes of the lead pages beyond the generic record store (the list with its
// numbers, the record with its reader's right, the field blocks, star and
// conversion into a customer) and of the lists beside them: the follow-up
// records of every kind, the customers near a position and the staff
// address list.
import type { ApiRequest, Route } from '../router'
import { fail, ok, pageOf } from '../envelope'
import { moduleByKind, moduleByWord } from '../fixtures/modules'
import { fieldGroups } from '../fixtures/fields'
import type { CrmRecord } from '../fixtures/records'
import { NO_AUTH_LEADS } from '../fixtures/leads'
import { inPeriod, periodRange, seedFollowFeed } from '../fixtures/follow'
import { NEARBY_SPOTS, nearbyRow } from '../fixtures/nearby'
import { seedPoolCustomers } from '../fixtures/pool'
import { DIRECTORY_EXTRAS, INITIALS, LANDLINES } from '../fixtures/address-book'
import { deptById, userById, type State } from '../state'
import { queryList } from './crm'
import { asRecord, asText, nowText } from './util'

/**
 * Found once at load; the `!` just satisfies the type checker.
 */
const LEADS = moduleByWord('crmLeads')!

/**
 * Creates and stores the list if it is missing. A transfer puts a new array in its place, so fetch
 * the list again rather than hold on to it.
 */
const leads = (state: State): CrmRecord[] => (state.records.crmLeads ??= [])
const findLead = (state: State, id: string): CrmRecord | undefined => leads(state).find((r) => String(r.leadsId) === id)
/**
 * The path's id comes first, then leadsId, then id; the first that isn't empty is used.
 */
const pathId = (req: ApiRequest): string => asText(req.params.id) || asText(req.input.leadsId) || asText(req.input.id)
/**
 * An empty text counts as filled. leadRow therefore leaves a stored mobileNumber of '' empty and
 * doesn't fall back to the shown mobile.
 */
const filled = (v: unknown): boolean => v !== undefined && v !== null

/** A lead as the pages read it: its owner's name, and the numbers to dial (the shown ones unless it has others). */
function leadRow(state: State, r: CrmRecord): CrmRecord {
  const owner = userById(state, r.ownerUserId)
  // `star: 0` stands before the spread so that it serves as a default and a stored star replaces
  // it. The names and numbers stand after it so that they win over the stored ones.
  return {
    star: 0,
    ...r,
    ownerUserName: owner?.realname ?? asText(r.ownerUserName),
    mobileNumber: filled(r.mobileNumber) ? r.mobileNumber : asText(r.mobile),
    telephoneNumber: filled(r.telephoneNumber) ? r.telephoneNumber : asText(r.telephone),
  }
}

/** `ids` of a JSON list body or of an `ids` field. */
function idList(body: unknown, input: Record<string, unknown>): string[] {
  // The text '501, ,502' gives ['501', '502']: parts are trimmed and empty ones dropped, so an
  // empty text yields an empty list, which the transfer refuses.
  const raw = Array.isArray(body) ? body : Array.isArray(input.ids) ? input.ids : asText(input.ids).split(',')
  return raw.map((x) => asText(x).trim()).filter(Boolean)
}

/**
 * Pairs of field name and label. Their order is the order in which the page receives them.
 */
const SYSTEM_FIELDS: Array<[string, string]> = [
  ['ownerUserName', '负责人'],
  ['lastContent', '最后跟进记录'],
  ['createUserName', '创建人'],
  ['createTime', '创建时间'],
  ['updateTime', '更新时间'],
  ['lastTime', '最后跟进时间'],
]

/** A lead's field blocks: its own fields first, then the system's. */
function information(state: State, r: CrmRecord): CrmRecord[] {
  // Values are read from the finished row and not from the stored lead, so the owner's name and
  // the numbers match those of the list.
  const row = leadRow(state, r)
  const own = fieldGroups('crmLeads')
    .flat()
    .map((f) => ({ fieldId: f.fieldId, fieldName: f.fieldName, name: f.name, formType: f.formType, type: f.type, fieldType: f.fieldType, value: row[f.fieldName] ?? '' }))
  // sysInformation 1 is set on these blocks alone, which sets them apart from the lead's own
  // fields.
  const system = SYSTEM_FIELDS.map(([fieldName, name]) => ({ fieldName, name, formType: 'text', type: 1, fieldType: 1, sysInformation: 1, value: row[fieldName] ?? '' }))
  return [...own, ...system]
}

/** A lead made into an individual customer of the same owner. */
function customerFrom(state: State, lead: CrmRecord, userId: number): CrmRecord {
  // Taken once, so createTime and updateTime are identical.
  const now = nowText()
  const id = ++state.nextId
  // The owner carries over from the lead, but the creator is the user who converts it. Unlike
  // leadRow, an empty mobileNumber or telephoneNumber falls back to the shown one here, because
  // `||` is used. The lead itself isn't changed; the transfer route removes it.
  return {
    customerId: id,
    customerName: lead.leadsName,
    customerType: 1,
    level: lead.level ?? '',
    source: lead.source ?? '',
    industry: lead.industry ?? '',
    mobileNumber: asText(lead.mobileNumber) || asText(lead.mobile),
    telephoneNumber: asText(lead.telephoneNumber) || asText(lead.telephone),
    email: lead.email ?? '',
    address: lead.address ?? '',
    remark: lead.remark ?? '',
    nextTime: lead.nextTime ?? '',
    ownerUserId: lead.ownerUserId,
    ownerUserName: lead.ownerUserName,
    createUserId: userId,
    createUserName: userById(state, userId)?.realname ?? '',
    dealStatus: 0,
    star: 0,
    status: 1,
    businessCount: 0,
    lastTime: lead.lastTime ?? '',
    lastContent: lead.lastContent ?? '',
    isPool: 0,
    createTime: now,
    updateTime: now,
    batchId: asText(lead.batchId),
  }
}

// ---- follow-up records

// the feed of other kinds, made once per activity list (a reset replaces it)
const feeds = new WeakMap<object, CrmRecord[]>()

/**
 * Built on the first request and then reused for as long as `state.activities` is the same array.
 * Adding to that array doesn't rebuild the feed.
 */
function feedOf(state: State): CrmRecord[] {
  let feed = feeds.get(state.activities)
  if (!feed) {
    // The seeding asks for a record's name by kind and id. The kind leads to a module, which says
    // where its records are and which fields hold id and name; an unknown kind or id gives ''.
    feed = seedFollowFeed((kind, id) => {
      const def = moduleByKind(kind)
      const r = def ? (state.records[def.module] ?? []).find((x) => Number(x[def.idField]) === id) : undefined
      return r && def ? asText(r[def.nameField]) : ''
    })
    feeds.set(state.activities, feed)
  }
  return feed
}

/**
 * A name stored on the entry wins, then the name of the record it belongs to, and activityTypeName
 * is the last resort when that record can't be found.
 */
function recordName(state: State, a: CrmRecord): string {
  if (asText(a.crmTypeName)) return asText(a.crmTypeName)
  const def = moduleByKind(a.activityType)
  const r = def ? (state.records[def.module] ?? []).find((x) => String(x[def.idField]) === asText(a.activityTypeId)) : undefined
  return r && def ? asText(r[def.nameField]) : asText(a.activityTypeName)
}

/**
 * Anything but an array becomes an empty list, and entries that aren't objects are dropped, so
 * followRow can promise lists of objects.
 */
const listOf = (v: unknown): CrmRecord[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as CrmRecord[]) : [])

function followRow(state: State, a: CrmRecord): CrmRecord {
  // `__owners` is taken out here so that it doesn't go into the reply; the remaining fields are
  // copied and the stored entry stays as it was.
  const { __owners: _owners, ...rest } = a
  return {
    ...rest,
    realname: userById(state, a.createUserId)?.realname ?? '',
    crmTypeName: recordName(state, a),
    nextTime: asText(a.nextTime),
    img: listOf(a.img),
    file: listOf(a.file),
    contactsList: listOf(a.contactsList),
    businessList: listOf(a.businessList),
  }
}

// ---- staff address list

function descendants(state: State, deptId: number): Set<number> {
  // The set starts with the department itself and is scanned again until a pass adds nothing,
  // because a child may be listed before its parent. With 5 under 3 and 3 under 1, in that order,
  // starting from 1: the first pass adds 3, the second 5, the third nothing. The check for
  // departments already in the set also ends the loop if parents form a circle.
  const out = new Set([deptId])
  for (let grew = true; grew; ) {
    grew = false
    for (const d of state.depts)
      if (out.has(d.parentId) && !out.has(d.deptId)) {
        out.add(d.deptId)
        grew = true
      }
  }
  return out
}

export const leadRoutes: Route[] = [
  {
    method: 'POST',
    path: '/crm/crmLeads/queryPageList',
    handle(req, { state }) {
      // Rows are finished after queryList, so its filters work on the stored leads and not on the
      // derived names and numbers.
      const list = queryList(state, LEADS, req.input, req.user.userId).map((r) => leadRow(state, r))
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
  {
    path: '/crm/crmLeads/queryById/:id',
    handle(req, { state }) {
      const r = findLead(state, pathId(req))
      if (!r) return fail('线索已删除')
      // The right doesn't depend on the user who asks: it is 0 for the ids in NO_AUTH_LEADS and 1
      // for the rest.
      return ok({ ...leadRow(state, r), dataAuth: NO_AUTH_LEADS.includes(Number(r.leadsId)) ? 0 : 1 })
    },
  },
  {
    path: '/crm/crmLeads/information/:id',
    handle(req, { state }) {
      const r = findLead(state, pathId(req))
      return r ? ok(information(state, r)) : fail('线索已删除')
    },
  },
  {
    path: '/crm/crmLeads/star/:id',
    handle(req, { state }) {
      const r = findLead(state, pathId(req))
      if (!r) return fail('线索已删除')
      // Whatever isn't exactly 1 becomes 1, so a lead that has no star field yet gets its star on
      // the first call.
      r.star = r.star === 1 ? 0 : 1
      return ok()
    },
  },
  {
    method: 'POST',
    path: '/crm/crmLeads/transfer',
    handle(req, { state }) {
      const ids = idList(req.body, req.input)
      if (ids.length === 0) return fail('请选择要转化的线索')
      // All ids are resolved before anything is written. If one of them is unknown the whole
      // transfer is refused, and no lead is left half converted.
      const found = ids.map((id) => findLead(state, id))
      if (found.some((r) => !r)) return fail('线索已删除')
      const customers = (state.records.crmCustomer ??= [])
      // Each customer goes to the front, so the last lead ends up first: after [501, 502] the
      // customer of 502 leads the list.
      for (const lead of found as CrmRecord[]) customers.unshift(customerFrom(state, lead, req.user.userId))
      state.records.crmLeads = leads(state).filter((r) => !ids.includes(String(r.leadsId)))
      return ok(null, '转化成功')
    },
  },
  {
    method: 'POST',
    path: '/crm/crmInstrument/queryRecordList',
    handle(req, { state }) {
      const input = req.input
      const label = asText(input.label) || asText(input.crmType)
      const subUser = asText(input.subUser)
      const search = asText(input.search).trim()
      const range = periodRange(asText(input.type))
      const me = req.user.userId
      // Direct subordinates only; people who report to them aren't included.
      const subordinates = new Set(state.staff.filter((u) => u.parentId === me).map((u) => u.userId))
      // An activity without a type counts as type 1. The search runs after followRow because
      // crmTypeName is worked out there, and the sort puts the newest first by comparing times as
      // text. The spread builds a new array, so `state.activities` keeps its order.
      const list = [...state.activities.filter((a) => Number(a.type ?? 1) === 1), ...feedOf(state)]
        .filter((a) => label === '' || asText(a.activityType) === label)
        .filter((a) => (subUser === '0' ? Number(a.createUserId) === me : subUser === '1' ? subordinates.has(Number(a.createUserId)) : true))
        .filter((a) => inPeriod(a.createTime, range))
        .map((a) => followRow(state, a))
        .filter((a) => search === '' || asText(a.content).includes(search) || asText(a.crmTypeName).includes(search))
        .sort((a, b) => asText(b.createTime).localeCompare(asText(a.createTime)))
      return ok(pageOf(list, input.page, input.limit))
    },
  },
  {
    method: 'POST',
    path: '/crm/crmCustomer/nearbyCustomer',
    handle(req, { state }) {
      // `Number('')` is 0, a valid coordinate, so the check below looks at the text for emptiness
      // as well as at the number.
      const lat = Number(asText(req.input.lat))
      const lng = Number(asText(req.input.lng))
      // no position, nobody near
      if (asText(req.input.lat) === '' || asText(req.input.lng) === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return ok([])
      // A radius that is missing, unreadable or 0 becomes 5000.
      const radius = Number(asText(req.input.radius)) || 5000
      const type = asText(req.input.type)
      const pool = seedPoolCustomers()
      const customers = state.records.crmCustomer ?? []
      // The radius is compared with the distance stored for the spot; the position sent by the
      // caller doesn't influence which spots are chosen and is just passed to nearbyRow.
      const rows = NEARBY_SPOTS.filter((s) => s.distance <= radius)
        .map((spot) => {
          // The state's own customers are searched first, then the pool. A spot whose customer is
          // in neither is dropped.
          const r = customers.find((c) => c.customerId === spot.customerId) ?? pool.find((c) => c.customerId === spot.customerId)
          if (!r) return undefined
          const owner = userById(state, r.ownerUserId)
          return nearbyRow(owner ? { ...r, ownerUserName: owner.realname } : r, spot, { lat, lng })
        })
        .filter((r): r is CrmRecord => !!r)
        .filter((r) => (type === '2' ? r.model === '客户' : type === '9' ? r.model === '公海' : true))
      return ok(rows)
    },
  },
  {
    method: 'POST',
    path: '/admin/adminUser/queryListName',
    handle(req, { state }) {
      // The body's deptId is preferred, even when it is '', since `??` skips just null and
      // undefined. An empty id means no limit by department.
      const deptId = asText(asRecord(req.body)?.deptId ?? req.input.deptId)
      const depts = deptId === '' ? null : descendants(state, Number(deptId))
      // People whose status isn't 1 are left out. A missing landline or letter becomes ''.
      const staff = state.staff
        .filter((u) => u.status === 1)
        .map((u) => ({ userId: u.userId, realname: u.realname, mobile: u.phone, telephone: LANDLINES[u.userId] ?? '', deptId: u.deptId, initial: INITIALS[u.userId] ?? '' }))
      // The extra entries join after the status filter but go through the same department filter
      // as the staff.
      const list = [...staff, ...DIRECTORY_EXTRAS]
        .filter((u) => !depts || depts.has(u.deptId))
        .map((u) => ({ ...u, deptName: deptById(state, u.deptId)?.deptName ?? '' }))
      // The whole list is sent at once, so totalRow is its length and page and limit have no
      // effect.
      return ok({ list, totalRow: list.length })
    },
  },
]
