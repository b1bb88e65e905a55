/*
 * Pins the work-log labels, routes and number formats to literal strings, so a change to any of
 * them fails here. The chip tests rely on the fixed order of the builders' result: they compare
 * the whole array or pick one entry by index, where 3 is the money amount.
 */
import { describe, expect, it } from 'vitest'
import { categoryWords, logBulletinChips, todayBulletinChips } from './logCodes'

describe('categoryWords', () => {
  // The id goes through Number(), which is why the text '2' finds the weekly words while 9 and
  // undefined (NaN) fall to the last set.
  it.each<[unknown, string, string, string, string]>([
    [1, '日报', '写日报', '今日', '明日'],
    ['2', '周报', '写周报', '本周', '下周'],
    [3, '月报', '写月报', '本月', '下月'],
    // anything else reads as a monthly report
    [9, '月报', '写月报', '本月', '下月'],
    [undefined, '月报', '写月报', '本月', '下月'],
  ])('%j', (id, name, title, done, plan) => {
    expect(categoryWords(id)).toEqual({ name, title, done, plan })
  })
})

describe('bulletin chips', () => {
  // The zero for businessCount is deliberate: it has to show as "0", not as a blank.
  const figures = { customerCount: 3, businessCount: 0, contractCount: 1, receivablesMoney: 1234.5, recordCount: 8 }

  it('the list card signs the amount, the details do not; both open the pages of that log', () => {
    const card = logBulletinChips(figures, 9020, { sign: true })
    expect(card.map((c) => c.name)).toEqual(['今日新增客户 3', '今日新增商机 0', '今日新增合同 1', '今日新增回款 ￥1234.50', '今日新增跟进记录 8'])
    expect(card.map((c) => c.url)).toEqual([
      '/packages/me/pages/saleBulletin/customer/customer?active=0&logId=9020',
      '/packages/me/pages/saleBulletin/business/business?logId=9020',
      '/packages/me/pages/saleBulletin/contract/contract?logId=9020',
      '/packages/me/pages/saleBulletin/collection/collection?logId=9020',
      '/packages/me/pages/saleBulletin/follow/follow?logId=9020',
    ])
    // A whole amount still gets two decimals, so 20 reads 20.00.
    expect(logBulletinChips({ receivablesMoney: 20 }, 1, { sign: false })[3]!.name).toBe('今日新增回款 20.00')
  })

  // Missing and non-numeric amounts both become NaN and then 0, while '88.888' is parsed from text
  // and rounded to 88.89.
  it.each<[unknown, string]>([
    [undefined, '今日新增回款 0.00'],
    ['abc', '今日新增回款 0.00'],
    ['88.888', '今日新增回款 88.89'],
  ])('an amount of %j reads %j', (money, name) => {
    expect(logBulletinChips({ receivablesMoney: money as number }, 1, { sign: false })[3]!.name).toBe(name)
  })

  // Encoding turns & into %26 and = into %3D, so the id cannot add a second active parameter.
  it('a crafted log id stays inside its query value', () => {
    expect(logBulletinChips(figures, '1&active=9', { sign: false })[0]!.url).toBe('/packages/me/pages/saleBulletin/customer/customer?active=0&logId=1%26active%3D9')
  })

  it('the write-log page shows the figures as sent, "0" before they come, and opens the pages without a log', () => {
    expect(todayBulletinChips(null).map((c) => c.name)).toEqual(['今日新增客户 0', '今日新增商机 0', '今日新增合同 0', '今日新增回款 0', '今日新增跟进记录 0'])
    // The same amount formatter is not used here: 39250.5 keeps its single decimal.
    const chips = todayBulletinChips({ ...figures, receivablesMoney: 39250.5 })
    expect(chips[3]).toMatchObject({ info: '今日新增回款', name: '今日新增回款 39250.5', url: '/packages/me/pages/saleBulletin/collection/collection' })
  })
})
