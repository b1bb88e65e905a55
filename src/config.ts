/**
 * Where the app talks to. Every address is a deployment setting taken from the
 * build environment; the defaults sit on the page's own origin so that one
 * stand-in server serves the API, the pictures, the files and the call socket.
 */

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost'
}

function socketOrigin(): string {
  if (typeof location === 'undefined' || !location.host) return 'ws://localhost'
  return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host
}

/** A setting without a trailing "/", so that callers can append "/path". */
function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim()
  return (v || fallback).replace(/\/+$/, '')
}

export interface AppConfig {
  /** copied to pages as $lockOrgId; nothing depends on it */
  lockOrgId: null
  /** copied to pages as $isAppAudit; nothing depends on it */
  isAppAudit: number
  hosts: {
    dev: { host: string }
    /** a developer's local proxy; no function uses it */
    proxy: { host: string }
  }
  /** distribution-store identifier; nothing reads it */
  appid: { appid: string }
  appName: string
  versionName: string
  versionCode: number
  oauth: { clientId: string; clientSecret: string }
  getServerUrl(): string
  getCdnUrl(): string
  getFileUrl(path: string): string
  getH5Url(): string
  getImgurl(): string
  getWebSocketUrl(): string
  getWebH5Url(): string
}

const serverUrl = setting(env.VITE_SERVER_URL, origin() + '/prod-api')
const cdnUrl = setting(env.VITE_CDN_URL, origin() + '/cdn')
const fileStoreUrl = setting(env.VITE_FILE_URL, origin() + '/files')
const fileServer1Url = setting(env.VITE_FILE_URL2, origin() + '/files/group2')
const h5Url = setting(env.VITE_H5_URL, origin())
// The stand-in server serves attachments back under "/img"; a real deployment sets its own base.
const imgUrl = setting(env.VITE_IMG_URL, origin() + '/img')
const webH5Url = setting(env.VITE_WEB_H5_URL, origin() + '/admin-web')
// The user's id is appended directly, so this one keeps its trailing "/".
const socketUrl = (() => {
  const v = (env.VITE_SOCKET_URL ?? '').trim()
  const base = v || socketOrigin() + '/call/oneToOne/'
  return base.endsWith('/') ? base : base + '/'
})()

export const appConfig: AppConfig = {
  lockOrgId: null,
  isAppAudit: 0,
  hosts: {
    dev: { host: serverUrl },
    proxy: { host: 'http://localhost:8080/prod-api' },
  },
  appid: { appid: (env.VITE_APP_ID ?? '').trim() },
  appName: 'Verandi',
  versionName: '1.4.7',
  versionCode: 147,
  oauth: {
    clientId: (env.VITE_OAUTH_CLIENT_ID ?? '').trim() || 'crm_app',
    clientSecret: (env.VITE_OAUTH_CLIENT_SECRET ?? '').trim() || '123456',
  },
  getServerUrl() {
    return appConfig.hosts.dev.host
  },
  getCdnUrl() {
    return cdnUrl
  },
  getFileUrl(path: string) {
    const p = String(path ?? '')
    return (p.includes('group2') ? fileServer1Url : fileStoreUrl) + '/' + p
  },
  getH5Url() {
    return h5Url
  },
  getImgurl() {
    return imgUrl
  },
  getWebSocketUrl() {
    return socketUrl
  },
  getWebH5Url() {
    return webH5Url
  },
}

export const getServerUrl = (): string => appConfig.getServerUrl()
export const getCdnUrl = (): string => appConfig.getCdnUrl()
export const getFileUrl = (path: string): string => appConfig.getFileUrl(path)
export const getH5Url = (): string => appConfig.getH5Url()
export const getImgurl = (): string => appConfig.getImgurl()
export const getWebSocketUrl = (): string => appConfig.getWebSocketUrl()
export const getWebH5Url = (): string => appConfig.getWebH5Url()

export default appConfig

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * Whether an address is a web page of our own servers, the only ones the web
 * page frames: the API server (its pay pages), its own web pages (the
 * agreements) and the administration site (the print page).
 */
export function isOwnWebAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false
  let u: URL
  try {
    u = new URL(url.trim())
  } catch {
    return false
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return false
  return [getServerUrl(), getH5Url(), getWebH5Url()].some((base) => originOf(base) === u.origin)
}

/** A department id setting: a whole number stays a number, as the server's ids are. */
function deptIdSetting(value: string | undefined, fallback: number): number | string {
  const v = (value ?? '').trim()
  if (v === '') return fallback
  return /^\d+$/.test(v) ? Number(v) : v
}

/** The installation's fixed values: deployment settings with the system's defaults. */
export const installation = {
  /** the customer pool whose fields the filter-field page offers on the pool list */
  filterFieldPoolId: (env.VITE_FILTER_FIELD_POOL_ID ?? '').trim() || '1',
  /** the department that stands for the users of a head-office organisation in member-side requests */
  headOfficeDeptId: deptIdSetting(env.VITE_HEAD_OFFICE_DEPT_ID, 222),
  /** the group id the closing opportunity stages (won, lost, invalid) carry */
  closingStageGroupId: Number((env.VITE_CLOSING_STAGE_GROUP_ID ?? '').trim()) || 12366,
  /** the business-type group whose stages the sales tab's funnel shows, with its label */
  salesFunnelGroup: {
    id: Number((env.VITE_SALES_FUNNEL_GROUP_ID ?? '').trim()) || 12366,
    label: (env.VITE_SALES_FUNNEL_GROUP_LABEL ?? '').trim() || '销售流程商机组',
  },
}
