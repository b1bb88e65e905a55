/*
 * Tests the pure field builders behind the customer and contact forms, without a store or a
 * server. The customer cases flatten grouped fields, drop those belonging to the other customer
 * kind and lock the kind field. The contact cases check which side supplies the customer: the
 * field's value when editing, or the opener's state for a new contact. The mocks only let the two
 * modules be imported.
 */
import { describe, expect, it, vi } from 'vitest'

// The path is relative to this test, so it replaces the customer form's API and not the one in
// addContacts.
vi.mock('./api', () => ({}))
vi.mock('@/platform', () => ({ goBack: vi.fn(), getStorage: vi.fn() }))
vi.mock('@/utils/loading', () => ({ hideLoadingCustom: vi.fn() }))
vi.mock('@/utils/util', () => ({ msg: vi.fn() }))

import { buildCustomerFields, otherKindOption } from './addCustomerModule'
import { prepareContactFields } from '../addContacts/addContactsModule'
import type { FieldMeta } from '@/components/form-component'

/**
 * A function rather than a constant, so every case gets fresh field objects and a value set in one
 * cannot leak into another. optionsData links an option to fields by formAssistId: 个人 lists 231,
 * the ID number, and 企业 lists 221, the company nature.
 */
const groups = (): FieldMeta[][] => [
  [
    { fieldName: 'customerName', name: '客户名称', formType: 'text', formAssistId: 201, value: '' },
    { fieldName: 'customerType', name: '客户类型', formType: 'select', remark: 'options_type', setting: ['个人', '企业'], optionsData: { 个人: [231], 企业: [221] }, formAssistId: 202, value: '' },
    { fieldName: 'fliedJeqgso', name: '身份证号', formType: 'card', formAssistId: 231, value: '' },
  ],
  [{ fieldName: 'fliedJhsivt', name: '企业性质', formType: 'select', formAssistId: 221, value: '' }],
]

describe('customer form fields', () => {
  // Kind '1' leaves out 企业, so field 221 goes and the ID number stays. An empty kind is expected
  // to behave like '2'.
  it.each([
    ['1', '企业', ['customerName', 'customerType', 'fliedJeqgso'], '个人'],
    ['2', '个人', ['customerName', 'customerType', 'fliedJhsivt'], '企业'],
    ['', '个人', ['customerName', 'customerType', 'fliedJhsivt'], '企业'],
  ])('kind %j leaves out the fields of %s', (kind, other, names, shown) => {
    expect(otherKindOption(kind)).toBe(other)
    const fields = buildCustomerFields(groups(), kind, { customerName: '', fliedJeqgso: '' })
    expect(fields.map((f) => f.fieldName)).toEqual(names)
    const kindField = fields.find((f) => f.fieldName === 'customerType')!
    expect([kindField.value, kindField.disabled]).toEqual([shown, true])
  })

  it('prefills the name and the ID number only when given', () => {
    const fields = buildCustomerFields(groups(), '1', { customerName: '陈思远', fliedJeqgso: '' })
    expect(fields.find((f) => f.fieldName === 'customerName')!.value).toBe('陈思远')
    expect(fields.find((f) => f.fieldName === 'fliedJeqgso')!.value).toBe('')
  })
})

describe('contact form fields', () => {
  it('editing: the customer id comes from the field value', () => {
    const fields: FieldMeta[] = [{ fieldName: 'customerId', name: '客户名称', formType: 'customer', value: [{ customerId: 1002, customerName: '星河' }] }]
    // The state offers 0, so getting 1002 proves the field's value took precedence.
    expect(prepareContactFields(fields, { customerId: 0, customerName: '' }).customerId).toBe(1002)
  })

  it('opened for a customer: the field shows that customer', () => {
    const fields: FieldMeta[] = [{ fieldName: 'customerId', name: '客户名称', formType: 'customer', value: '' }]
    const r = prepareContactFields(fields, { customerId: '1004', customerName: '博学' })
    expect(r.customerId).toBe('1004')
    // Looks at the original array, not the returned one, which pins down that the field is filled
    // in place.
    expect(fields[0]!.value).toEqual([{ customerId: '1004', customerName: '博学' }])
  })
})
