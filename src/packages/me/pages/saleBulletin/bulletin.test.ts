/*
 * Checks the bulletin pages' rules without a server: the query for a page of rows, contract
 * labels, the routes and lines of list rows, and the paging of the follow-up tabs. A tab goes
 * through askingPage before a request and afterPage with its reply, and canAskMore tells whether
 * another page may be asked for. The paging tests keep to that order and hand in made-up replies.
 */
import { describe, expect, it } from 'vitest'
import {
  activityKindName,
  afterPage,
  askingPage,
  askPage,
  buildTabs,
  bulletinQuery,
  BUSINESS_LIST,
  canAskMore,
  COLLECTION_LIST,
  CONTRACT_LIST,
  contractLabel,
  countQuery,
  followRoute,
  hasMore,
  withPaging,
  type BulletinListDef,
} from './bulletin'

describe('the bulletin query', () => {
  // A numeric log id is sent as a number and other text as it is. Without an id the query carries
  // today: 1 in place of logId.
  it.each([
    ['57', { type: 1, search: '', num: 1, size: 10, logId: 57 }],
    ['', { type: 1, search: '', num: 1, size: 10, today: 1 }],
    ['x1', { type: 1, search: '', num: 1, size: 10, logId: 'x1' }],
  ])('route logId "%s"', (logId, sent) => {
    expect(askPage(bulletinQuery(1, true), 1, 10, logId)).toEqual(sent)
  })

  // askPage moves the shared query on but answers with a separate copy: first still holds num 1
  // after the second call, while q has reached num 2.
  it('one query for the life of the page: only num, size and the log change; the action copies page and limit', () => {
    const q = bulletinQuery(3)
    const first = askPage(q, 1, 15, '8')
    const second = askPage(q, 2, 15, '8')
    expect(first).toEqual({ type: 3, num: 1, size: 15, logId: 8 })
    expect(withPaging(second)).toEqual({ type: 3, num: 2, size: 15, logId: 8, page: 2, limit: 15 })
    expect(q).toEqual(second)
  })

  it.each([
    [3, '审核中'],
    [1, '通过'],
    ['8', '已作废'],
    [4, '撤回'],
    [2, '拒绝'],
    [0, ''],
    [5, ''],
    [6, ''],
    [9, ''],
    [undefined, ''],
  ])('a contract in state %s is labelled "%s"', (status, label) => {
    expect(contractLabel(status)).toBe(label)
  })
})

describe('the plain lists', () => {
  it.each<[BulletinListDef, Record<string, unknown>, string, number, string]>([
    [COLLECTION_LIST, { receivablesId: 7001, ownerUserName: '周若溪', returnTime: '' }, '/packages/crm/pages/collection/collectionDetails/collectionDetails?receivablesId=7001', 10, '负责人：周若溪|回款时间：'],
    [BUSINESS_LIST, { businessId: 'a b', businessName: '课程', lastTime: '' }, '/packages/crm/pages/business/businessDetails/businessDetails?businessId=a%20b', 10, '商机名称：课程|创建时间：|最后跟进时间：|负责人：'],
    [CONTRACT_LIST, { contractId: 6001, createTime: '2024-05-01' }, '/packages/crm/pages/contract/contractDetails/contractDetails?contractId=6001', 15, '创建时间：2024-05-01'],
  ])('%# opens its record, asks its page size and writes its lines as the values come', (def, row, route, size, lines) => {
    expect(def.route(row)).toBe(route)
    expect(def.size).toBe(size)
    // A value that is not a string adds nothing here, so a field missing from the row leaves its
    // label alone.
    expect(def.lines(row).map((l) => l.label + (typeof l.value === 'string' ? l.value : '')).join('|')).toBe(lines)
  })
})

describe('the follow-up cards', () => {
  // Ids are encoded, so the "&" in 'a&b' cannot start another parameter. A kind without a page
  // gives null, and so does an empty id.
  it.each([
    [1, 501, '/packages/me/views/clueInfo/clueInfo?leadsId=501'],
    [2, 1001, '/packages/crm/pages/customer/customerDetails/customerDetails?customerId=1001'],
    [3, 3001, '/packages/crm/pages/customer/contactsDetails/contactsDetails?contactsId=3001'],
    [5, 5001, '/packages/crm/pages/business/businessDetails/businessDetails?businessId=5001'],
    [6, 6001, '/packages/crm/pages/contract/contractDetails/contractDetails?contractId=6001'],
    [7, 7001, '/packages/crm/pages/collection/collectionDetails/collectionDetails?receivablesId=7001'],
    [8, 'a&b', '/packages/me/views/logInfo/logInfo?logId=a%26b'],
    [9, 3101, '/packages/me/views/approveInfo/approveInfo?examineId=3101'],
    [11, 2025, '/packages/me/views/taskInfo/taskInfo?taskId=2025'],
    [4, 4001, null],
    [10, 1, null],
    [12, 1, null],
    [99, 1, null],
    [2, '', null],
  ])('kind %s, id %s opens %s', (kind, id, url) => {
    expect(followRoute(kind, id)).toBe(url)
  })

  // Kind 4 has a name although followRoute has no page for it, so a named kind need not be one
  // that opens.
  it.each([
    [1, '线索'],
    [2, '客户'],
    [4, '普通产品'],
    [8, '日志'],
    [9, '审批'],
    [11, '任务'],
    [40, ''],
    ['x', ''],
  ])('the record line of kind %s starts with "%s"', (kind, name) => {
    expect(activityKindName(kind)).toBe(name)
  })
})

describe('follow tab paging', () => {
  // 'junk' is dropped, and index is the tab's place in the list. The log id stays the text '57' in
  // the rows query but becomes the number 57 in the count query.
  it('tabs in the order of the count, the log as text in the rows query and as a number in the count', () => {
    const tabs = buildTabs([{ crmType: 2, count: 25 }, { crmType: 5 }, 'junk'], '57')
    expect(tabs.map((t) => t.name)).toEqual(['客户', '商机'])
    expect(tabs[1]!.query).toEqual({ crmType: 5, queryType: 0, type: 5, index: 1, logId: '57' })
    expect(countQuery('57')).toEqual({ type: 5, logId: 57 })
    expect(buildTabs([{ crmType: 2 }], '')[0]!.query).toEqual({ crmType: 2, queryType: 0, type: 5, index: 0, today: 1 })
    expect(countQuery('')).toEqual({ type: 5, today: 1 })
  })

  it('25 rows take three pages; a failed page is stepped back and asked again', () => {
    let tab = buildTabs([{ crmType: 2 }], '57')[0]!
    // A fresh tab refuses canAskMore, so the first page has to be asked for directly; a loop on
    // canAskMore alone would never start.
    expect(canAskMore(tab)).toBe(false)
    const pages: number[] = []
    const reply = (ok: boolean) => (ok ? { code: 0, data: { totalRow: 25 } } : { code: 'fail' })
    tab = afterPage(askingPage(tab), reply(true))
    pages.push(tab.page)
    // the second page fails once
    let asking = askingPage(tab)
    // While a request is under way no further page may be asked for, which keeps the same page
    // from being requested twice.
    expect(canAskMore(asking)).toBe(false)
    // askingPage had already moved to page 2; the failed reply sets it back to 1, so the next
    // request asks for page 2 again and skips no rows.
    tab = afterPage(asking, reply(false))
    expect([tab.page, tab.busy, canAskMore(tab)]).toEqual([1, false, true])
    while (canAskMore(tab)) {
      asking = askingPage(tab)
      tab = afterPage(asking, reply(true))
      pages.push(tab.page)
    }
    expect(pages).toEqual([1, 2, 3])
    expect(hasMore(tab)).toBe(false)
  })

  // A successful reply without a total keeps page 1 with 0 rows, while a failed one goes back to
  // page 0. Both mark the tab as answered.
  it('a failed or missing total counts as no rows', () => {
    const tab = askingPage(buildTabs([{ crmType: 2 }], '')[0]!)
    expect(afterPage(tab, { code: 0, data: {} })).toMatchObject({ page: 1, totalRow: 0, answered: true })
    expect(afterPage(tab, { code: 500 })).toMatchObject({ page: 0, answered: true, busy: false })
  })
})
