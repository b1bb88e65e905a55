import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => ({}))
vi.mock('@/kits/details/detailsPage', () => ({}))
vi.mock('@/store/usePageModule', () => ({}))

import { given } from './recordForm'

describe("a form's start from its query", () => {
  it.each<[Record<string, string>, string, Record<string, string>]>([
    [{ customerId: '1001', customerName: '启航', title: '编辑' }, '', { customerId: '1001', customerName: '启航' }],
    [{ customerId: '', num: 'HT1' }, '', { num: 'HT1' }],
    [{ customerId: '1001' }, '6005', { customerId: '1001', id: '6005' }],
    [{}, '', {}],
  ])('%j (edit %j) gives %j', (q, editId, out) => {
    expect(given(q, ['customerId', 'customerName', 'num'], editId)).toEqual(out)
  })
})
