import type { Route } from '../router'
import { authRoutes } from './auth'
import { adminRoutes } from './admin'
import { crmRoutes } from './crm'
import { homeRoutes } from './home'
import { formRoutes } from './forms'
import { approvalRoutes } from './approval'
import { customerListRoutes } from './customer-list'
import { detailRoutes } from './details'
import { poolRoutes } from './pool'
import { businessRoutes } from './business'

/** Every API route, matched in order: specific paths before the generic module patterns. */
export const apiRoutes: Route[] = [...authRoutes, ...approvalRoutes, ...adminRoutes, ...homeRoutes, ...formRoutes, ...customerListRoutes, ...poolRoutes, ...businessRoutes, ...detailRoutes, ...crmRoutes]
