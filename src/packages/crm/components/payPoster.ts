// The pay poster of the payment page and of the quick payment page: the steps
// that draw it on a square canvas of 375 units (backdrop, the two title lines,
// the QR code, and for a receivable paid online its amount and contract), and
// the texts its QR codes carry. Drawing goes on past a failing step: that step
// is reported and left out.
import { getCdnUrl, getServerUrl } from '@/config'
import { orgDeptIdFor, type OrgUser } from '@/utils/orgDept'

export const POSTER_SIZE = 375
const CENTRE = POSTER_SIZE / 2

/** The QR code drawn on the poster: a text the app makes into a code, or a ready-made picture. */
export type QrSource = { text: string } | { src: string }

export type PosterStep =
  | { kind: 'image'; what: 'backdrop' | 'qr'; x: number; y: number; w: number; h: number }
  | { kind: 'text'; text: string; y: number; size: number; colour: string; maxWidth?: number }

export interface PosterContent {
  /** the pay-channel words before the titles ("微信/支付宝", "微信", "支付宝") */
  payText: string
  /** the amount line and the contract line, only for a receivable paid online */
  amount?: { money: string; contractName: string } | null
}

export const BACKDROP = getCdnUrl() + '/pc/static/imgs/zhifu1.png'

/** The poster's steps in drawing order (canvas units; texts centred on x 187.5). */
export function posterSteps(c: PosterContent): PosterStep[] {
  const steps: PosterStep[] = [
    { kind: 'image', what: 'backdrop', x: 0, y: 0, w: POSTER_SIZE, h: POSTER_SIZE },
    { kind: 'text', text: c.payText + '收款码', y: 90, size: 16, colour: '#333333' },
    { kind: 'text', text: c.payText + '扫一扫，安全付款', y: 110, size: 13, colour: '#9C9EB9', maxWidth: POSTER_SIZE },
    { kind: 'image', what: 'qr', x: 117.5, y: 132, w: 140, h: 140 },
  ]
  if (c.amount) {
    steps.push({ kind: 'text', text: '¥' + c.amount.money, y: 310, size: 32, colour: '#F63B3B', maxWidth: POSTER_SIZE })
    steps.push({ kind: 'text', text: c.amount.contractName, y: 330, size: 12, colour: '#9193A6', maxWidth: POSTER_SIZE })
  }
  return steps
}

/** Where the poster is drawn; each call may fail. */
export interface PosterSurface {
  image(what: 'backdrop' | 'qr', x: number, y: number, w: number, h: number): Promise<void>
  text(text: string, x: number, y: number, size: number, colour: string, maxWidth?: number): void
  /** the finished drawing as a picture */
  render(): void
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : '绘制失败')

/** Draws every step in turn, each waiting for the one before; a failing step is reported and skipped. Answers whether the poster was rendered. */
export async function drawPoster(surface: PosterSurface, steps: PosterStep[], report: (text: string) => void): Promise<boolean> {
  for (const s of steps) {
    try {
      if (s.kind === 'image') await surface.image(s.what, s.x, s.y, s.w, s.h)
      else surface.text(s.text, CENTRE, s.y, s.size, s.colour, s.maxWidth)
    } catch (e) {
      report(errorText(e))
    }
  }
  try {
    surface.render()
    return true
  } catch (e) {
    report(errorText(e))
    return false
  }
}

/** The department a pay code names: the user's organisation, or the head office for a head-office organisation. */
export function payDeptId(user: OrgUser | null | undefined): string {
  return String(orgDeptIdFor(user))
}

const part = (v: unknown): string => encodeURIComponent(typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** The pay page of one receivable, as its QR code carries it. */
export function receivablePayLink(user: OrgUser | null | undefined, receivablesId: unknown): string {
  return getServerUrl() + '/system/receivablesPayOrder/buy/pay?deptId=' + part(payDeptId(user)) + '&businessObjectId=' + part(receivablesId)
}

/** The cashier's pay page for the signed-in user (`extra` = the user's id). */
export function cashierPayLink(user: (OrgUser & { userId?: unknown }) | null | undefined): string {
  return getServerUrl() + '/system/cashStandPayOrder/buy/index?deptId=' + part(payDeptId(user)) + '&extra=' + part(user?.userId)
}
