/*
 * Checks the pure functions that turn a field row into display text or a link, with one table of
 * rows and expected texts for each block. The tables differ on purpose, since the blocks treat
 * empty values differently: the lead's blocks show 无 where the invoice groups show an empty
 * string.
 */
import { describe, expect, it } from 'vitest'
import { basicValue, groupValue, relationLink, systemValue } from './values'

describe('lead basic block', () => {
  // A list is read only for `customerId` and `contractId`; under `other` the same shape gives an
  // empty text, as a plain object does, and not 无.
  it.each([
    [{ value: null }, '无'],
    [{ value: 0 }, '无'],
    [{ value: '' }, '无'],
    [{}, '无'],
    [{ value: 'abc' }, 'abc'],
    [{ fieldName: 'customerId', value: [] }, '无'],
    [{ fieldName: 'customerId', value: [{ customerName: '启航' }] }, '启航'],
    [{ fieldName: 'contractId', value: [{ contractNum: 'HT01' }] }, 'HT01'],
    [{ fieldName: 'other', value: [{ a: 1 }] }, ''],
    [{ value: { a: 1 } }, ''],
  ])('%o shows %s', (row, text) => {
    expect(basicValue(row)).toBe(text)
  })
})

describe('lead system block', () => {
  // Two users give only the first name here, while a `user` field in the invoice groups joins them
  // as A,B.
  it.each([
    [{ value: [{ realname: '林嘉言' }, { realname: '周若溪' }] }, '林嘉言'],
    [{ value: [] }, '无'],
    [{ value: { realname: 'x' } }, ''],
    [{ value: '2025-06-30 10:00:00' }, '2025-06-30 10:00:00'],
    [{ value: 0 }, '无'],
  ])('%o shows %s', (row, text) => {
    expect(systemValue(row)).toBe(text)
  })
})

describe('invoice field groups', () => {
  // The invoice type '3' is turned into the number 3 before the lookup; 7 matches no entry and
  // gives an empty text.
  it.each([
    [{ fieldName: 'invoiceType', value: '3' }, '增值税普通电子发票'],
    [{ fieldName: 'invoiceType', value: 7 }, ''],
    [{ formType: 'user', value: [{ realname: 'A' }, { realname: 'B' }] }, 'A,B'],
    [{ formType: 'contacts', value: [{ name: '甲', contactsId: 1 }, { name: '乙', contactsId: 2 }] }, '甲'],
    [{ formType: 'customer', value: { customerName: '启航', customerId: 9 } }, '启航'],
    [{ formType: 'contract', value: [] }, ''],
    [{ value: undefined }, ''],
    [{ value: 12.5 }, '12.5'],
  ])('%o shows %s', (row, text) => {
    expect(groupValue(row)).toBe(text)
  })

  it('links the related record by its id, encoded; no record, no link', () => {
    expect(relationLink({ formType: 'contacts', value: [{ name: '甲', contactsId: 1 }, { name: '乙', contactsId: 2 }] })).toBe(
      '/packages/crm/pages/customer/contactsDetails/contactsDetails?contactsId=1',
    )
    // Left unencoded, the & would end the id at a and start another query parameter.
    expect(relationLink({ formType: 'customer', value: { customerId: 'a&b' } })).toBe('/packages/crm/pages/customer/customerDetails/customerDetails?customerId=a%26b')
    expect(relationLink({ formType: 'business', value: [] })).toBeNull()
    expect(relationLink({ formType: 'text', value: 'x' })).toBeNull()
  })
})
