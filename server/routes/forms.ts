// Routes of the customer and contact forms, the follow-up page and its
// pickers beyond the generic record store. The customer form shows the kind
// as "个人" / "企业" and the contact form's customer field needs the customer's
// name: both are translated here and handed on to the generic routes.
import type { ApiRequest, Ctx, Route } from '../router'
import { matchRoute } from '../router'
import { fail, httpError, ok, pageOf, type Reply } from '../envelope'
import { customerTypeCode, customerTypeLabel } from '../fixtures/forms'
import { crmRoutes } from './crm'
import { asRecord, asText } from './util'
import { newestFirst } from '../order'

async function generic(req: ApiRequest, ctx: Ctx): Promise<Reply> {
  const match = matchRoute(crmRoutes, req.method, req.path)
  if (!match) return httpError(404, 'not found')
  return match.route.handle({ ...req, params: match.params }, ctx)
}

/** The kind as the form sends it, stored as its code, in the entity and in the custom fields. */
function withKindCode(body: unknown): unknown {
  const b = asRecord(body)
  const entity = b && asRecord(b.entity)
  if (!b || !entity) return body
  const field = Array.isArray(b.field)
    ? b.field.map((x) => {
        const cf = asRecord(x)
        return cf && cf.fieldName === 'customerType' ? { ...cf, value: customerTypeCode(cf.value) } : x
      })
    : b.field
  return { ...b, entity: { ...entity, customerType: customerTypeCode(entity.customerType) }, field }
}

/** A select field's value goes out as the option it names: the kind's code is stored, its option is answered. */
async function withKindLabel(req: ApiRequest, ctx: Ctx): Promise<Reply> {
  const reply = await generic(req, ctx)
  const body = asRecord(reply.body)
  if (!body || body.code !== 0 || !Array.isArray(body.data)) return reply
  const label = (fd: unknown): unknown => {
    const fm = asRecord(fd)
    return fm && fm.fieldName === 'customerType' ? { ...fm, value: customerTypeLabel(fm.value) } : fd
  }
  // the field route answers groups of fields, the information route one list
  const data = body.data.map((x: unknown) => (Array.isArray(x) ? x.map(label) : label(x)))
  return { ...reply, body: { ...body, data } }
}

function customerWrite(req: ApiRequest, ctx: Ctx): Promise<Reply> {
  const body = withKindCode(req.body)
  const record = asRecord(body)
  return generic({ ...req, body, input: record ? { ...req.input, ...record } : req.input }, ctx)
}

export const formRoutes: Route[] = [
  { method: 'POST', path: '/crm/crmCustomer/add', handle: customerWrite },
  { method: 'POST', path: '/crm/crmCustomer/update', handle: customerWrite },
  { method: 'POST', path: '/crm/crmCustomer/information/:id', handle: withKindLabel },
  { method: 'POST', path: '/crm/crmCustomer/field/:id', handle: withKindLabel },
  {
    // an edited contact's customer field carries the customer as a record list
    method: 'POST',
    path: '/crm/crmContacts/field/:id',
    async handle(req, ctx) {
      const reply = await generic(req, ctx)
      const body = asRecord(reply.body)
      if (!body || body.code !== 0 || !Array.isArray(body.data)) return reply
      const customers = ctx.state.records.crmCustomer ?? []
      const data = body.data.map((g: unknown) =>
        Array.isArray(g)
          ? g.map((fd: unknown) => {
              const fm = asRecord(fd)
              if (!fm || fm.fieldName !== 'customerId' || Array.isArray(fm.value) || asText(fm.value) === '') return fd
              const c = customers.find((r) => String(r.customerId) === asText(fm.value))
              return { ...fm, value: c ? [{ customerId: c.customerId, customerName: c.customerName }] : [] }
            })
          : g,
      )
      return { ...reply, body: { ...body, data } }
    },
  },
  {
    // the opportunities of one customer, searched by name; pageType 0 gives them all
    method: 'POST',
    path: '/crm/crmCustomer/queryBusiness',
    handle(req, { state }) {
      const id = asText(req.input.customerId)
      if (id === '') return fail('请选择客户')
      const search = asText(req.input.search).trim()
      const list = newestFirst(
        (state.records.crmBusiness ?? []).filter((b) => String(b.customerId) === id && (search === '' || asText(b.businessName).includes(search))),
        'businessId',
      )
      return ok(pageOf(list, req.input.page, req.input.limit, req.input.pageType))
    },
  },
]
