import type { Route } from '../router'
import { authRoutes } from './auth'
import { adminRoutes } from './admin'
import { crmRoutes } from './crm'
import { homeRoutes } from './home'
import { formRoutes } from './forms'
import { customerListRoutes } from './customer-list'

/** Every API route, matched in order: specific paths before the generic module patterns. */
export const apiRoutes: Route[] = [...authRoutes, ...adminRoutes, ...homeRoutes, ...formRoutes, ...customerListRoutes, ...crmRoutes]
