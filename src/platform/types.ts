/**
 * The runtime layer's public surface. Pages, components and the store use only
 * this layer for navigation, lifecycle, storage and device services, so a native
 * shell can later replace one module without touching a page.
 */
import type { Component } from 'vue'

export type Query = Record<string, string>

/** One open page, bottom to top: `route` has no leading "/", `options` is the decoded query. */
export interface OpenPage {
  id: number
  route: string
  options: Query
  /** the address it was opened with ("/route?query") */
  fullPath: string
}

/** Returns false to refuse an open on top of the stack (silently). */
export type OpenInterceptor = (url: string) => boolean

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'
  header?: Record<string, string>
  /** GET/DELETE: query string; otherwise form or JSON body by Content-Type */
  data?: unknown
  /** milliseconds */
  timeout?: number
}

/** A reply (any status) or no reply at all (network failure, time-out). */
export type HttpResult =
  | { ok: true; statusCode: number; data: unknown; errMsg: string }
  | { ok: false; errMsg: string }

export interface UploadOptions {
  url: string
  file: Blob | File
  fileName?: string
  /** multipart field name, default "file" */
  name?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

/** The reply body stays text, as a phone's upload client gives it. */
export type UploadResult =
  | { ok: true; statusCode: number; data: string }
  | { ok: false; errMsg: string }

export interface SocketHandle {
  /** rejects when the socket is not open */
  send(text: string): Promise<void>
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (errMsg: string) => void): void
  onClose(cb: () => void): void
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
  /** called once the duration has passed */
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }

export interface ActionSheetOptions { itemList: string[]; title?: string; cancelText?: string }
/** tapIndex -1 when dismissed */
export interface ActionSheetResult { tapIndex: number }

export interface SystemInfo {
  platform: 'ios' | 'android' | 'devtools' | string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
}

export interface ChosenFile {
  file: File
  name: string
  size: number
  /** an object URL usable in <img src> while the page lives */
  path: string
}

export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  onTimeUpdate(cb: (currentTime: number, duration: number) => void): void
  onEnded(cb: () => void): void
  onCanplay(cb: (duration: number) => void): void
  onError(cb: (errMsg: string) => void): void
  destroy(): void
}

export interface Position { latitude: number; longitude: number; accuracy?: number }

/** Why no position came: the user (or the browser) refused it, or anything else. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported'

/** A page component as the stack hosts it. */
export type PageLoader = () => Promise<{ default: Component }>

/** What the runtime needs to know of a route (the app's route table has more). */
export interface RuntimeRoute {
  /** leading "/" */
  path: string
  /** null = none; an empty or blank title falls back to the app name in the document title */
  title: string | null
  /** the system title bar (44px, white) above the page */
  systemBar: boolean
  tab?: true
  quit?: true
  /** the address shows the path only: the page's query may carry a credential */
  privateQuery?: true
  pullDownRefresh?: boolean
  popup?: {
    disableScroll?: boolean
    background?: string
    scrollIndicator?: boolean
    animation?: string
    animationDuration?: number
    swipeBack?: boolean
  }
}

export interface RuntimeTabBarItem {
  /** no leading "/" */
  pagePath: string
  text: string
  iconPath?: string
  selectedIconPath?: string
}

export interface RuntimeTabBar {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle?: string
  height?: string
  list: RuntimeTabBarItem[]
}

export interface RuntimeOptions {
  routes: RuntimeRoute[]
  /** leading "/" */
  entryPage: string
  tabBar: RuntimeTabBar
  /** the lazy page component of a route; undefined → the placeholder page */
  pageLoader?: (path: string) => PageLoader | undefined
  /** turns a tab-bar icon path of the table into an address; default: relative to the page */
  assetUrl?: (path: string) => string
  /** document title when the top route has none; default "Verandi" */
  appName?: string
}

export interface DialRecord { number: string; mode: 'dial' | 'ask'; at: number }

/** One position shown in a map, as the runtime was asked to. */
export interface MapRecord { latitude: number; longitude: number; name: string; address: string; scale: number; at: number }

export interface RuntimeOverrides { platform?: string; statusBarHeight?: number }

/** Always present on window, so browser tests can look in and raise device events. */
export interface RuntimeTestHooks {
  dialLog: DialRecord[]
  mapLog: MapRecord[]
  /** times at which the app's system settings page was asked for */
  settingsLog: number[]
  pushTap(): void
  pushReceive(): void
  setOverrides(o: RuntimeOverrides): void
}

export interface ChooseImageOptions {
  /** at most 9 */
  count?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ChooseFileOptions {
  /** without or with the leading dot: "pdf", ".docx" */
  extensions?: string[]
  count?: number
}

export interface MapOptions extends Position { name?: string; address?: string; scale?: number }

export interface BroadcastOptions {
  action: string
  packageName?: string
  className?: string
  extras?: Record<string, string>
}

export type BroadcastResult = { ok: true } | { ok: false; errMsg: string }

declare global {
  interface Window { __runtime: RuntimeTestHooks }
}
