import type { Route } from '../router'
import { authRoutes } from './auth'
import { adminRoutes } from './admin'
import { crmRoutes } from './crm'
import { homeRoutes } from './home'
import { formRoutes } from './forms'
import { approvalRoutes } from './approval'
import { examineRecordRoutes } from './examine-records'
import { officeApprovalRoutes } from './office-approval'
import { bulletinRoutes } from './bulletin'
import { customerListRoutes } from './customer-list'
import { detailRoutes } from './details'
import { poolRoutes } from './pool'
import { signRoutes } from './sign'
import { workRoutes } from './work'
import { memberRoutes } from './member'
import { leadRoutes } from './leads'
import { businessRoutes } from './business'
import { messageRoutes } from './messages'
import { backlogRoutes } from './backlog'
import { contractRoutes } from './contracts'
import { invoiceRoutes } from './invoices'
import { receivableRoutes } from './receivables'
import { cashierRoutes } from './cashier'
import { salesRoutes } from './sales'
import { meRoutes } from './me'

/**
 * Every API route, matched in order: specific paths before the generic module patterns.
 * One family a line, so features add theirs without touching the others.
 */
export const apiRoutes: Route[] = [
  ...authRoutes,
  ...signRoutes,
  ...memberRoutes,
  ...approvalRoutes,
  ...workRoutes,
  ...examineRecordRoutes,
  ...officeApprovalRoutes,
  ...bulletinRoutes,
  ...adminRoutes,
  ...homeRoutes,
  ...formRoutes,
  ...customerListRoutes,
  ...poolRoutes,
  ...leadRoutes,
  ...businessRoutes,
  ...messageRoutes,
  ...backlogRoutes,
  ...contractRoutes,
  ...invoiceRoutes,
  ...receivableRoutes,
  ...cashierRoutes,
  ...salesRoutes,
  ...meRoutes,
  ...detailRoutes,
  // the generic "/crm/<module>/<operation>" patterns stay last
  ...crmRoutes,
]
