/*
 * Checks the helpers the lead pages share, by tables of input and expected result: the id read
 * from a link, the details route, the call sheet and the avatar text. The route rests on the id
 * rule: an id that is refused becomes the empty text, and the route is then null.
 */
import { describe, expect, it } from 'vitest'
import { avatarText, leadDetailsUrl, leadId, leadSheet } from './leads'

describe('lead ids from links', () => {
  it.each([
    ['501', '501'],
    [501, '501'],
    [' 502 ', '502'],
    ['../x', ''],
    ['501&navigate=true', ''],
    ['1e3', ''],
    ['', ''],
    [undefined, ''],
    [1.5, ''],
  ])('%j is %j', (raw, id) => {
    expect(leadId(raw)).toBe(id)
  })

  it('a row opens its details, a row without an id nothing', () => {
    expect(leadDetailsUrl(501)).toBe('/packages/me/views/clueInfo/clueInfo?leadsId=501')
    expect(leadDetailsUrl('a/b')).toBeNull()
  })
})

describe('a lead\'s call sheet', () => {
  // The count comes from mobile and telephone, the numbers to dial from mobileNumber and
  // telephoneNumber. So the second row counts 0 and still offers "9".
  it.each([
    ['both shown and dialled', { leadsName: '杨', mobile: '1', telephone: '2', mobileNumber: '1', telephoneNumber: '2' }, true, 2, { name: '杨', phone: '1', tel: '2' }],
    ['a number to dial that is not shown', { leadsName: '吴', mobile: '', telephone: '', mobileNumber: '9' }, true, 0, { name: '吴', phone: '9', tel: '' }],
    ['the search leaves the name out', { leadsName: '杨', mobile: '1', mobileNumber: '1' }, false, 1, { name: '', phone: '1', tel: '' }],
    ['no row', null, true, 0, { name: '', phone: '', tel: '' }],
  ])('%s', (_t, row, withName, count, person) => {
    const sheet = leadSheet(row, withName)
    expect(sheet.count).toBe(count)
    expect(sheet.info.cunstomer).toEqual(person)
  })
})

it.each([
  ['启航教育', '教育'],
  ['韩雨', '韩雨'],
  ['马', '马'],
  [null, ''],
])('the avatar of %j reads %j', (name, text) => {
  expect(avatarText(name)).toBe(text)
})
