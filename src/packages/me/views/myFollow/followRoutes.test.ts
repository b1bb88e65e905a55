/*
 * Checks by tables which page a follow-up opens, what its kind is called and what an avatar shows.
 * Kinds may come as numbers or as numeric text, and null means there is no page to open.
 */
import { describe, expect, it } from 'vitest'
import { avatarText } from '@/packages/me/components/leads/leads'
import { followRoute, kindName } from './followRoutes'

describe('DetailRouteMap', () => {
  // Kinds 4, 10 and 12 have a name but no page, and 99 has neither. An empty or null id gives null
  // even for a kind with a page, and an empty kind is not read as 0.
  it.each([
    [1, 501, '/packages/me/views/clueInfo/clueInfo?leadsId=501'],
    [2, 1001, '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=1001'],
    ['3', '3001', '/packages/crm/pages/customer/contactsDetails/contactsDetails?navigate=true&contactsId=3001'],
    [5, 1, '/packages/crm/pages/business/businessDetails/businessDetails?navigate=true&businessId=1'],
    [6, 1, '/packages/crm/pages/contract/contractDetails/contractDetails?navigate=true&contractId=1'],
    [7, 1, '/packages/crm/pages/collection/collectionDetails/collectionDetails?navigate=true&receivablesId=1'],
    [8, 1, '/packages/me/views/logInfo/logInfo?navigate=true&logId=1'],
    [9, 1, '/packages/me/views/approveInfo/approveInfo?navigate=true&examineId=1'],
    [11, 1, '/packages/me/views/taskInfo/taskInfo?navigate=true&taskId=1'],
    [2, 'a&token=x', '/packages/crm/pages/customer/customerDetails/customerDetails?navigate=true&customerId=a%26token%3Dx'],
    [4, 1, null],
    [10, 1, null],
    [12, 1, null],
    [99, 1, null],
    [2, '', null],
    [2, null, null],
    ['', 1, null],
  ])('kind %j with id %j opens %s', (kind, id, url) => {
    expect(followRoute(kind, id)).toBe(url)
  })

  // Names cover kinds that open no page, such as 4 and 10; an unknown kind or null yields an empty
  // name.
  it.each([
    [1, '线索'], [4, '产品'], [10, '日程'], [12, '发邮件'], ['5', '商机'], [13, ''], [null, ''],
  ])('kind %j is named %j', (kind, name) => {
    expect(kindName(kind)).toBe(name)
  })

  // The last two characters are kept, so 欧阳思思远 reads 思远, while names of one or two characters stay
  // whole.
  it.each([
    ['林嘉言', '嘉言'], ['韩雨', '韩雨'], ['马', '马'], ['欧阳思思远', '思远'], [undefined, ''],
  ])('the avatar of %j reads %j', (name, text) => {
    expect(avatarText(name)).toBe(text)
  })
})
