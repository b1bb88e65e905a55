// The two agreement pages of the server, by the `type` the about page opens
// them with. The address never comes from the query, so a crafted link cannot
// point the web view elsewhere.
import { getH5Url } from '@/config'

export interface Agreement { title: string; url: string }

const PRODUCT = 'Verandi'
const COMPANY = 'Quorvane'

export function agreementFor(type: unknown): Agreement {
  const t = typeof type === 'string' ? type : typeof type === 'number' ? String(type) : ''
  if (t === '0') return { title: '用户协议', url: getH5Url() + '/mobile/hybrid/html/userserv.html?deptName=' + encodeURIComponent(PRODUCT) }
  if (t === '1') {
    return {
      title: '隐私政策',
      url: getH5Url() + '/mobile/hybrid/html/userpro.html?deptName=' + encodeURIComponent(PRODUCT) + '&companyName=' + encodeURIComponent(COMPANY),
    }
  }
  return { title: '', url: '' }
}
