// What the payment page shows for its query: a pay template handed over as
// JSON text (`payData`), or a receivable just saved for online payment
// (`receivablesId`, with its `contractName` and `money`). A template that is no
// readable record shows the empty page.
import { readRecordJson } from '@/utils/isRecord'
import type { OrgUser } from '@/utils/orgDept'
import { receivablePayLink, type QrSource } from '@/packages/crm/components/payPoster'

type Row = Record<string, unknown>

export interface PayPage {
  /** 0 until known */
  payType: number
  payText: string
  /** the code on the poster; null draws nothing */
  qr: QrSource | null
  /** the company account of a bank template (`payType` 5) */
  bank: Row | null
  money: string
  contractName: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** `payData` read under a guard: JSON of a record, else null. */
export const readPayData = (raw: unknown): Row | null => readRecordJson(raw)

const CHANNEL: Record<number, string> = { 2: '微信', 4: '支付宝' }

export function payPage(query: Record<string, string | undefined>, user: OrgUser | null | undefined): PayPage {
  const page: PayPage = { payType: 0, payText: '', qr: null, bank: null, money: text(query.money), contractName: text(query.contractName) }
  const template = readPayData(query.payData)
  if (template) {
    const n = Number(template.payType)
    page.payType = Number.isFinite(n) ? n : 0
    if (page.payType === 5) page.bank = template
    else if (text(template.collectionQrCodeUrl) !== '') {
      page.qr = { src: text(template.collectionQrCodeUrl) }
      page.payText = CHANNEL[page.payType] ?? ''
    }
  }
  if (text(query.receivablesId) !== '') {
    Object.assign(page, { payType: 1, payText: '微信/支付宝', qr: { text: receivablePayLink(user, query.receivablesId) }, bank: null })
  }
  return page
}

/** The company account as it is copied: three lines, the last label without a colon. */
export function bankText(bank: Row): string {
  return ['户名:' + text(bank.bankAccountName), '账号:' + text(bank.bankCardNum), '银行' + text(bank.bankName) + text(bank.bankSubBranchName)].join('\n')
}
