// Server operations of the opportunity bulletin.
import type { ApiEnvelope } from '@/utils/request'
import type { ListData } from '@/packages/crm/pages/customer/api'
import type { BulletinQuery } from '../bulletin'
import { queryLogBulletinByType } from '../collection/api'

/** The bulletin's rows: the list route of every bulletin, by `type`. */
export const loadData = (data: BulletinQuery): Promise<ApiEnvelope<ListData>> => queryLogBulletinByType(data)
