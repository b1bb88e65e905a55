// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ApiRequest, Ctx } from '../router'
import { matchRoute } from '../router'
import { createState, resetState, userById, type State } from '../state'
import { loadSettings } from '../settings'
import { apiRoutes } from './index'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any -- replies are checked field by field

let state: State
/**
 * Holds the state object itself, so it has to be rebuilt whenever the state is.
 */
let ctx: Ctx

/**
 * Runs a route without a server: it matches the path, builds the request by hand and calls the
 * handler directly. A path that matches nothing throws, so a mistyped route fails loudly instead
 * of looking like a refused request.
 */
async function call(path: string, body: unknown = {}, method = 'POST'): Promise<Json> {
  const m = matchRoute(apiRoutes, method, path)
  if (!m) throw new Error('no route ' + path)
  // An object body doubles as the input; an array or a plain value leaves the input empty.
  const input = body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  // The caller is always user 1, looked up in the current state. Adds without an ownerUserId
  // therefore fall to that user.
  const req = { method, path, query: {}, headers: {}, contentType: 'application/json', body, files: [], params: m.params, input, user: userById(state, 1)! } as ApiRequest
  // Only the reply's body is returned, so the tests judge success by its code and msg.
  return (await m.route.handle(req, ctx)).body as Json
}
const read = async (id: number) => (await call('/crm/crmBusiness/queryById/' + id, { businessId: String(id) })).data as Json
const lines = async (id: number) => (await call('/crm/crmBusiness/queryProduct', { businessId: id, pageType: 0 })).data as Json

beforeEach(() => {
  // A new, seeded state for each test lets one test close 5001 while others still expect it open.
  state = createState(loadSettings())
  resetState(state)
  ctx = { state, test: true, say: () => undefined }
})

describe('opportunity routes', () => {
  it('the seeds hold every end state and the rows carry their stage', async () => {
    const list = (await call('/crm/crmBusiness/queryPageList', { page: 1, limit: 50, type: 5 })).data.list as Json[]
    // Comparing sets checks that all four values occur, however many rows share one.
    expect(new Set(list.map((r) => r.isEnd))).toEqual(new Set([0, 1, 2, 3]))
    const open = list.find((r) => r.businessId === 5001)!
    // Rates are text in the replies, so '20' would not match a number.
    expect([open.statusName, open.statusRate, open.typeName, open.businessStatusCount]).toEqual(['初步沟通', '20', '新签流程', { isEnd: 0, rate: '20', statusName: '初步沟通' }])
  })

  it('an add keeps its lines, discount and contact; an update replaces the lines and takes the stage by id', async () => {
    // The subtotal is salesPrice times num, 100 × 2 = 200; the list price of 1000 plays no part in
    // it.
    const product = [{ productId: 4101, name: '专升本入学辅导', price: 1000, salesPrice: 100, num: 2, discount: 90, subtotal: 200 }]
    // Ids are sent as text on purpose in places, since the routes compare them as text. The 180 is
    // the 200 of the lines less ten percent.
    const add = await call('/crm/crmBusiness/add', { entity: { businessName: '新商机', customerId: '1006', typeId: 2, statusId: 201, money: 180, discountRate: '10', totalPrice: 180 }, field: [], product, contactsId: '3004' })
    expect(add.code).toBe(0)
    const id = add.data as number
    // No customer name was sent; it must come from the customer record with id 1006.
    expect(await read(id)).toMatchObject({ businessName: '新商机', customerName: '远景教育科技有限公司', statusName: '续费意向', money: 180, dataAuth: 1 })
    expect(await lines(id)).toMatchObject({ discountRate: 10, money: 180, list: [{ productId: 4101, productName: '专升本入学辅导', num: 2, subtotal: 200 }] })
    // The single contactsId of the add becomes the opportunity's linked contact.
    expect((await call('/crm/crmBusiness/queryContacts', { businessId: id, pageType: 0 })).data.list.map((c: Json) => c.contactsId)).toEqual([3004])

    // An empty product array clears the lines, while a body without `product` would leave them
    // alone.
    const upd = await call('/crm/crmBusiness/update', { entity: { businessId: id, businessName: '新商机', customerId: 1006, typeId: 2, statusId: 202, money: 0 }, field: [], product: [] })
    expect(upd.code).toBe(0)
    expect(await read(id)).toMatchObject({ statusName: '续费洽谈', statusRate: '70', isEnd: 0 })
    expect((await lines(id)).list).toEqual([])
  })

  // Each row passes the checks before the one it aims at: the first has no name, the second a name
  // but an unknown customer, the third a real customer but a name the seeds already hold.
  it.each([
    [{ entity: { customerId: 1006 }, field: [] }, '商机名称不能为空'],
    [{ entity: { businessName: 'x', customerId: 424242 }, field: [] }, '请选择客户'],
    [{ entity: { businessName: '李梓萱-成人本科报读', customerId: 1003 }, field: [] }, '商机名称已存在'],
  ])('a refused add: %j', async (b, text) => {
    expect(await call('/crm/crmBusiness/add', b)).toMatchObject({ code: 500, msg: text })
  })

  it('the stage flow: a stage of its group, then a close; a closed one changes no more', async () => {
    // Stage 201 is from the group with typeId 2, which 5001 does not follow. The refusal leaves
    // 5001 open, so the next call can still move it to 103.
    expect((await call('/crm/crmBusiness/boostBusinessStatus', { businessId: '5001', statusId: 201 })).msg).toBe('商机阶段无效')
    expect((await call('/crm/crmBusiness/boostBusinessStatus', { businessId: '5001', statusId: 103 })).code).toBe(0)
    expect(await read(5001)).toMatchObject({ statusName: '方案报价', statusRate: '60' })
    expect((await call('/crm/crmBusiness/boostBusinessStatus', { businessId: '5001', isEnd: 3, statusRemark: '重复' })).code).toBe(0)
    expect(await read(5001)).toMatchObject({ isEnd: 3, statusName: '无效', statusRate: '0', statusRemark: '重复' })
    // The opportunity already ended with 3 above, so even another closing value is refused.
    expect((await call('/crm/crmBusiness/boostBusinessStatus', { businessId: '5001', isEnd: 1 })).code).toBe(500)
    // the edit form shows a closed stage by its closing id
    const fields = ((await call('/crm/crmBusiness/field/5001', { label: '5', id: '5001' })).data as Json[][]).flat()
    expect(fields.find((f) => f.fieldName === 'statusId')!.value).toBe(3)
  })

  it('members: the owner first, added ones once each, for opportunities and contracts', async () => {
    // Of the three people, 3 is skipped as the owner and 2 as a member, which leaves 5 as the only
    // addition.
    const body = { expiresTime: '', ids: [5001], memberIds: [5, 2, 3], power: 1 }
    expect((await call('/crm/crmBusiness/addMembers', body)).code).toBe(0)
    const team = (await call('/crm/crmBusiness/getMembers/5001', { id: '5001' })).data as Json[]
    // 韩雨 (3) owns it, 周若溪 (2) was already a member
    expect(team.map((m) => [m.realname, m.power])).toEqual([['韩雨', 3], ['周若溪', 1], ['徐晴', 1]])
    // Contracts go through the same handler factory with another list and id field.
    expect((await call('/crm/crmContract/addMembers', { ...body, ids: [6001] })).code).toBe(0)
    // The missing staff are reported by their own message, not as an empty success.
    expect((await call('/crm/crmBusiness/addMembers', { ...body, memberIds: [] })).msg).toBe('请选择团队成员')
  })

  it('sale products by type and name; the dictionary answers as a system route', async () => {
    // Passing undefined lets the default empty body apply while the method is still set to GET.
    const dict = await call('/system/dict/data/type/product_type', undefined, 'GET')
    expect(dict.code).toBe(200)
    expect(dict.data.map((d: Json) => d.dictLabel)).toEqual(['学历教育', '职业资格', '语言培训', 'IT技能', '兴趣素养'])
    const page = (await call('/crm/crmProduct/querySaleProductPageList', { type: 4, productType: '2', search: '', page: 1, limit: 15, queryType: '0' })).data
    // The prices also pin the order of the rows, which the route takes over from the fixture list.
    expect(page.list.map((p: Json) => p.price)).toEqual([99, 3600, 2400, 4200, 5600])
    expect(page.list[0]).toMatchObject({ categoryName: '职业资格', ancestors: [{ majorType: 'CERT', majorName: '资格认证' }] })
    // Type and search must both hold for a product to be listed.
    expect((await call('/crm/crmProduct/querySaleProductPageList', { productType: '3', search: '英语', page: 1, limit: 15 })).data.list.map((p: Json) => p.name)).toEqual(['商务英语口语'])
  })
})
