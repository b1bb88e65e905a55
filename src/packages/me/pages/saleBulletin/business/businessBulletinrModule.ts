// Store module of the opportunity bulletin.
import { bulletinListModule } from '../bulletin'
import { loadData } from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * The module sets no `type` of its own: the query given to `loadData` must carry 2 to list
 * opportunities.
 */
export const businessBulletinrModule = bulletinListModule(loadData)

export const businessBulletinrPageModule = definePageModule('businessBulletinrModule', businessBulletinrModule)
export default businessBulletinrModule
