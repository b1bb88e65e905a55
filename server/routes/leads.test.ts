// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { periodRange } from '../fixtures/follow'
import { apiRoutes } from './index'
import { serverDate } from '../clock'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
/**
 * Both variables are replaced before each test; `call` reads them when it runs, so it sees the
 * current ones.
 */
let ctx: Ctx

/**
 * Runs a route's handler directly, with no server in between. `body` defaults to the input; giving
 * it separately lets a test send a bare JSON list. Requests come from user 1 unless told
 * otherwise, and an unknown path throws, so a mistyped one can't pass for a refusal.
 */
async function call(path: string, input: Record<string, unknown> = {}, body: unknown = input, userId = 1): Promise<Json> {
  const m = matchRoute(apiRoutes, 'POST', path)
  if (!m) throw new Error('no route ' + path)
  const req = { method: 'POST', path, query: {}, headers: {}, contentType: 'application/json', body, files: [], params: m.params, input, user: userById(state, userId)! } as ApiRequest
  return (await m.route.handle(req, ctx)).body as Json
}

// Starring and transferring change the records, so each test gets a freshly seeded state and
// doesn't depend on the order of the tests.
beforeEach(() => {
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('leads', () => {
  it('rows carry the numbers to dial beside the shown ones, and the reader right', async () => {
    const rows = (await call('/crm/crmLeads/queryPageList', { page: 1, limit: 10 })).data.list as Json[]
    // Rows are keyed by id, so the checks don't rely on their order in the list.
    const byId = Object.fromEntries(rows.map((r) => [r.leadsId, r]))
    // Three cases of leadRow: 501 has a shown telephone that is also the one to dial, 504 shows
    // nothing but has a separate mobileNumber, and 506 has nothing to dial.
    expect(byId[501]).toMatchObject({ mobile: expect.any(String), telephone: '0731-82880501', telephoneNumber: '0731-82880501', star: 1, ownerUserName: '林嘉言' })
    expect(byId[504]).toMatchObject({ mobile: '', telephone: '', mobileNumber: '13630000999' })
    expect(byId[506]).toMatchObject({ mobileNumber: '', telephoneNumber: '' })
    // 508 is read without the right and 501 with it; the difference comes from NO_AUTH_LEADS.
    expect((await call('/crm/crmLeads/queryById/508', { label: '508' })).data.dataAuth).toBe(0)
    expect((await call('/crm/crmLeads/queryById/501', { label: '501' })).data.dataAuth).toBe(1)
  })

  it('the field blocks list ten own fields, then six of the system', async () => {
    const info = (await call('/crm/crmLeads/information/501', { id: '501', types: '1' })).data as Json[]
    // 16 is the ten own fields and the six system ones. `slice(10)` leaves the latter, whose order
    // must be that of SYSTEM_FIELDS.
    expect(info).toHaveLength(16)
    expect(info.slice(10).map((f) => f.name)).toEqual(['负责人', '最后跟进记录', '创建人', '创建时间', '更新时间', '最后跟进时间'])
  })

  it('a star toggles; a transfer makes customers of the leads and removes them', async () => {
    await call('/crm/crmLeads/star/502', { id: '502' })
    // The lead is kept here because it can't be read after the transfer, and the new customer is
    // compared with it.
    const lead = (await call('/crm/crmLeads/queryById/502')).data
    expect(lead.star).toBe(1)
    // The ids travel as a bare list in the body while the input stays empty, which is the first
    // form idList accepts.
    expect((await call('/crm/crmLeads/transfer', {}, [502])).code).toBe(0)
    expect((await call('/crm/crmLeads/queryById/502')).code).not.toBe(0)
    // Position 0 is right because a transfer puts new customers in front of the list.
    expect(state.records.crmCustomer![0]).toMatchObject({ customerName: lead.leadsName, mobileNumber: lead.mobileNumber, customerType: 1 })
    expect((await call('/crm/crmLeads/transfer', {}, [])).code).not.toBe(0)
  })

  it('a lead timeline pages one day at a time', async () => {
    const day = async (page: number) => (await call('/crm/crmActivity/getCrmActivityPageList', { page, crmType: 1, activityType: '', activityTypeId: '501' })).data as Json
    // Promise.all returns the replies in page order, whichever finishes first. The five days hold
    // four entries each, and lastPage turns true on the fifth.
    const pages = await Promise.all([1, 2, 3, 4, 5].map(day))
    expect(pages.map((p) => p.list.length)).toEqual([4, 4, 4, 4, 4])
    expect(pages.map((p) => p.lastPage)).toEqual([false, false, false, false, true])
    expect(pages.flatMap((p) => p.list).some((a: Json) => a.img.length && a.realname)).toBe(true)
  })
})

describe('follow-up records', () => {
  // The defaults come first, so a test names just the filters it is about.
  const list = async (input: Record<string, unknown>) =>
    ((await call('/crm/crmInstrument/queryRecordList', { page: 1, limit: 50, type: 'month', subUser: '', label: '', ...input })).data.list as Json[])

  it('narrow by kind, by who wrote them and by text; each names its record', async () => {
    const all = await list({ type: 'today' })
    // Comparing sets ignores order and repeats: what counts is that today has each of these kinds
    // and no other.
    expect(new Set(all.map((r) => r.activityType))).toEqual(new Set([1, 2, 3, 4, 5, 12]))
    expect(all.every((r) => typeof r.crmTypeName === 'string' && r.realname)).toBe(true)
    expect((await list({ type: 'today', label: '1' })).every((r) => r.activityType === 1)).toBe(true)
    // '0' asks for the reader's own records and '1' for those of direct subordinates. The reader
    // is user 1, so the second list must not contain that id.
    expect((await list({ type: 'today', subUser: '0' })).every((r) => r.createUserId === 1)).toBe(true)
    expect((await list({ type: 'today', subUser: '1' })).every((r) => r.createUserId !== 1)).toBe(true)
    // The text is found in a single record, and it is of kind 3.
    expect((await list({ type: 'today', search: '报价单' })).map((r) => r.activityType)).toEqual([3])
    const visit = all.find((r) => r.activityTypeId === 1002)!
    expect(visit.contactsList).toHaveLength(1)
    expect(visit.businessList).toHaveLength(1)
  })

  // Months count from 0 in serverDate, so 5 is June. The second date of a range is the first day
  // after it: today on 18 June ends at 2025-06-19. Weeks start on Monday, and 16 June 2025 is one,
  // so lastWeek is tried right on the boundary. lastMonth in January and lastQuarter in February
  // must both step back into 2024.
  it.each([
    ['today', serverDate(2025, 5, 18, 10), ['2025-06-18', '2025-06-19']],
    // 01:30 in China is still the day before in UTC
    ['today', serverDate(2025, 5, 18, 1, 30), ['2025-06-18', '2025-06-19']],
    ['week', serverDate(2025, 5, 18, 10), ['2025-06-16', '2025-06-23']],
    ['lastWeek', serverDate(2025, 5, 16, 10), ['2025-06-09', '2025-06-16']],
    ['lastMonth', serverDate(2025, 0, 5), ['2024-12-01', '2025-01-01']],
    ['lastQuarter', serverDate(2025, 1, 5), ['2024-10-01', '2025-01-01']],
    ['year', serverDate(2025, 5, 18), ['2025-01-01', '2026-01-01']],
  ])('the period %s of %s', (type, now, range) => {
    // The moment is passed in, so the result doesn't depend on the day the test runs.
    expect(periodRange(type, now)).toEqual(range)
  })
})

describe('nearby customers', () => {
  const near = async (input: Record<string, unknown>) => (await call('/crm/crmCustomer/nearbyCustomer', { lat: '28.2', lng: '112.9', ...input })).data as Json[]

  // The lists are compared in order, nearest first. Type 9 keeps the pool and type 2 the others:
  // within 3000 the pool has 800 and 2950, which are missing from the third row although its
  // radius is 10000.
  it.each([
    [{ radius: 5000, type: '' }, [800, 1234, 2600, 2950, 4100, 4800]],
    [{ radius: 3000, type: '9' }, [800, 2950]],
    [{ radius: 10000, type: '2' }, [1234, 2600, 4100, 7300, 9800]],
  ])('%j', async (input, distances) => {
    const rows = await near(input)
    expect(rows.map((r) => r.distance)).toEqual(distances)
    // In the fixtures, ids from 2001 up belong to pool customers, which is how the expected model
    // is worked out. The position must come back as a number although it was sent as text.
    expect(rows.every((r) => r.model === (Number(r.customerId) >= 2001 ? '公海' : '客户') && r.detailAddress && typeof r.lat === 'number')).toBe(true)
  })

  // Blank coordinates must not be read as 0, 0.
  it('without a position nobody is near', async () => {
    expect(await near({ lat: '', lng: '', radius: 3000 })).toEqual([])
  })
})

describe('staff address list', () => {
  it('everyone with a group letter and landlines; a department takes its sub-departments', async () => {
    const all = (await call('/admin/adminUser/queryListName', { initial: 1, limit: 9999, page: 1, deptId: '' })).data.list as Json[]
    expect(all.find((u) => u.realname === '马浩')).toMatchObject({ initial: 'M', telephone: '0731-88880007', deptName: '财务部' })
    expect(all.find((u) => u.realname === '8楼前台')).toMatchObject({ initial: '', mobile: '' })
    // Department 101 must bring in the people of both teams below it, while 103 gives its own
    // three in list order.
    const east = (await call('/admin/adminUser/queryListName', { deptId: 101 })).data.list as Json[]
    expect(new Set(east.map((u) => u.deptName))).toEqual(new Set(['销售一部', '销售二部']))
    const team = (await call('/admin/adminUser/queryListName', { deptId: 103 })).data.list as Json[]
    expect(team.map((u) => u.realname)).toEqual(['宋涛', '徐晴', '高明'])
  })
})
