/*
 * Mounts a small app on the platform runtime with the harness routes, appends the app-level hooks
 * to the shared log, and puts that log and the platform module on window, where code running in
 * the browser page can reach them.
 */
import { createApp, defineComponent, h } from 'vue'
import * as platform from '@/platform'
import { entryPage, pageLoader, routes, tabBar } from './routes'
import { hookLog, record } from './log'

declare global {
  interface Window {
    __harness: { log: string[]; rt: typeof platform }
  }
}

const Root = defineComponent({
  setup() {
    platform.onAppLaunch(() => record('app:launch'))
    platform.onAppShow(() => record('app:show'))
    platform.onAppHide(() => record('app:hide'))
    return () => h(platform.AppShell)
  },
})

// Stands in for the app's navigation guard: an address carrying refuse=1 is refused.
platform.setOpenInterceptor((url) => !url.includes('refuse=1'))

window.__harness = { log: hookLog, rt: platform }

const app = createApp(Root)
app.use(platform.createRuntime({ routes, entryPage, tabBar, pageLoader, appName: 'Harness' }))
app.mount('#app')
