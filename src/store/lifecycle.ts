/** What the app does at launch and each time it returns to the foreground. */
import { onPushClick, onPushReceive, setOpenInterceptor, switchTab } from '@/platform'
import { installHideLoading, installShowLoading } from '@/utils/loading'
import { navigationGuard } from './guard'
import type { RootStore } from './index'

export const MESSAGE_TAB = '/pages/tabbars/message/message'

export function appLaunch(store: RootStore): void {
  installShowLoading(store)
  setOpenInterceptor((url) => navigationGuard(url, store.state.invokePage))
  installHideLoading(store)
  store.commit('getSystemInfo')
  // Nothing of the notification itself is read.
  onPushClick(() => void switchTab(MESSAGE_TAB))
  onPushReceive(() => void switchTab(MESSAGE_TAB))
  // Every request waits for the check, but the first frame need not: it leaves once that is on screen.
  void store.dispatch('checkToken', { afterPaint: true })
}

export function appShow(store: RootStore): void {
  if (store.state.isCalling) {
    void store.dispatch('sendSocketMessage', { action: 'cancelCall' })
    store.commit('setIsCalling', false)
  }
  void store.dispatch('checkHeart')
}
