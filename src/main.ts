import { firstPage } from './preload'
import { createApp } from 'vue'
import App from './App.vue'
import { addRegisterModuleCustom, requestStoreOf, store } from '@/store'
import { sendTokenCheckAhead } from '@/store/actions'
import { registerAppComponents } from '@/components/register'
import { appConfig, getCdnUrl, getFileUrl, getImgurl, getServerUrl } from '@/config'
import { installRequestStore, request } from '@/utils/request'
import util from '@/utils/util'
import RecordTypeTable from '@/utils/crmType'
import guidSet from '@/utils/guid'
import { installRuntime } from '@/platform'

// first: its round trip runs while the app is built and the first page mounted
sendTokenCheckAhead()

const app = createApp(App)
app.use(store)
// the request layer reaches the session through the store it is given here
installRequestStore(requestStoreOf(store))
installRuntime(app)

registerAppComponents(app)

const props = app.config.globalProperties
props.$store = store
props.$util = util
props.$request = request
props.$crmType = RecordTypeTable
props.$guid = guidSet
props.$serverUrl = getServerUrl()
props.$cdnUrl = getCdnUrl()
props.$fileUrl = (path: string) => getFileUrl(path)
props.$getImgurl = getImgurl()
props.$lockOrgId = appConfig.lockOrgId
props.$isAppAudit = appConfig.isAppAudit

// Pages register their modules from their first load hook, so this must exist before mounting.
addRegisterModuleCustom(store)

// Mounted once the first page's chunk is in, so the first frame already shows
// that page instead of an empty shell that is laid out and painted twice.
const MOUNT_WAIT_MS = 3000
void Promise.race([firstPage, new Promise((r) => setTimeout(r, MOUNT_WAIT_MS))]).then(() => app.mount('#app'))
