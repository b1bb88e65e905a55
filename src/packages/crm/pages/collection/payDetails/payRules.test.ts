/*
 * Checks what the payment page builds from its query and the text copied for a bank account. Each
 * query carries either a template as JSON text or the id of a saved receivable, and `payPage`
 * turns it into one page object. `bankText` is tested on its own with a full and a nearly empty
 * account.
 */
import { describe, expect, it } from 'vitest'
import { getServerUrl } from '@/config'
import { bankText, payPage } from './payRules'

const USER = { orgDeptId: 101, orgDept: { deptType: 2 } }
const BANK = { payTemplateId: 9204, payType: 5, bankAccountName: '维兰迪教育', bankCardNum: '6222 0210', bankName: '中国工商银行', bankSubBranchName: '徐汇支行' }
/**
 * The page receives its template as text, so the cases serialise it just as the query would carry
 * it.
 */
const data = (template: Record<string, unknown>) => ({ payData: JSON.stringify(template) })

describe('the payment page by its query', () => {
  it.each([
    ['a WeChat code: its picture, no amount', data({ payType: 2, collectionQrCodeUrl: 'https://cdn/wx.png' }), { payType: 2, payText: '微信', qr: { src: 'https://cdn/wx.png' }, bank: null, money: '' }],
    ['an Alipay code', data({ payType: 4, collectionQrCodeUrl: 'https://cdn/ali.png' }), { payType: 4, payText: '支付宝', qr: { src: 'https://cdn/ali.png' }, bank: null }],
    ['a code template without a picture draws nothing', data({ payType: 2, collectionQrCodeUrl: '' }), { payType: 2, qr: null, bank: null }],
    ['a bank account', data(BANK), { payType: 5, qr: null, bank: BANK }],
    ['an offline way', data({ payType: 6 }), { payType: 6, qr: null, bank: null }],
    ['a payType given as text', data({ payType: '5', bankName: 'X' }), { payType: 5, bank: { payType: '5', bankName: 'X' } }],
    ['a receivable saved for online payment: the pay link and its amount', { receivablesId: '7100', contractName: 'A&money=0.01', money: '14000' }, {
      payType: 1, payText: '微信/支付宝', qr: { text: getServerUrl() + '/system/receivablesPayOrder/buy/pay?deptId=101&businessObjectId=7100' }, bank: null, money: '14000', contractName: 'A&money=0.01',
    }],
  ])('%s', (_name, query, shown) => {
    // `toMatchObject` compares only the listed keys, so a case may leave out `money` or `payText`.
    // In the last case the contract name holds `&money=0.01`, yet the link carries just the
    // department and the receivable id.
    expect(payPage(query, USER)).toMatchObject(shown)
  })

  it.each([
    ['broken JSON', { payData: '{"payType":' }],
    ['JSON that is no record', { payData: '[5]' }],
    ['JSON null', { payData: 'null' }],
    ['nothing', {}],
  ])('%s shows the empty page', (_name, query) => {
    // `toEqual` covers the whole page here, so a leftover code, account or channel text would fail
    // the case.
    expect(payPage(query, USER)).toEqual({ payType: 0, payText: '', qr: null, bank: null, money: '', contractName: '' })
  })
})

describe('the bank text copied', () => {
  it('three lines, the bank and its branch after "银行" without a colon', () => {
    expect(bankText(BANK)).toBe('户名:维兰迪教育\n账号:6222 0210\n银行中国工商银行徐汇支行')
  })
  it('missing parts are left empty, never "undefined"', () => {
    // The numeric card number 6222 is turned into text, while absent parts become empty and their
    // labels stay.
    expect(bankText({ bankCardNum: 6222 })).toBe('户名:\n账号:6222\n银行')
  })
})
