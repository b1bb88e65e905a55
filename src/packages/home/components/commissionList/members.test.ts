/*
 * Pins the table of to-do lists from the category down to the request body, the tabs, the row and
 * the call sheet. Cases start from an `infoType`, which `categoryOf` turns into a category and
 * `memberOf` into the list that serves it; the functions under test then take that pair or the
 * member alone. They are called directly, without a component or a server, and no state is shared
 * between cases. Expected values are written out in full, so a change to a route, label or default
 * query shows up here.
 */
import { describe, expect, it } from 'vitest'
import { categoryOf, todoCategories } from '@/packages/home/pages/commissionDetail/categories'
import { callSheet, callTarget, chooseTab, initialQuery, memberOf, pageBody, rowView, statusTabs, type Member } from './members'

/**
 * Takes only an `infoType` that `categoryOf` knows: for an unknown one the category is null and
 * reading `crmType` throws before any assertion runs.
 */
const of = (infoType: string) => {
  const category = categoryOf(infoType)!
  return { category, member: memberOf(category.crmType) as Member }
}

describe('the to-do categories', () => {
  it('one per message-centre category, in its order, each with a list; an unknown infoType names none', () => {
    // The arrays are compared in order, so moving a category fails as much as renaming one.
    // Several categories share a list: `clientList` serves three of the eleven, and they differ
    // only by what their category carries.
    expect(todoCategories().map((c) => [c.infoType, c.model, memberOf(c.crmType)?.name])).toEqual([
      ['todayLeads', 11, 'clueList'],
      ['todayCustomer', 1, 'clientList'],
      ['todayBusiness', 12, 'businessList'],
      ['followLeads', 2, 'clueList'],
      ['followCustomer', 3, 'clientList'],
      ['putInPoolRemind', 4, 'clientList'],
      ['checkContract', 5, 'contractList'],
      ['checkReceivables', 6, 'collectionList'],
      ['remindReceivables', 7, 'remind'],
      ['endContract', 8, 'contractList'],
      ['checkInvoice', 10, 'invoiceList'],
    ])
    // `remindReceivablesPlan` starts with a known `infoType`, so this also shows that a matching
    // prefix is not enough.
    expect([categoryOf('remindReceivablesPlan'), categoryOf(''), categoryOf(undefined)]).toEqual([null, null, null])
  })
})

describe('a to-do list', () => {
  // `toEqual` tells `'1'` from `1`, and the difference shows which branch of `initialQuery` ran.
  // For leads and customers the string comes from the category's first sort option, the number
  // from the first of the member's own tabs when `onlyScene` is set. The same flag decides the
  // tabs, so `todayLeads` has `'1'` and no tabs, `followLeads` has `1` and two.
  it.each([
    ['todayLeads', '/crm/crmBackLog/todayLeads', { type: '1', isSub: '1' }, []],
    ['todayCustomer', '/crm/crmBackLog/todayCustomer', { type: '1', isSub: '1' }, []],
    ['todayBusiness', '/crm/crmBackLog/todayBusiness', { type: 1, isSub: '1' }, ['今日需联系', '已预期', '已联系']],
    ['followLeads', '/crm/crmBackLog/followLeads', { type: 1, isSub: '1' }, ['待跟进', '已跟进']],
    ['followCustomer', '/crm/crmBackLog/followCustomer', { type: 1, isSub: '1' }, ['待跟进', '已跟进']],
    ['putInPoolRemind', '/crm/crmBackLog/putInPoolRemind', { isSub: '1' }, []],
    ['checkContract', '/crm/crmBackLog/checkContract', { type: 1 }, ['待审核', '已审核']],
    ['checkReceivables', '/crm/crmBackLog/checkReceivables', { type: 1 }, ['待审核', '已审核']],
    ['remindReceivables', '/crm/crmBackLog/remindReceivables', { type: 1 }, ['待回款', '已回款', '已逾期']],
    ['endContract', '/crm/crmBackLog/endContract', { type: 1 }, ['即將到期', '已到期']],
    ['checkInvoice', '/crm/crmBackLog/checkInvoice', { type: 1 }, ['待审核', '已审核']],
  ])('%s: its route, first query and status tabs', (infoType, route, first, tabs) => {
    const { category, member } = of(infoType)
    // `route` gives only the last segment; the prefix added here is the one `queryList` puts
    // before it.
    expect('/crm/crmBackLog/' + member.route(category)).toBe(route)
    expect(initialQuery(member, category)).toEqual(first)
    expect(statusTabs(member, category).map((t) => t.name)).toEqual(tabs)
  })

  it('a page carries the conditions of the extra fields, except on the reminders', () => {
    // Covers three kinds of field: a plain string split at the full-width comma, a datetime split
    // at the full-width semicolon, and a `select`, which yields no condition in the expected
    // `data`.
    const form3 = { customerName: '甲，乙', createTime: { value: '2025-01-01；2025-02-01', formType: 'datetime' }, level: { value: 'A', formType: 'select' } }
    const { category, member } = of('todayCustomer')
    expect(pageBody(member, initialQuery(member, category), 1, 10, form3)).toEqual({
      page: 1,
      limit: 10,
      type: '1',
      isSub: '1',
      data: [
        { type: 1, values: ['甲', '乙'], name: 'customerName' },
        { type: 1, values: ['2025-01-01', '2025-02-01'], name: 'createTime', formType: 'datetime' },
      ],
    })
    // The same `form3` is passed, but `sendsData` is false for this member, so the body must have
    // no `data` key at all, not an empty list.
    const remind = of('remindReceivables')
    expect(pageBody(remind.member, { type: 2 }, 3, 10, form3)).toEqual({ page: 3, limit: 10, type: 2 })
  })

  it('a tab sets the type; the header action goes on tabs of handled records and comes back on the first', () => {
    const { category, member } = of('followCustomer')
    const [waiting, followed] = statusTabs(member, category)
    // Only `type` is replaced; `isSub` and `action` pass through the spread. The second tab has
    // `noRead`, which blanks the header text, and going back to the first restores it.
    const after = chooseTab({ type: 1, isSub: '2', action: 'close' }, followed!)
    expect(after).toEqual({ query: { type: 2, isSub: '2', action: 'close' }, rightText: '' })
    expect(chooseTab(after.query, waiting!).rightText).toBe('全部已处理')
  })

  // Leads build their link through `leadDetailsUrl`, without `navigate`, and `5x` gives null
  // there. The other lists accept any non-empty id and encode it, so `6&x=1` becomes `6%26x%3D1`
  // and cannot add a parameter. A reminder opens its `customerId`, not its `planId`.
  it.each([
    ['todayLeads', { leadsId: 501 }, '/packages/me/views/clueInfo/clueInfo?leadsId=501'],
    ['todayCustomer', { customerId: 1001 }, '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=1001'],
    ['todayBusiness', { businessId: 5001 }, '/packages/crm/pages/business/businessDetails/businessDetails?navigate=true&businessId=5001'],
    ['checkContract', { contractId: 6002 }, '/packages/crm/pages/contract/contractDetails/contractDetails?navigate=true&contractId=6002'],
    ['checkReceivables', { receivablesId: 7002 }, '/packages/crm/pages/collection/collectionDetails/collectionDetails?navigate=true&receivablesId=7002'],
    ['checkInvoice', { invoiceId: 18001 }, '/packages/me/views/invoiceInfo/invoiceInfo?navigate=true&invoiceId=18001'],
    ['remindReceivables', { planId: 1, customerId: 1001 }, '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=1001'],
    ['checkContract', { contractId: '6&x=1' }, '/packages/crm/pages/contract/contractDetails/contractDetails?navigate=true&contractId=6%26x%3D1'],
    ['todayLeads', { leadsId: '5x' }, null],
    ['checkInvoice', {}, null],
  ])('%s: a row opens its record', (infoType, row, url) => {
    expect(of(infoType).member.detail(row)).toBe(url)
  })

  // `toMatchObject` checks just the keys listed, so a case can leave out what it is not about. An
  // empty `lastTime` keeps its label with nothing after it. The lead expects `deal` to be null
  // because only customers get one, whereas a `star` of 0 gives false, the outline mark, and not
  // null.
  it.each([
    ['a contract', 'checkContract', { name: '合同甲', checkStatus: 0, customerName: '甲', receivedMoney: 10000, unreceivedMoney: 18000.5, money: 28000.5, endTime: '2026-01-01' },
      { title: '合同甲', status: '待审核', lines: ['客户名称：甲', '已汇款¥10000', '未汇款¥18000.5', '合同结束时间：2026-01-01'], amount: '¥28000.5' }],
    ['a state without a name', 'checkReceivables', { number: 'HK01', checkStatus: 5, customerName: '甲', returnTime: '2025-06-01', money: 10000 },
      { title: 'HK01', status: '', lines: ['客户名称：甲', '回款时间：2025-06-01'], amount: '¥10000' }],
    ['an invoice', 'checkInvoice', { invoiceApplyNumber: 'FP01', customerName: '甲', ownerUserName: '林嘉言', createTime: '2025-06-25 12:00:00', checkStatus: 6, invoiceMoney: 10000 },
      { title: 'FP01', status: '发起申请', lines: ['甲', '操作人：林嘉言', '开票日期：2025-06-25 12:00:00'], amount: '¥10000' }],
    ['a customer who has an opportunity and a deal', 'followCustomer', { customerName: '甲', ownerUserName: '林嘉言', lastTime: '', level: 'A', star: 1, businessCount: 2, dealStatus: 1 },
      { title: '甲', lines: ['负责人：林嘉言', '最后跟进：', '客户等级：A'], star: true, chips: ['商机'], deal: { text: '已成交', done: true } }],
    ['a lead', 'followLeads', { leadsName: '乙', star: 0 }, { title: '乙', star: false, chips: [], deal: null }],
  ])('what a row shows: %s', (_t, infoType, row, view) => {
    expect(rowView(of(infoType).member, row)).toMatchObject(view)
  })

  // `count` follows `mobile` and `telephone` alone: two filled fields give 2, an empty string and
  // a null give 0, and `mobileNumber` is not looked at.
  it.each([
    ['both numbers, the mobile first', { customerId: 1001, customerName: '甲', mobile: '139', telephone: '021-1' }, 2, { name: '甲', phone: '139', tel: '021-1' }],
    ['neither', { customerId: 1041, customerName: '丙', mobile: '', telephone: null }, 0, { name: '丙', phone: '', tel: '' }],
    ['the dialling fields are not what a to-do row offers', { customerId: 1, customerName: '丁', mobileNumber: '138' }, 0, { name: '丁', phone: '', tel: '' }],
  ])('the call sheet of a customer: %s', (_t, row, count, person) => {
    const call = of('todayCustomer').member.call!
    const sheet = callSheet(call, row)
    expect(sheet.count).toBe(count)
    expect(sheet.info.cunstomer).toEqual(person)
    // The id is handed on with its type unchanged, so a number in the row stays a number in the
    // call target.
    expect(callTarget(call, row)).toEqual({ activityType: 2, activityTypeId: row.customerId })
  })

  it('a lead is called as a lead, without nextTime', () => {
    const call = of('followLeads').member.call!
    expect([call.activityType, call.withNextTime, callTarget(call, { leadsId: 501 }).activityTypeId, callSheet(call, { leadsName: '乙', mobile: '136' }).info.cunstomer.name]).toEqual([1, false, 501, '乙'])
    // Lists other than leads and customers have no `call` entry, which is how a caller can tell
    // that their rows offer no call.
    expect(of('checkContract').member.call).toBeUndefined()
  })
})
