// Store module of the receivable bulletin.
import { bulletinListModule } from '../bulletin'
import { queryLogBulletinByType } from './api'

export const collectionBulletinrModule = bulletinListModule(queryLogBulletinByType)
export default collectionBulletinrModule
