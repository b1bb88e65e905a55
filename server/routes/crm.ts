// The generic CRM record store: one set of operations for every module word,
// plus the shared scene, field, activity and operation-log routes.
import type { ApiRequest, Ctx, Route } from '../router'
import { fail, httpError, ok, pageOf, type Reply } from '../envelope'
import { moduleByKind, moduleByWord, MODULES, type ModuleDef } from '../fixtures/modules'
import { fieldGroups, findFieldById, LIST_HEADS, RECORD_OPTIONS, SCENES, type FieldMeta } from '../fixtures/fields'
import type { CrmRecord } from '../fixtures/records'
import { userById, type State } from '../state'
import { asRecord, asText, nowText } from './util'
import { compareValues, listOrder } from '../order'
import { fileRow } from './admin'

/**
 * Hands back the array held in the state itself, creating it on first use, so an unshift on it is
 * stored at once. A caller that reorders must copy first. deleteByIds puts a new array in its
 * place, so fetch it afresh rather than keeping a reference.
 */
function recordsOf(state: State, def: ModuleDef): CrmRecord[] {
  return (state.records[def.module] ??= [])
}

/**
 * The path id wins, then the module's own id field in the input, then a plain `id`; a blank one
 * falls through to the next.
 */
function idOf(req: ApiRequest, def: ModuleDef): string {
  return asText(req.params.id) || asText(req.input[def.idField]) || asText(req.input.id)
}

/**
 * Ids are compared as text, since they come as text from a path but are stored as numbers by add.
 * The result is the live record, not a copy: update, star and changeOwnerUser write straight into
 * it. An empty id finds nothing.
 */
function findRecord(state: State, def: ModuleDef, id: string): CrmRecord | undefined {
  return id === '' ? undefined : recordsOf(state, def).find((r) => String(r[def.idField]) === id)
}

const notFound = (): Reply => fail('数据不存在或已被删除')

/**
 * Turns a value into comparable text: null and undefined become '', and nested lists join with
 * commas, so ['a', ['b', 'c']] gives 'a,b,c'. A 0 becomes '0', which is why it counts as filled in
 * the required check.
 */
const valueText = (v: unknown): string => (Array.isArray(v) ? v.map(valueText).join(',') : v === null || v === undefined ? '' : String(v))

/** The rows of a ListQuery: scene, customer kind, free text, conditions; in the sort asked for, else newest first. */
export function queryList(state: State, def: ModuleDef, input: Record<string, unknown>, userId: number): CrmRecord[] {
  // Works on a copy, so ordering the result cannot reorder the stored list. The filters below
  // narrow it one after another, so a record must pass them all.
  let list = recordsOf(state, def).slice()
  // An unknown or blank sceneId finds no scene and leaves the list unfiltered.
  const scene = SCENES.find((s) => String(s.sceneId) === asText(input.sceneId))
  if (scene?.rule === 'mine') list = list.filter((r) => r.ownerUserId === userId)
  if (scene?.rule === 'subordinate') {
    // Only one level of staff counts: those whose parentId is this user, not the people who report
    // to them in turn.
    const subs = new Set(state.staff.filter((u) => u.parentId === userId).map((u) => u.userId))
    list = list.filter((r) => subs.has(Number(r.ownerUserId)))
  }
  if (scene?.rule === 'starred') list = list.filter((r) => r.star === 1)
  if (scene?.rule === 'deal') list = list.filter((r) => r.dealStatus === 1)
  const customerType = asText(input.customerType)
  if (def.module === 'crmCustomer' && customerType !== '') list = list.filter((r) => String(r.customerType) === customerType)
  const poolId = asText(input.poolId)
  if (poolId !== '' && def.module === 'crmCustomer') list = list.filter((r) => String(r.poolId ?? '') === poolId)
  const search = asText(input.search).trim()
  if (search) {
    // The search is a case-sensitive substring test, and a hit in any one of these fields is
    // enough.
    const keys = [def.nameField, ...(def.searchFields ?? [])]
    list = list.filter((r) => keys.some((k) => valueText(r[k]).includes(search)))
  }
  const conditions = Array.isArray(input.searchList) ? input.searchList : []
  // Conditions combine with AND, while the values inside one non-date condition combine with OR.
  for (const c of conditions) {
    const cond = asRecord(c)
    const name = cond && asText(cond.name)
    if (!cond || !name) continue
    // A single value is treated as a list of one. Blank values are dropped, and a condition left
    // with none is skipped instead of matching nothing.
    const values = (Array.isArray(cond.values) ? cond.values : [cond.values]).map(valueText).filter((v) => v !== '')
    if (values.length === 0) continue
    const isDate = /date/.test(asText(cond.formType))
    if (isDate) {
      const [from, to] = values
      list = list.filter((r) => {
        const t = valueText(r[name])
        // Dates compare as text, which needs year-first, zero-padded values. The record's value is
        // cut to the length of `to`, so '2024-05-31 18:00:00' still falls within an end of
        // '2024-05-31'; uncut, it would sort after it and the last day would be lost. Records
        // without a date drop out.
        return t !== '' && (!from || t >= from) && (!to || t.slice(0, to.length) <= to)
      })
    } else list = list.filter((r) => values.some((v) => valueText(r[name]).split(',').includes(v) || valueText(r[name]).includes(v)))
  }
  return listOrder(list, input, def.idField)
}

/**
 * Returns a copy, so the name is not written back to the store. The owner's current name replaces
 * the stored one; if the user is not found, the stored ownerUserName stays.
 */
function withNames(state: State, r: CrmRecord): CrmRecord {
  const owner = userById(state, r.ownerUserId)
  return owner ? { ...r, ownerUserName: owner.realname } : { ...r }
}

/** Values of an add or update: the entity plus each custom field by its name. */
export function submittedValues(body: unknown): Record<string, unknown> | string {
  // A returned string is the error message, so callers test the type of the result before using it
  // as values.
  const b = asRecord(body)
  const entity = b && asRecord(b.entity)
  if (!b || !entity) return '提交的数据无效'
  const values: Record<string, unknown> = { ...entity }
  if (Array.isArray(b.field))
    for (const f of b.field) {
      const cf = asRecord(f)
      const name = cf && asText(cf.fieldName)
      // Custom fields are written after the entity, so on a shared name the custom field's value
      // wins.
      if (cf && name) values[name] = cf.value
    }
  return values
}

/**
 * Gives the message for the first clash, or undefined. selfId keeps a record from clashing with
 * itself during update; add passes '', which matches no stored id, so all records are compared.
 */
function uniqueClash(state: State, def: ModuleDef, values: Record<string, unknown>, selfId: string): string | undefined {
  for (const g of fieldGroups(def.module))
    for (const field of g) {
      if (field.isUnique !== 1) continue
      // Blank or unsent values never clash, so a partial update is checked only on the unique
      // fields it sends. Both sides are trimmed, making ' A1 ' and 'A1' equal.
      const v = valueText(values[field.fieldName]).trim()
      if (v && recordsOf(state, def).some((r) => String(r[def.idField]) !== selfId && valueText(r[field.fieldName]).trim() === v)) return field.name + '已存在'
    }
  return undefined
}

function missingRequired(def: ModuleDef, values: Record<string, unknown>, creating: boolean): string | undefined {
  for (const g of fieldGroups(def.module))
    for (const field of g) {
      // Despite its name, isNull === 1 marks a field that must be filled.
      if (field.isNull !== 1) continue
      // An update may leave out a required field, which then keeps its stored value, but it may
      // not send it blank.
      if (!creating && !(field.fieldName in values)) continue
      if (valueText(values[field.fieldName]).trim() === '') return field.name + '不能为空'
    }
  return undefined
}

/** Fills in the names of linked records, so lists show them without another query. */
function linkNames(state: State, values: Record<string, unknown>): void {
  // Writes into the caller's `values`, so it has to run before those values are copied into a
  // record. If the linked record is not found, names already in `values` stay as they were.
  const customer = values.customerId !== undefined ? findRecord(state, moduleByWord('crmCustomer')!, valueText(values.customerId)) : undefined
  if (customer) values.customerName = customer.customerName
  const contract = values.contractId !== undefined ? findRecord(state, moduleByWord('crmContract')!, valueText(values.contractId)) : undefined
  if (contract) {
    values.contractNum = contract.num
    values.contractName = contract.name
  }
}

/** An entry of a record's operation log. */
export function logAction(state: State, def: ModuleDef, actionId: unknown, userId: number, content: string[]): void {
  const user = userById(state, userId)
  // Entries are appended, so the log runs oldest to newest, and queryRecordList depends on that
  // when it reverses. nextId is the same counter that numbers records and activities. `types`
  // holds the module's kind, which tells apart equal actionIds of different modules.
  state.actionRecords.push({
    actionRecordId: ++state.nextId,
    actionId: Number(actionId),
    types: def.kind,
    createTime: nowText(),
    createUserId: userId,
    realname: user?.realname ?? '',
    img: '',
    content,
  })
}

function fieldsWithValues(def: ModuleDef, record: CrmRecord | undefined): FieldMeta[][] {
  // Each field is copied before its value is set, so the shared field definitions stay unchanged.
  // Without a record the field's default is used; with one, a missing value becomes ''.
  return fieldGroups(def.module).map((g) => g.map((f) => ({ ...f, value: record ? (record[f.fieldName] ?? '') : f.defaultValue })))
}

type ModuleHandler = (req: ApiRequest, ctx: Ctx, def: ModuleDef) => Reply

/**
 * Keys are the `op` part of the path, so adding one here opens that operation for every module.
 * moduleRoute has already resolved `def` when a handler runs.
 */
const OPS: Record<string, ModuleHandler> = {
  queryPageList(req, { state }, def) {
    const list = queryList(state, def, req.input, req.user.userId).map((r) => withNames(state, r))
    return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
  },
  field(req, { state }, def) {
    const id = asText(req.params.id)
    const record = id ? findRecord(state, def, id) : undefined
    // No id means an empty form for a new record, while an id that matches nothing is an error and
    // must not fall back to that empty form.
    if (id && !record) return notFound()
    return ok(fieldsWithValues(def, record))
  },
  add(req, { state }, def) {
    const values = submittedValues(req.body)
    if (typeof values === 'string') return fail(values)
    // Required fields are checked first, and a uniqueness scan follows only if they pass. Both
    // come before the id is drawn, so a refused add changes nothing in the state.
    const problem = missingRequired(def, values, true) ?? uniqueClash(state, def, values, '')
    if (problem) return fail(problem)
    const id = ++state.nextId
    const now = nowText()
    // A missing or unknown owner falls back to the user making the request.
    const owner = userById(state, values.ownerUserId) ?? req.user
    linkNames(state, values)
    const defaults: CrmRecord =
      def.module === 'crmCustomer' ? { dealStatus: 0, star: 0, status: 1, businessCount: 0, lastTime: '', lastContent: '', isPool: 0 } : {}
    // The order of the spreads is the rule: submitted values override the defaults, and the fields
    // after them override what was submitted. A client therefore cannot choose the id, creator or
    // timestamps of a new record.
    const record: CrmRecord = {
      ...defaults,
      ...values,
      [def.idField]: id,
      ownerUserId: owner.userId,
      ownerUserName: owner.realname,
      createUserId: req.user.userId,
      createUserName: req.user.realname,
      createTime: now,
      updateTime: now,
      batchId: asText(values.batchId),
    }
    // Anything that does not convert to 2 becomes 1: '2' gives 2, while 3 or a missing value gives
    // 1.
    if (def.module === 'crmCustomer') record.customerType = Number(values.customerType) === 2 ? 2 : 1
    recordsOf(state, def).unshift(record)
    logAction(state, def, id, req.user.userId, ['新建了' + def.label])
    return ok(id)
  },
  update(req, { state }, def) {
    const values = submittedValues(req.body)
    if (typeof values === 'string') return fail(values)
    const id = asText(values[def.idField])
    const record = findRecord(state, def, id)
    if (!record) return notFound()
    const problem = missingRequired(def, values, false) ?? uniqueClash(state, def, values, id)
    if (problem) return fail(problem)
    linkNames(state, values)
    // The differences must be gathered before Object.assign below, because `record` is the live
    // object and its old values are gone afterwards. Values compare as text, so 5 against '5' is
    // no change, and only fields of the module's form are logged.
    const changes: string[] = []
    for (const g of fieldGroups(def.module))
      for (const f of g)
        if (f.fieldName in values && valueText(values[f.fieldName]) !== valueText(record[f.fieldName]))
          changes.push(`将 ${f.name} 由 ${valueText(record[f.fieldName]) || '空'} 修改为 ${valueText(values[f.fieldName]) || '空'}`)
    // The stored id is put back last, so an id sent as text cannot replace the numeric one.
    // updateTime moves even when nothing differed, though the log then gets no entry.
    Object.assign(record, values, { [def.idField]: record[def.idField], updateTime: nowText() })
    if (changes.length) logAction(state, def, id, req.user.userId, changes)
    return ok(record[def.idField])
  },
  queryById(req, { state }, def) {
    const record = findRecord(state, def, idOf(req, def))
    if (!record) return notFound()
    return ok({ ...withNames(state, record), dataAuth: 1 })
  },
  information(req, { state }, def) {
    const record = findRecord(state, def, idOf(req, def))
    if (!record) return notFound()
    const basic = fieldGroups(def.module)
      .flat()
      .map((f) => ({ fieldId: f.fieldId, fieldName: f.fieldName, name: f.name, formType: f.formType, type: f.type, fieldType: f.fieldType, authLevel: 3, formAssistId: f.formAssistId, value: record[f.fieldName] ?? '' }))
    // These rows are not form fields and carry sysInformation and a lower authLevel than the rows
    // above. Values are read through withNames, so the owner's name is the current one.
    const system = [
      ['ownerUserName', '负责人'],
      ['createUserName', '创建人'],
      ['createTime', '创建时间'],
      ['updateTime', '更新时间'],
      ['lastTime', '最后跟进时间'],
    ].map(([fieldName, name]) => ({ fieldName, name, formType: 'text', type: 1, fieldType: 1, authLevel: 1, sysInformation: 1, value: withNames(state, record)[fieldName!] ?? '' }))
    return ok([...basic, ...system])
  },
  num(req, { state }, def) {
    const id = idOf(req, def)
    const record = findRecord(state, def, id)
    if (!record) return notFound()
    // Counts the records of another module that carry this module's id field with the same id. A
    // module without a list yet counts as 0, and no list is created for it.
    const related = (word: string): number => (state.records[word] ?? []).filter((r) => String(r[def.idField]) === id).length
    return ok({
      contactCount: related('crmContacts'),
      businessCount: related('crmBusiness'),
      contractCount: related('crmContract'),
      receivablesCount: related('crmReceivables'),
      invoiceCount: related('crmInvoice'),
      returnVisitCount: related('crmReturnVisit'),
      fileCount: state.files.filter((f) => f.batchId !== '' && f.batchId === record.batchId).length,
      memberCount: 0,
      callRecordCount: 0,
    })
  },
  queryFileList(req, { state }, def) {
    const record = findRecord(state, def, idOf(req, def))
    if (!record) return notFound()
    // Files belong to a record through a shared batchId. The test for '' matters: without it, a
    // record with a blank batchId would pick up every file that has none.
    return ok(state.files.filter((f) => f.batchId !== '' && f.batchId === record.batchId).map(fileRow))
  },
  deleteByIds(req, { state }, def) {
    // Accepts either a bare list as the body or an object with an `ids` list.
    const raw = Array.isArray(req.body) ? req.body : asRecord(req.body)?.ids
    if (!Array.isArray(raw) || raw.length === 0) return fail('请选择要删除的数据')
    // Ids are held as text, so 5 and '5' name the same record. Duplicates collapse, and unknown
    // ids are ignored without an error.
    const ids = new Set(raw.map(valueText))
    const all = recordsOf(state, def)
    state.records[def.module] = all.filter((r) => !ids.has(String(r[def.idField])))
    return ok(null, '删除成功')
  },
  changeOwnerUser(req, { state }, def) {
    // Ids may come as a list or as comma-separated text; '3,,5' gives 3 and 5.
    const ids = Array.isArray(req.input.ids) ? req.input.ids.map(valueText) : valueText(req.input.ids).split(',').filter(Boolean)
    const owner = userById(state, req.input.ownerUserId)
    if (!owner) return fail('请选择负责人')
    if (ids.length === 0) return fail('请选择要转移的数据')
    for (const id of ids) {
      const r = findRecord(state, def, id)
      // An unknown id is passed over, so the reply is a success even if some ids matched nothing.
      if (!r) continue
      // The old name has to be read before the owner is overwritten, as the log entry needs both.
      const before = userById(state, r.ownerUserId)?.realname ?? ''
      r.ownerUserId = owner.userId
      r.ownerUserName = owner.realname
      logAction(state, def, id, req.user.userId, [`将负责人由 ${before || '空'} 修改为 ${owner.realname}`])
    }
    return ok()
  },
}

/** Operations that only some modules offer. */
const MODULE_EXTRAS: Record<string, Record<string, ModuleHandler>> = {
  crmCustomer: {
    star(req, { state }, def) {
      const r = findRecord(state, def, idOf(req, def))
      if (!r) return notFound()
      // This is a toggle, so sending the same request twice restores the first state. A record
      // that has no star yet becomes starred.
      r.star = r.star === 1 ? 0 : 1
      return ok()
    },
    queryContacts(req, { state }) {
      const id = asText(req.input.customerId)
      const list = (state.records.crmContacts ?? []).filter((c) => String(c.customerId) === id)
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
}

function hasOperation(params: Record<string, string>): boolean {
  const def = moduleByWord(params.module ?? '')
  const op = params.op ?? ''
  // Must accept exactly what moduleRoute can resolve, as it decides whether the generic paths
  // match at all. Object.hasOwn keeps inherited names such as 'constructor' from passing as
  // operations.
  return !!def && (Object.hasOwn(MODULE_EXTRAS[def.module] ?? {}, op) || Object.hasOwn(OPS, op))
}

function moduleRoute(req: ApiRequest, ctx: Ctx): Reply {
  const def = moduleByWord(req.params.module!)
  const op = req.params.op!
  // A module's own extra is looked up first, so it would take precedence over a shared operation
  // of the same name.
  const handler = def && (Object.hasOwn(MODULE_EXTRAS[def.module] ?? {}, op) ? MODULE_EXTRAS[def.module]![op] : Object.hasOwn(OPS, op) ? OPS[op] : undefined)
  if (!def || !handler) return httpError(404, 'not found')
  return handler(req, ctx, def)
}

function activityRow(state: State, a: CrmRecord): CrmRecord {
  const user = userById(state, a.createUserId)
  return {
    ...a,
    createUser: { userId: a.createUserId, realname: user?.realname ?? '', img: '' },
    fileList: state.files.filter((f) => f.batchId !== '' && f.batchId === a.batchId && f.type !== 'img').map(fileRow),
    imgList: state.files.filter((f) => f.batchId !== '' && f.batchId === a.batchId && f.type === 'img').map(fileRow),
  }
}

function activityProblem(state: State, b: Record<string, unknown>): string | undefined {
  const content = asText(b.content)
  // Exactly 500 characters pass and 501 fail.
  if (content.length > 500) return '跟进内容不能超过500字'
  const def = moduleByKind(b.activityType)
  // The linked record is checked only when activityType names a known module kind; other types
  // pass without one.
  if (def && !findRecord(state, def, asText(b.activityTypeId))) return '跟进的记录不存在'
  return undefined
}

export const crmRoutes: Route[] = [
  { path: '/crm/crmScene/queryScene', handle: (req) => ok(SCENES.filter((s) => String(s.type) === asText(req.input.type)).map(({ rule: _rule, ...s }) => s)) },
  { path: '/crm/crmField/queryListHead/:kind', handle: (req) => ok(LIST_HEADS[req.params.kind!] ?? []) },
  {
    path: '/crm/crmField/verify',
    handle(req, { state }) {
      const found = findFieldById(req.input.fieldId)
      if (!found) return fail('字段不存在')
      const def = moduleByWord(found.module)
      const value = valueText(req.input.value).trim()
      if (!def || found.field.isUnique !== 1 || value === '') return ok()
      // The record being edited carries the batchId it was created with.
      const batchId = asText(req.input.batchId)
      // With no batchId each record can clash, as for a new entry. With one, the record that
      // shares it is left out, so saving an unchanged value is accepted.
      const clash = recordsOf(state, def).some((r) => valueText(r[found.field.fieldName]).trim() === value && (batchId === '' || r.batchId !== batchId))
      return clash ? fail(found.field.name + '已存在') : ok()
    },
  },
  {
    path: '/crm/crmActivity/addCrmActivityRecord',
    handle(req, { state }) {
      const b = asRecord(req.body)
      if (!b) return fail('提交的数据无效')
      const problem = activityProblem(state, b)
      if (problem) return fail(problem)
      const activityId = ++state.nextId
      const now = nowText()
      const def = moduleByKind(b.activityType)
      const record = def ? findRecord(state, def, asText(b.activityTypeId)) : undefined
      // Server fields follow the spread and so override anything sent under those names.
      // activityTypeName is a snapshot: renaming the record later does not change it.
      state.activities.push({ ...b, activityId, type: 1, createTime: now, updateTime: now, createUserId: req.user.userId, activityTypeName: record && def ? record[def.nameField] : '' })
      if (record) {
        record.lastTime = now
        record.lastContent = asText(b.content)
        // A planned next time is replaced only when a new one is sent; a follow-up without one
        // leaves the earlier plan standing.
        if (asText(b.nextTime)) record.nextTime = b.nextTime
      }
      return ok(activityId)
    },
  },
  {
    path: '/crm/crmActivity/updateActivityRecord',
    handle(req, { state }) {
      const b = asRecord(req.body)
      if (!b) return fail('提交的数据无效')
      const a = state.activities.find((x) => String(x.activityId) === asText(b.activityId))
      if (!a) return notFound()
      // The check runs on the merged result, because an update may send only the content; the
      // stored type and record id are then checked along with it.
      const problem = activityProblem(state, { ...a, ...b })
      if (problem) return fail(problem)
      Object.assign(a, b, { activityId: a.activityId, updateTime: nowText() })
      return ok(a.activityId)
    },
  },
  {
    path: '/crm/crmActivity/getCrmActivityPageList',
    handle(req, { state }) {
      const crmType = asText(req.input.crmType)
      const id = asText(req.input.activityTypeId)
      const kind = asText(req.input.activityType)
      // A blank filter lets everything through. filter returns a new array, so the sort leaves the
      // stored activities in their order.
      const mine = state.activities
        .filter((a) => (!crmType || asText(a.activityType) === crmType) && (!id || asText(a.activityTypeId) === id) && (!kind || asText(a.activityType) === kind))
        .sort((a, b) => compareValues(b.createTime, a.createTime))
      // A page is one day, not a fixed number of rows. With activities on 05-03, 05-03 and 05-01,
      // page 1 holds the two of 05-03, and page 2 holds 05-01 with lastPage true. The Set keeps
      // first-seen order, so the days come out newest first only because the list is already
      // sorted.
      const days = [...new Set(mine.map((a) => asText(a.createTime).slice(0, 10)))]
      const page = Math.max(1, Number(req.input.page) || 1)
      const day = days[page - 1]
      return ok({ time: day ?? '', list: day ? mine.filter((a) => asText(a.createTime).startsWith(day)).map((a) => activityRow(state, a)) : [], lastPage: page >= days.length })
    },
  },
  { path: '/crm/crmActionRecord/queryRecordOptions', handle: () => ok(RECORD_OPTIONS) },
  {
    path: '/crm/crmActionRecord/queryRecordList',
    handle(req, { state }) {
      const id = asText(req.input.actionId)
      const types = asText(req.input.types)
      // The log is stored oldest first, so reversing shows the newest on top. reverse works in
      // place, but on the filtered copy, not on the state.
      return ok(state.actionRecords.filter((r) => String(r.actionId) === id && (!types || String(r.types) === types)).reverse())
    },
  },
  // Only known module words and operations match, so feature routes may sit before or after these.
  { path: '/crm/:module/:op/:id', when: hasOperation, handle: moduleRoute },
  { path: '/crm/:module/:op', when: hasOperation, handle: moduleRoute },
]

export const crmModuleWords = MODULES.map((m) => m.module)
