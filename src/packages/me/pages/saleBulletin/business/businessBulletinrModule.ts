// Store module of the opportunity bulletin.
import { bulletinListModule } from '../bulletin'
import { loadData } from './api'

export const businessBulletinrModule = bulletinListModule(loadData)
export default businessBulletinrModule
