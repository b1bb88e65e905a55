// Store module of the contract bulletin.
import { bulletinListModule } from '../bulletin'
import { loadData } from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * Each load goes through `withPaging`: num 2 and size 15 are sent with page 2 and limit 15 beside
 * them.
 */
export const contractBulletinrModule = bulletinListModule(loadData)

export const contractBulletinrPageModule = definePageModule('contractBulletinrModule', contractBulletinrModule)
export default contractBulletinrModule
