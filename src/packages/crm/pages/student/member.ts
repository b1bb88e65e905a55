// What the student and course-order pages share: the member, course and
// system routes' replies, the dictionary and tree look-ups, the major tree
// loader, the display rules of a student and an order, the course catalogues,
// and the course openings sent to "/member/member/opens".
import { dialNow } from '@/platform'
import { installation } from '@/config'
import { request, type ApiEnvelope } from '@/utils/request'
import { isRecord, readRecordJson, rows } from '@/utils/isRecord'
import { isHeadOfficeUser, orgDeptIdFor } from '@/utils/orgDept'
import { msg } from '@/utils/util'
import { hideLoadingCustom } from '@/utils/loading'
import { loadSearchPage, type SearchRows } from '@/kits/search/searchPaging'
import type { NumInfo } from '@/packages/crm/components/types'
import { JSON_BODY } from '@/utils/encoding'

export type Row = Record<string, unknown>
export type Id = number | string


// ------------------------------------------------------------ shapes

export interface DictEntry {
  dictValue: Id
  dictLabel: string
  [field: string]: unknown
}

/** A node of the department tree, as a cascade level once `text` and `value` are set. */
export interface DeptNode {
  id: Id
  label: string
  children?: DeptNode[]
  text?: string
  value?: Id
  [field: string]: unknown
}

/** A node of the major tree: categories, their majors and the majors' subjects. */
export interface MajorNode {
  value: Id
  label: string
  children?: MajorNode[]
  text?: string
  [field: string]: unknown
}

/** The student as the member routes give and take it. */
export interface MemberRecord {
  userId?: Id
  userName?: string
  name?: string
  nickName?: string
  phonenumber?: string
  status?: Id
  deptId?: Id
  majorId?: Id
  password?: string
  sex?: Id
  province?: string
  city?: string
  area?: string
  address?: string
  email?: string
  isLimit?: Id
  isAgent?: Id
  isBuyCourse?: Id
  ownerUserName?: string
  createUserId?: Id
  registType?: Id
  registerTime?: string
  refereesName?: string
  wxOpenid?: string
  miniOpenid?: string
  appOpenid?: string
  [field: string]: unknown
}

/** One row of the member-side order lists. */
export interface MemberOrder {
  orderId?: Id
  orderNo?: string
  courseId?: Id
  productName?: string
  orderMoney?: Id
  payMoney?: Id
  payTime?: string
  payType?: Id
  [field: string]: unknown
}

/** The type code of a course product on the member side. */
export type CourseProductType = '1' | '2' | '3' | '4' | '5' | '6' | '7'

/** The student of an opening. */
export interface OpenCourseMember {
  userId: Id | null
  orgDeptId?: Id
  customerId?: Id
  deptId?: Id
  isNew?: 0 | 1
  name?: unknown
  userName?: unknown
  password?: string
  phonenumber?: string
}

/** One element of the list posted to "/member/member/opens". */
export interface OpenCourseRequest {
  contractId?: Id
  customerId?: Id
  isBatch?: '1'
  isOrgOpen: '1'
  num: 1
  openType: 0
  orderSource: 0
  payType: 0
  price?: unknown
  salesPrice?: unknown
  productId: unknown
  productType: unknown
  member: OpenCourseMember
}

// ------------------------------------------------------------ values

/** Text of a value; empty for anything that is not a text or a number. */
export function txt(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** The value's text, or "无" when there is none. */
export function orNone(v: unknown): string {
  const t = txt(v)
  return t === '' ? '无' : t
}

/** A number and its decimal text count as equal; nothing else is converted. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return a !== undefined && a !== null
  const ta = txt(a)
  return ta !== '' && ta === txt(b)
}

/** The loose comparison with 0: the number 0, and a text that is empty or reads 0. */
export function isLooseZero(v: unknown): boolean {
  if (typeof v === 'number') return v === 0
  if (typeof v === 'string') return v.trim() === '' || Number(v) === 0
  return false
}

/** "否" when the value equals 0 (loosely), else "是". */
export function yesNo(v: unknown): '是' | '否' {
  return isLooseZero(v) ? '否' : '是'
}

/** A numeric code compared with its text ("1" counts as 1). */
export function isCode(v: unknown, code: number): boolean {
  return v === code || (typeof v === 'string' && v.trim() !== '' && Number(v) === code)
}

/** The account state chip: 0 "正常", 1 "冻结", none for anything else. */
export function statusChip(status: unknown): { text: '正常' | '冻结'; frozen: boolean } | null {
  if (isCode(status, 0)) return { text: '正常', frozen: false }
  if (isCode(status, 1)) return { text: '冻结', frozen: true }
  return null
}

/** Province, city and district run together; a missing part counts as empty. */
export function regionText(r: { province?: unknown; city?: unknown; area?: unknown }): string {
  return txt(r.province) + txt(r.city) + txt(r.area)
}

/** "微信" once the student is bound to any other sign-in account. */
export function bindingText(r: MemberRecord): '微信' | '未绑定' {
  return [r.wxOpenid, r.miniOpenid, r.appOpenid].some((v) => txt(v) !== '') ? '微信' : '未绑定'
}

/** The first character of a name; empty without one. */
export function badge(v: unknown): string {
  return Array.from(txt(v))[0] ?? ''
}

// ------------------------------------------------------------ look-ups

const childrenOf = <T extends object>(node: { children?: unknown }): T[] => rows<T>(node.children)

/** The text of a dictionary value: the first entry whose `dictValue` equals it; empty when none does. */
export function dictLabel(list: unknown, value: unknown): string {
  const hit = rows<DictEntry>(list).find((e) => sameValue(e.dictValue, value))
  return hit ? txt(hit.dictLabel) : ''
}

/** Top nodes and their direct children, each top node before its children. */
function* twoLevels<T extends { children?: unknown }>(tree: unknown): Generator<{ node: T; parent: T | null }> {
  for (const top of rows<T>(tree)) {
    yield { node: top, parent: null }
    for (const child of childrenOf<T>(top)) yield { node: child, parent: top }
  }
}

/** A department's name, looked up in the first two levels of the tree. */
export function deptName(tree: unknown, id: unknown): string {
  for (const { node } of twoLevels<DeptNode>(tree)) if (sameValue(node.id, id)) return txt(node.label)
  return ''
}

/** The major as the form shows it: a category's label, or category and major labels run together. */
export function majorFormLabel(tree: unknown, value: unknown): string {
  for (const { node, parent } of twoLevels<MajorNode>(tree)) {
    if (sameValue(node.value, value)) return (parent ? txt(parent.label) : '') + txt(node.label)
  }
  return ''
}

/** The major as the details show it: "category/major" of a major; empty for a category or an unknown value. */
export function majorDetailsLabel(tree: unknown, value: unknown): string {
  for (const { node, parent } of twoLevels<MajorNode>(tree)) {
    if (parent && sameValue(node.value, value)) return txt(parent.label) + '/' + txt(node.label)
  }
  return ''
}

/** The label of a catalogue entry's major: the first node of the first two levels whose value it is. */
export function majorRowLabel(tree: unknown, value: unknown): string {
  for (const { node } of twoLevels<MajorNode>(tree)) if (sameValue(node.value, value)) return txt(node.label)
  return ''
}

/** Department nodes as a cascade level. */
export function deptLevel(nodes: unknown): DeptNode[] {
  return rows<DeptNode>(nodes).map((n) => ({ ...n, text: txt(n.label), value: n.id }))
}

/** Major nodes as a cascade level. */
export function majorLevel(nodes: unknown): MajorNode[] {
  return rows<MajorNode>(nodes).map((n) => ({ ...n, text: txt(n.label) }))
}

// ------------------------------------------------------------ the signed-in user

export interface MemberUser {
  userId?: unknown
  deptId?: unknown
  orgDeptId?: unknown
  dept?: Record<string, unknown>
  orgDept?: Record<string, unknown>
  isOrgAadmin?: unknown
  userType?: unknown
}

const deptType = (d: unknown): unknown => (isRecord(d) ? d.deptType : undefined)

/** The kind of the user's own department (1, 2 or 3), null for anything else. */
export function ownDeptType(user: MemberUser): 1 | 2 | 3 | null {
  for (const k of [1, 2, 3] as const) if (isCode(deptType(user.dept), k)) return k
  return null
}

// the department id that member-side requests carry for the user's organisation
export { isHeadOfficeUser, orgDeptIdFor } from '@/utils/orgDept'

/** A head-office user who is not the organisation's administrator places students in the head office only. */
export function hasFixedDept(user: MemberUser): boolean {
  const admin = user.isOrgAadmin
  return isHeadOfficeUser(user) && (admin === false || isCode(admin, 0))
}

/** The form's department row: "所属部门" for a team's organisation, else "所属机构". */
export function deptRowLabel(user: MemberUser): '所属部门' | '所属机构' {
  return isCode(deptType(user.orgDept), 3) ? '所属部门' : '所属机构'
}

// ------------------------------------------------------------ member-side reads

/** A member-side dictionary by its name. */
export const getDict = (type: string): Promise<ApiEnvelope<DictEntry[]>> =>
  request('/system/dict/data/type/' + encodeURIComponent(type), { method: 'GET' })

/** The major tree the user's department sees: its organisation's for a branch or a team, else the general one. */
export function getMajorTree(user: MemberUser): Promise<ApiEnvelope<MajorNode[]>> {
  const kind = ownDeptType(user)
  if (kind === 2 || kind === 3) {
    return request('/course/category/getOrgMajorSubjectTree', { method: 'GET', data: { deptId: txt(user.deptId), type: kind } })
  }
  return request('/course/category/getOptionDataByMajorCode', { method: 'GET' })
}

/** The top nodes of a major tree reply, each with its `text`; null for a failed reply. */
export function majorTreeOf(res: ApiEnvelope): MajorNode[] | null {
  return res.code === 0 ? majorLevel(res.data) : null
}

/** The student read: this base + the student's id. */
export const MEMBER_PATH = '/member/member/'

/** A list reply's rows; none for a failed or malformed one. */
export function rowsOf(res: ApiEnvelope): Row[] {
  return res.code === 0 ? rows<Row>(res.rows) : []
}

/** A page of a member-side list written into `state.resources`, unless a later request superseded it; the loader is lowered. */
export async function loadRowsPage(state: SearchRows, num: number, ask: () => Promise<ApiEnvelope>): Promise<ApiEnvelope & { stale?: boolean }> {
  const res = await loadSearchPage(state, num, ask, (r) => r.rows)
  hideLoadingCustom()
  return res
}

/** What a paged list is told about a member-side reply: rows received, false on failure, null when superseded. */
export function rowsResult(res: ApiEnvelope & { stale?: boolean }): number | false | null {
  if (res.stale) return null
  if (res.code !== 0) return false
  return Array.isArray(res.rows) ? res.rows.length : 0
}

/** The pay-type dictionary into a page's state; a failure leaves it as it was. */
export async function payTypesInto(state: { payTypeList: DictEntry[] }, ask: () => Promise<ApiEnvelope<DictEntry[]>>): Promise<ApiEnvelope> {
  const res = await ask()
  if (res.code === 0) state.payTypeList = rows<DictEntry>(res.data)
  hideLoadingCustom()
  return res
}

// ------------------------------------------------------------ calls

/** The call sheet of a student: the one number, no contacts; null without a number. */
export function studentNumInfo(r: MemberRecord): NumInfo | null {
  const phone = txt(r.phonenumber)
  if (phone === '') return null
  return { cunstomer: { name: txt(r.name), phone, tel: '' }, contacts: [] }
}

/** Students are dialled at once, with no call record. */
export function dialStudent(phone: string): boolean {
  const dialled = dialNow(phone)
  if (!dialled) msg('号码格式不正确')
  return dialled
}

// ------------------------------------------------------------ orders

export interface OrderLine {
  label: string
  value: string
}

/** An order's value as shown: "无" when empty, null or 0. */
export function orderValue(v: unknown): string {
  const t = txt(v).trim()
  return t === '' || /^0+(\.0+)?$/.test(t) ? '无' : txt(v)
}

/** The eight lines of an order; the pay type's text comes from the dictionary (empty until it matches). */
export function orderLines(order: MemberOrder, payTypes: unknown): OrderLine[] {
  return [
    { label: '订单ID', value: orderValue(order.orderId) },
    { label: '订单号', value: orderValue(order.orderNo) },
    { label: '产品ID', value: orderValue(order.courseId) },
    { label: '产品名称', value: orderValue(order.productName) },
    { label: '订单金额', value: orderValue(order.orderMoney) },
    { label: '实付金额', value: orderValue(order.payMoney) },
    { label: '支付时间', value: orderValue(order.payTime) },
    { label: '支付方式', value: dictLabel(payTypes, order.payType) },
  ]
}

/**
 * The product line handed over as JSON text. The runtime has decoded the
 * query once already, so it is parsed as it is; anything but a record is none.
 */
export const parseProduct = (text: unknown): Row | null => readRecordJson(text)

// ------------------------------------------------------------ catalogues

export interface Catalogue {
  name: string
  path: string
  code: CourseProductType
  courseType?: number
}

/** The product types in the order the type sheet offers them. */
export const CATALOGUES: readonly Catalogue[] = [
  { name: '套餐', path: '/course/mealInfo/goods/list', code: '5' },
  { name: '录播', path: '/course/activity/goods/list', code: '1', courseType: 1 },
  { name: '直播', path: '/course/activity/goods/list', code: '2', courseType: 2 },
  { name: '题库', path: '/course/product/goods/list', code: '3' },
  { name: '图书', path: '/course/book/list/goods', code: '4' },
  { name: '面授', path: '/course/facesale/goods/list', code: '6' },
  { name: '资料包', path: '/course/pages/goods/list', code: '7' },
]

export const catalogueOf = (name: string): Catalogue => CATALOGUES.find((c) => c.name === name) ?? CATALOGUES[0]!

/** The major filter of the catalogue browser. */
export interface MajorFilter {
  industryId: Id
  specialtyId: Id
  subjectId: Id
  objId: Id
}

/** One catalogue page: the route of the type and its query, in the order the server takes it. */
export function catalogueRequest(typeName: string, search: string, filter: MajorFilter, page: { num: number; size: number }): { path: string; data: Row } {
  const cat = catalogueOf(typeName)
  const data: Row = {
    pageNum: page.num,
    pageSize: page.size,
    name: search,
    courseName: search,
    objId: filter.objId,
    industryId: filter.industryId,
    specialtyId: filter.specialtyId,
    subjectId: filter.subjectId,
  }
  if (cat.courseType !== undefined) data.courseType = cat.courseType
  return { path: cat.path, data }
}

/** "12个月", or "永久有效" without a month count. */
export function validity(month: unknown): string {
  return txt(month) === '' || isLooseZero(month) ? '永久有效' : txt(month) + '个月'
}

export interface CatalogueEntry {
  courseId?: Id
  courseName?: string
  specialtyId?: Id
  month?: Id
  [field: string]: unknown
}

export type ChosenEntry = CatalogueEntry & { productType: CourseProductType }

/** Ticking an entry: one choice per `courseId` across all catalogues; a second tick removes it. */
export function toggleChosen(list: readonly ChosenEntry[], entry: CatalogueEntry, productType: CourseProductType): ChosenEntry[] {
  if (list.some((c) => sameValue(c.courseId, entry.courseId))) return list.filter((c) => !sameValue(c.courseId, entry.courseId))
  return [...list, { ...entry, productType }]
}

export const isChosen = (list: readonly ChosenEntry[], entry: CatalogueEntry): boolean => list.some((c) => sameValue(c.courseId, entry.courseId))

/** The chosen names joined by "、", or "无". */
export function chosenNames(list: readonly ChosenEntry[]): string {
  return list.length ? list.map((c) => txt(c.courseName)).join('、') : '无'
}

/** A node the major cascade reported, with its level. */
export interface Reported {
  node: MajorNode
  level: number
}

/** A tapped node: a category sets `industryId`, a major `specialtyId`, at once. */
export function pickMajor(filter: MajorFilter, r: Reported): MajorFilter {
  if (r.level === 0) return { ...filter, industryId: r.node.value }
  if (r.level === 1) return { ...filter, specialtyId: r.node.value }
  return { ...filter }
}

/** A tapped node without a further level completes the choice. */
export function completeMajor(filter: MajorFilter, node: MajorNode): MajorFilter {
  return { ...filter, subjectId: node.value, objId: node.value }
}

/** "确定" takes the last reported category or major; anything else changes nothing (null). */
export function confirmMajor(filter: MajorFilter, last: Reported | null): MajorFilter | null {
  if (!last) return null
  if (last.level === 0) return { ...filter, objId: filter.industryId, specialtyId: '', subjectId: '' }
  if (last.level === 1) return { ...filter, objId: filter.specialtyId, subjectId: '' }
  return null
}

// ------------------------------------------------------------ openings

/** The openings of the catalogue browser, one per chosen entry, in the order chosen. */
export function catalogueOpenings(chosen: readonly ChosenEntry[], userId: Id): OpenCourseRequest[] {
  return chosen.map((c) => ({
    isOrgOpen: '1',
    member: { userId },
    num: 1,
    openType: 0,
    orderSource: 0,
    payType: 0,
    productId: c.courseId,
    productType: c.productType,
  }))
}

export interface ContractStudent {
  /** 0 a student of the customer, 1 a new one */
  addType: 0 | 1
  /** the chosen student (add type 0) */
  chosen?: Row | null
  /** typed for a new student (add type 1) */
  account?: string
  name?: string
  phonenumber?: string
  password?: string
}

/** The student of a contract line's opening. A new student travels with the account in `name` and the name in `userName`. */
export function contractMember(s: ContractStudent, customerId: Id, user: MemberUser, headOfficeDeptId: Id = installation.headOfficeDeptId): OpenCourseMember {
  const orgDeptId = orgDeptIdFor(user, headOfficeDeptId)
  const base = { orgDeptId, customerId, deptId: orgDeptId }
  if (s.addType === 1) {
    return { ...base, isNew: 1, name: s.account ?? '', userName: s.name ?? '', userId: null, password: s.password ?? '', phonenumber: s.phonenumber ?? '' }
  }
  const row = s.chosen ?? {}
  const id = row.userId
  return { ...base, isNew: 0, name: row.name, userName: row.userName, userId: typeof id === 'number' || typeof id === 'string' ? id : null }
}

/** The opening of a contract's product line for one student. */
export function contractOpening(contractId: Id, customerId: Id, product: Row, member: OpenCourseMember): OpenCourseRequest {
  return {
    contractId,
    customerId,
    isBatch: '1',
    isOrgOpen: '1',
    num: 1,
    openType: 0,
    orderSource: 0,
    payType: 0,
    price: product.price,
    salesPrice: product.salesPrice,
    productId: product.productId,
    productType: product.productType,
    member,
  }
}

/** Posts openings as one JSON list. */
export const postOpens = (list: OpenCourseRequest[]): Promise<ApiEnvelope> =>
  request('/member/member/opens', { method: 'POST', data: list, headers: JSON_BODY })
