import './preload'
import { createApp } from 'vue'
import App from './App.vue'
import { addRegisterModuleCustom, store } from '@/store'
import { registerAppComponents } from '@/components/register'
import { appConfig, getCdnUrl, getFileUrl, getImgurl, getServerUrl } from '@/config'
import { request } from '@/utils/request'
import util from '@/utils/util'
import RecordTypeTable from '@/utils/crmType'
import guidSet from '@/utils/guid'
import { installRuntime } from '@/platform'

const app = createApp(App)
app.use(store)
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

app.mount('#app')
