/** The shared properties every page and component receives (set once by main.ts). */
import type { RootStore } from '@/store'
import type { UtilSet } from '@/utils/util'
import type { request } from '@/utils/request'
import type { RecordTypeTableType } from '@/utils/crmType'
import type { GuidSet } from '@/utils/guid'

/**
 * This merges with Vue's own interface, so `this.$store` and the like type-check in components and
 * templates. It gives types alone: a name without a value set at start-up still compiles.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: RootStore
    $util: UtilSet
    $request: typeof request
    $crmType: RecordTypeTableType
    $guid: GuidSet
    $serverUrl: string
    $cdnUrl: string
    $fileUrl: (path: string) => string
    $getImgurl: string
    $lockOrgId: null
    $isAppAudit: number
  }
}

export {}
