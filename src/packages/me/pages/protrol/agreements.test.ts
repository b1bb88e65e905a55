/*
 * Checks that only types 0 and 1 open an agreement page and that anything else gives an empty
 * title and address.
 */
import { describe, expect, it } from 'vitest'
import { getH5Url } from '@/config'
import { agreementFor } from './agreements'

describe('the agreement pages by type', () => {
  // The type is compared whole, so '0' with more text behind it matches nothing.
  it.each([
    ['0', { title: '用户协议', url: getH5Url() + '/mobile/hybrid/html/userserv.html?deptName=Verandi' }],
    [0, { title: '用户协议', url: getH5Url() + '/mobile/hybrid/html/userserv.html?deptName=Verandi' }],
    ['1', { title: '隐私政策', url: getH5Url() + '/mobile/hybrid/html/userpro.html?deptName=Verandi&companyName=Quorvane' }],
    ['2', { title: '', url: '' }],
    [undefined, { title: '', url: '' }],
    ['', { title: '', url: '' }],
    ['0&url=https://example.com', { title: '', url: '' }],
  ])('type %j', (type, agreement) => {
    expect(agreementFor(type)).toEqual(agreement)
  })
})
