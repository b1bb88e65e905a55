/// <reference types="vite/client" />

/** Deployment settings, read at build time; every one has a same-origin default (see config.ts). */
interface ImportMetaEnv {
  /** where the upgrade check reads the newest build's version (none by default) */
  readonly VITE_VERSION_URL?: string
  readonly VITE_FILTER_FIELD_POOL_ID?: string
  /** department id sent for head-office users in member-side requests (222 by default) */
  readonly VITE_HEAD_OFFICE_DEPT_ID?: string
  /** group id of the closing opportunity stages */
  readonly VITE_CLOSING_STAGE_GROUP_ID?: string
  /** the business-type group of the sales tab's funnel, and its label */
  readonly VITE_SALES_FUNNEL_GROUP_ID?: string
  readonly VITE_SALES_FUNNEL_GROUP_LABEL?: string
  /** API base, ends in "/prod-api" */
  readonly VITE_SERVER_URL?: string
  /** content server (screen pictures and icons) */
  readonly VITE_CDN_URL?: string
  /** file store: recordings whose path names no "group2" */
  readonly VITE_FILE_URL?: string
  /** first file server: recordings whose path contains "group2" */
  readonly VITE_FILE_URL2?: string
  /** root of the API server's own web pages */
  readonly VITE_H5_URL?: string
  /** base put before the relative url of an attachment (a real server's ends in "/prod-api") */
  readonly VITE_IMG_URL?: string
  /** call socket base, ends in "/call/oneToOne/" */
  readonly VITE_SOCKET_URL?: string
  /** administration web site (contract print page) */
  readonly VITE_WEB_H5_URL?: string
  readonly VITE_OAUTH_CLIENT_ID?: string
  readonly VITE_OAUTH_CLIENT_SECRET?: string
  /** the app's identifier in its distribution store */
  readonly VITE_APP_ID?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** Our own SVG picture drawn inline (see build/svg-component.ts). */
declare module '*.svg?component' {
  import type { Component } from 'vue'
  const picture: Component
  export default picture
}
