// The sales tab's statistics: the fourteen figures and the funnel, by scope and period.
import type { Route } from '../router'
import { ok } from '../envelope'
import { funnelStages, salesFigures } from '../fixtures/sales'

export const salesRoutes: Route[] = [
  {
    method: 'POST',
    path: '/crm/crmInstrument/queryDataInfo',
    handle: (req) => ok(salesFigures(req.input.dataType ?? 4, req.input.type ?? 'month')),
  },
  {
    method: 'POST',
    path: '/crm/crmInstrument/sellFunnel',
    handle: (req) => ok({ list: funnelStages(req.input.typeId, req.input.dataType ?? 4, req.input.type ?? 'month') }),
  },
]
