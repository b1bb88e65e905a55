/*
 * Checks the rules that turn raw input into what the cashier requests carry and what the pages
 * show: months, amounts, payment ways, bills handed over as text, and button permissions. Most
 * cases are table rows of an input and its expected result, run against functions that keep no
 * state between calls, so their order doesn't matter. The search query is built through the search
 * module's own function, which shows the amount rule at work inside a whole request.
 */
import { describe, expect, it } from 'vitest'
import { getCdnUrl } from '@/config'
import { billAction, channelOf, channelPicture, isLinked, monthText, readBill, searchMoney, ymOf } from './cashierRules'
import { searchQuery } from './searchCashier/searchCashierModule'

describe('the month', () => {
  it.each([
    [2026, 5, '202605', '2026-5'],
    [2026, 12, '202612', '2026-12'],
    [1999, 1, '199901', '1999-1'],
  ])('%i-%i is sent as %s and shown as %s', (y, m, sent, shown) => {
    // Only the sent form pads the month: January 1999 goes out as 199901 but is shown as 1999-1.
    expect(ymOf(y, m)).toBe(sent)
    expect(monthText(y, m)).toBe(shown)
  })
})

describe('the amount a bill search sends', () => {
  it.each([
    ['19.99', 1999],
    ['0.1', 10],
    ['1.005', 101],
    ['3600', 360000],
    [' 12 ', 1200],
    ['0', undefined],
    ['0.00', undefined],
    ['', undefined],
    ['-5', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('%j sends %j', (typed, money) => {
    // The 1.005 row guards the rounding: in floating point 1.005 * 100 falls just below 100.5, so
    // a plain Math.round would give 100 instead of 101.
    expect(searchMoney(typed)).toBe(money)
  })

  it('goes in the query only above 0, always over every link state', () => {
    const page = { num: 2, size: 10 }
    // The scope comes in as the text '1' and has to leave as the number 1, while 19.99 becomes
    // 1999 cents.
    expect(searchQuery({ search: '19.99', dataType: '1', ym: '202606' }, page)).toEqual({ page: 2, limit: 10, dataType: 1, ym: '202606', relaState: 0, money: 1999 })
    expect(searchQuery({ search: '0', dataType: 4, ym: '202606' }, page)).toEqual({ page: 2, limit: 10, dataType: 4, ym: '202606', relaState: 0 })
  })
})

describe('a bill', () => {
  it.each([
    [1, 'wechat'],
    ['2', 'wechat'],
    [3, 'alipay'],
    [4, 'alipay'],
    [5, null],
    [undefined, null],
  ])('paid by way %j came by %j', (type, channel) => {
    // Number text counts like the number, and a missing way becomes NaN, which matches no channel.
    expect(channelOf(type)).toBe(channel)
  })

  it('is linked once it carries a contract number', () => {
    // The number is trimmed first, so a blank one counts as not linked, just like null or a
    // missing member.
    expect([isLinked({ orderNum: 'HT1' }), isLinked({ orderNum: ' ' }), isLinked({ orderNum: null }), isLinked({})]).toEqual([true, false, false, false])
  })

  it.each([
    ['{"id":9101,"money":3600}', { id: 9101, money: 3600 }],
    ['{"id":', null],
    ['[1]', null],
    ['"text"', null],
    ['', null],
    [undefined, null],
  ])('handed over as %j is read as %j', (raw, bill) => {
    // Broken JSON and valid JSON that isn't a record, such as an array or a string, both end as
    // null rather than an exception.
    expect(readBill(raw)).toEqual(bill)
  })
})

describe('the bill details buttons', () => {
  const LINK = ['cashstand:relacontract']
  const SAVE = { crm: { contract: { save: true } } }
  it.each([
    ['link', LINK, {}, 'open'],
    ['link', [], SAVE, '无权限'],
    ['link', { 0: 'cashstand:relacontract' }, {}, 'open'],
    ['create', LINK, SAVE, 'open'],
    ['create', LINK, {}, '无权限'],
    ['create', LINK, { crm: { contract: { save: false } } }, '无权限'],
    ['create', [], SAVE, '无权限'],
    ['create', undefined, undefined, '无权限'],
  ] as const)('%s with permissions %j and rights %j: %s', (which, permissions, rights, outcome) => {
    // Linking needs the permission alone; creating needs the contract save right as well. The
    // permissions may also come as an object with index keys.
    expect(billAction(which, permissions, rights)).toBe(outcome)
  })
})

describe('the channel picture', () => {
  it('names the WeChat or Alipay picture, none for another way', () => {
    expect([channelPicture(2), channelPicture('3'), channelPicture(0)]).toEqual([getCdnUrl() + '/static/img/cashier/wechat.png', getCdnUrl() + '/static/img/cashier/alipay.png', ''])
  })
})
