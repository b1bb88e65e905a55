// The contract signing pages' routes: the SMS check, the contract's text and the signature.
// All public: the customer who signs has no account. Signing is bound to a passed
// SMS check for a mobile of that contract.
import type { Route } from '../router'
import { fail, ok, type Reply } from '../envelope'
import type { CrmRecord } from '../fixtures/records'
import { DEMO_SIGN_CONTRACT_ID, signMobiles } from '../fixtures/sign'
import type { State, StoredFile } from '../state'
import { takeCode } from './auth'
import { asText, nowText } from './util'

/** How long a passed check lets its mobile sign. */
export const SIGN_CHECK_TTL_MS = 30 * 60 * 1000
const MAX_SIGNATURE_BYTES = 2 * 1024 * 1024
const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/

export const SIGN_PAGES_PATH = '/hybrid/html/signContract/'

function contractOf(state: State, id: unknown): CrmRecord | undefined {
  const text = asText(id).trim()
  return text === '' ? undefined : (state.records.crmContract ?? []).find((c) => String(c.contractId) === text)
}

/**
 * The contract's text as the administration site writes it: HTML with the
 * record's values put in as they were typed. Not escaped; the signing pages
 * sanitise what they show.
 */
export function signContent(c: CrmRecord): string {
  const v = (k: string): string => asText(c[k])
  const signed = Number(c.signStatus) === 1
  return [
    `<h2 style="text-align:center">${v('name')}</h2>`,
    `<p style="text-align:right">合同编号：${v('num')}</p>`,
    '<table style="width:100%"><tbody>',
    `<tr><td>甲方（学员/客户）</td><td>${v('customerName')}</td></tr>`,
    '<tr><td>乙方（培训机构）</td><td>维兰迪教育培训中心</td></tr>',
    `<tr><td>合同金额</td><td>${v('money')} 元</td></tr>`,
    `<tr><td>下单日期</td><td>${v('orderDate')}</td></tr>`,
    `<tr><td>乙方负责人</td><td>${v('ownerUserName')}</td></tr>`,
    '</tbody></table>',
    '<h3>第一条 培训内容</h3>',
    '<p>乙方按双方确认的课程安排为甲方提供培训服务，课程名称、课时及上课地点以乙方课程表为准。</p>',
    '<h3>第二条 费用与支付</h3>',
    `<p>甲方应支付培训费用共计 <strong>${v('money')}</strong> 元，可一次付清或按双方约定分期支付。</p>`,
    '<h3>第三条 双方权利与义务</h3>',
    '<ol><li>乙方应按约定提供合格的师资与教学场地。</li><li>甲方应遵守乙方的教学管理规定，按时参加课程。</li><li>因乙方原因未能开课的，乙方应退还相应费用。</li></ol>',
    '<h3>第四条 其他</h3>',
    `<p>本合同自甲方签字之日起生效。${v('remark')}</p>`,
    signed ? `<p>甲方签字：</p><p>${v('signProof') ? `<img src="${v('signProof')}" alt="甲方签字" style="height:80px">` : '（已签署）'}</p><p>签约时间：${v('signTime')}</p>` : '<p>甲方签字：</p>',
  ].join('')
}

function passedCheck(state: State, c: CrmRecord): boolean {
  const now = Date.now()
  return signMobiles(state.records, c).some((m) => (state.signChecks.get(m) ?? 0) > now)
}

function storeSignature(state: State, c: CrmRecord, png: Buffer): StoredFile {
  const fileId = ++state.nextId
  const file: StoredFile = {
    fileId,
    // not one of the contract's attachments: the signature is read from the contract itself
    batchId: '',
    type: 'img',
    name: 'signature.png',
    size: png.length,
    contentType: 'image/png',
    url: `/upload/${fileId}/signature.png`,
    data: png,
    createTime: nowText(),
    createUserId: 0,
    createUserName: asText(c.customerName),
  }
  state.files.push(file)
  return file
}

function decodeSignature(text: string): Buffer | undefined {
  const m = DATA_URL.exec(text)
  if (!m || m[1]!.length > (MAX_SIGNATURE_BYTES * 4) / 3 + 4) return undefined
  const png = Buffer.from(m[1]!, 'base64')
  return png.length > PNG_MAGIC.length && png.subarray(0, PNG_MAGIC.length).equals(PNG_MAGIC) ? png : undefined
}

export const signRoutes: Route[] = [
  {
    method: 'POST',
    path: '/system/sms/checkCode',
    public: true,
    handle(req, { state }): Reply {
      const mobile = asText(req.input.mobile).trim()
      if (!takeCode(state.smsCodes, mobile, asText(req.input.code).trim())) return fail('验证码错误')
      state.signChecks.set(mobile, Date.now() + SIGN_CHECK_TTL_MS)
      return { body: { code: 200 } }
    },
  },
  {
    method: 'POST',
    path: '/crm/crmContract/getSignInfo',
    public: true,
    handle(req, { state }) {
      const c = contractOf(state, req.input.contractId)
      if (!c) return fail('合同不存在或已被删除')
      return ok({ signContent: signContent(c), signStatus: Number(c.signStatus) === 1 ? 1 : 0 })
    },
  },
  {
    method: 'POST',
    path: '/crm/crmContract/sign',
    public: true,
    handle(req, { state }) {
      const c = contractOf(state, req.input.contractId)
      if (!c) return fail('合同不存在或已被删除')
      if (Number(c.signStatus) === 1) return fail('合同已签署，请勿重复签署')
      if (!passedCheck(state, c)) return fail('请先完成短信验证')
      const png = decodeSignature(asText(req.input.signProof))
      if (!png) return fail('签名图片无效，请重新签名')
      const file = storeSignature(state, c, png)
      Object.assign(c, { signStatus: 1, signTime: nowText(), signProof: file.url, updateTime: nowText() })
      return ok(null, '签约成功')
    },
  },
]

/** The console lines that show how to try the signing pages. */
export function signDemoLines(state: State, url: string): string[] {
  const c = contractOf(state, DEMO_SIGN_CONTRACT_ID)
  if (!c) return []
  const mobile = signMobiles(state.records, c)[0] ?? ''
  return [`[server] contract signing: ${url}${SIGN_PAGES_PATH}login.html?contractId=${String(c.contractId)} with mobile ${mobile} (SMS code printed here)`]
}
