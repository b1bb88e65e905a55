/**
 * The runtime layer. main.ts calls `installRuntime(app)` (the app's route table)
 * or `app.use(createRuntime(options))`, and App.vue renders <AppShell />; the
 * test harness passes a route table of its own.
 */
import type { App, Plugin } from 'vue'
import './base.css'
import { configure } from './config'
import { installTestHooks } from './device'
import { listenToVisibility } from './lifecycle'
import AppShell from './AppShell.vue'
import WebView from './WebView.vue'
import Placeholder from './Placeholder.vue'
import type { RuntimeOptions } from './types'
import { appRuntimeOptions } from './app-routes'

export * from './types'
export * from './events'
export * from './storage'
export {
  openPage,
  replacePage,
  restartOn,
  goBack,
  switchTab,
  getOpenPages,
  setOpenInterceptor,
  isTabRoute,
  hasRoute,
  parseUrl,
  buildUrl,
} from './router'
export { isWebAddress } from './url'
export * from './lifecycle'
export * from './tabbar'
export { httpRequest, sendAhead, uploadFile, downloadAndOpen } from './http'
export { connectSocket } from './socket'
import { vPress } from './a11y'
export { vPress }
export { sheetA11y } from './a11y'
export { showToast, hideToast, showModal, showActionSheet, hidePlatformLoading } from './feedback'
export {
  getSystemInfo,
  getAppVersion,
  restartApp,
  getPushClientId,
  onPushClick,
  onPushReceive,
  sendAndroidBroadcast,
  dialNow,
  askToCall,
  isPhoneNumber,
  copyText,
  getPosition,
  PositionError,
  openAppSettings,
  openMap,
  chooseImages,
  chooseFiles,
  previewImages,
  createAudioPlayer,
  readFileBase64,
  savePoster,
  hideKeyboard,
  rpxToPx,
  setOverrides,
} from './device'
export { AppShell, WebView, Placeholder }

/** Sets the route table and the browser hooks; the stack starts when <AppShell> mounts. */
export function startRuntime(options: RuntimeOptions): void {
  configure(options)
  installTestHooks()
  listenToVisibility()
}

/** Starts the runtime on the app (default: the app's route table) and registers <AppShell> and <WebView>. */
export function installRuntime(app: App, options: RuntimeOptions = appRuntimeOptions()): void {
  startRuntime(options)
  app.component('AppShell', AppShell)
  app.component('WebView', WebView)
  // app-wide, so it ships with the entry rather than as one more chunk of the first page
  app.directive('press', vPress)
}

/** The same as a Vue plugin. */
export function createRuntime(options?: RuntimeOptions): Plugin {
  return { install: (app: App) => installRuntime(app, options) }
}
