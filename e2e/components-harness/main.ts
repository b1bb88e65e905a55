import { createApp, defineComponent, h } from 'vue'
import { AppShell, installRuntime, onAppLaunch, setOpenInterceptor } from '@/platform'
import { addRegisterModuleCustom, store } from '@/store'
import { registerAppComponents } from '@/components/register'
import { installHideLoading, installShowLoading } from '@/utils/loading'
import { navigationGuard } from '@/store/guard'

// What the app's launch does for pages, without the session check and the call socket.
const Root = defineComponent({
  setup() {
    onAppLaunch(() => {
      installShowLoading(store)
      installHideLoading(store)
      setOpenInterceptor((url) => navigationGuard(url, store.state.invokePage))
      store.commit('getSystemInfo')
    })
    return () => h(AppShell)
  },
})

const app = createApp(Root)
app.use(store)
// '@/routes' is the harness's own table in this build
installRuntime(app)
registerAppComponents(app)
addRegisterModuleCustom(store)
app.mount('#app')
