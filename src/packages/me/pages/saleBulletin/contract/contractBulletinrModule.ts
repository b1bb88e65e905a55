// Store module of the contract bulletin.
import { bulletinListModule } from '../bulletin'
import { loadData } from './api'

export const contractBulletinrModule = bulletinListModule(loadData)
export default contractBulletinrModule
