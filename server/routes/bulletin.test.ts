// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { routeCaller, type Json } from './testCall'
import { splitMoney } from '../fixtures/bulletin'

/**
 * A new caller is made before each test. The helpers below read this variable when they run, so
 * they reach the caller of the running test and not one captured earlier.
 */
let call: ReturnType<typeof routeCaller>['call']

const list = async (q: Record<string, unknown>): Promise<Json> => (await call('/oa/oaLog/queryLogBulletinByType', { page: 1, limit: 50, ...q })).data
/**
 * The expected numbers come from the log's own bulletin as queryById reports it, so these tests
 * hold the lists to the figures and not to fixed counts.
 */
const figures = async (logId: number): Promise<Json> => (await call('/oa/oaLog/queryById', { logId })).data.bulletin

beforeEach(() => {
  call = routeCaller().call
})

describe('a log bulletin lists what its figures count', () => {
  it.each([9020, 9019, 9017, 9013, 9011])('log %i', async (logId) => {
    const f = await figures(logId)
    expect((await list({ type: 1, logId })).totalRow).toBe(f.customerCount)
    expect((await list({ type: 2, logId })).totalRow).toBe(f.businessCount)
    expect((await list({ type: 3, logId })).totalRow).toBe(f.contractCount)
    // Amounts are summed in whole cents and divided by 100 at the end, because adding fractions
    // such as 9480.45 and 6320.3 directly can miss the exact figure.
    const money = (await list({ type: 4, logId })).list.reduce((n: number, r: Json) => n + Math.round(r.money * 100), 0)
    expect(money / 100).toBe(f.receivablesMoney)
    const kinds = (await call('/oa/oaLog/queryLogRecordCount', { type: 5, logId })).data as Json[]
    let records = 0
    // totalRow counts the whole set, whatever the page limit. The log id goes in as text here and
    // as a number above; both must name the same log.
    for (const [index, k] of kinds.entries()) records += (await list({ type: 5, crmType: k.crmType, queryType: 0, index, logId: String(logId) })).totalRow
    expect(records).toBe(f.recordCount)
  })

  it("the day's own figures when no log is named, and the same rows on every read", async () => {
    const first = await list({ type: 1, today: 1 })
    expect(first.totalRow).toBe(5)
    // The second read must find the set stored by the first, not build another.
    expect((await list({ type: 1, today: 1 })).list).toEqual(first.list)
    const kinds = (await call('/oa/oaLog/queryLogRecordCount', { type: 5, today: 1 })).data.map((k: Json) => k.crmType)
    expect(kinds).toEqual([1, 2, 3, 5, 6])
  })

  it('follow-up records page by ten; a customer lists a log about it, an opportunity a product', async () => {
    const q = { type: 5, crmType: 2, queryType: 0, index: 0, logId: '9017' }
    const pages = [1, 2, 3].map((page) => call('/oa/oaLog/queryLogBulletinByType', { ...q, page, limit: 10 }))
    // Twenty-five records fill two pages of ten and leave five for the third.
    expect((await Promise.all(pages)).map((p) => p.data.list.length)).toEqual([10, 10, 5])
    const customers = (await list(q)).list
    // Rows are made in order from the latest time back, so list positions 0, 1 and 2 are the
    // first, second and third row made for the kind.
    expect(customers[1]).toMatchObject({ activityType: 8, activityTypeId: 9017, crmTypeName: '宋涛的月报' })
    expect(customers[0].img).toHaveLength(3)
    expect(customers[2].file[0]).toMatchObject({ name: '报价单.txt' })
    expect((await list({ ...q, crmType: 5 })).list[1]).toMatchObject({ activityType: 4 })
  })

  it('an unknown log is a failure; a log without figures lists nothing', async () => {
    expect((await call('/oa/oaLog/queryLogRecordCount', { type: 5, logId: 1 })).code).not.toBe(0)
    // Log 9018 exists but has no bulletin, so the reply succeeds with an empty list, unlike the
    // unknown log above.
    expect((await list({ type: 1, logId: 9018 })).list).toEqual([])
  })

  // Zero gives no part and 20 stays whole; the larger amounts split 60 to 40, and the parts add up
  // to the amount again: 9480.45 + 6320.3 = 15800.75.
  it.each([
    [0, []],
    [20, [20]],
    [86000, [51600, 34400]],
    [15800.75, [9480.45, 6320.3]],
  ])('the amount %d is split into %j', (money, parts) => {
    expect(splitMoney(money)).toEqual(parts)
  })
})
