// Store module of the receivable bulletin.
import { bulletinListModule } from '../bulletin'
import { queryLogBulletinByType } from './api'
import { definePageModule } from '@/store/pageModule'

/**
 * The factory calls this function with the paged query alone, so `flags` stays undefined for every
 * load made through this module.
 */
export const collectionBulletinrModule = bulletinListModule(queryLogBulletinByType)

export const collectionBulletinrPageModule = definePageModule('collectionBulletinrModule', collectionBulletinrModule)
export default collectionBulletinrModule
