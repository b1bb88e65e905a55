// Routes of the customer list's tools that the generic store does not serve:
// the filter-field chooser's two field lists, and (test mode only) a switch
// to a long demo customer list.
import type { Route } from '../router'
import { httpError, ok } from '../envelope'
import { demoCustomers, filterFields, poolFields } from '../fixtures/customer-list'
import { asRecord, asText } from './util'

export const customerListRoutes: Route[] = [
  { path: '/crm/crmScene/queryField', handle: (req) => ok(filterFields(asText(req.input.label))) },
  { path: '/crm/crmCustomerPool/queryPoolField', handle: () => ok(poolFields()) },
  {
    // POST {count}: the customer list holds `count` customers until the next reset
    method: 'POST',
    path: '/__demo/customers',
    handle(req, { state, test }) {
      if (!test) return httpError(404, 'not found')
      const count = Number(asRecord(req.body)?.count)
      if (!Number.isFinite(count) || count < 1) return httpError(400, 'count must be a positive number')
      const seeded = (state.records.crmCustomer ?? []).filter((r) => !String(r.batchId ?? '').startsWith('demobatch'))
      state.records.crmCustomer = demoCustomers(seeded, count, state.staff.slice(0, 5))
      return ok({ count: state.records.crmCustomer.length })
    },
  },
]
