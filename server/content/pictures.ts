// The demo's content server: every picture path the pages ask of `getCdnUrl()`,
// with the drawing of ours that stands in for the deployment's own picture. A ".png"
// path answers the drawing rendered at the size the page shows it (device pixels of a
// 3× phone), a ".svg" path the drawing itself. A path the table lacks answers one
// neutral outline, the same for every path, and is counted, so a missing entry shows
// on screen and in the tests without ever looking like data.
//
// A page that draws a new content picture adds one line here (and its drawing to
// drawings/, or names one of the app's own pictures).
import { readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePngRgba } from '../png'
import { renderSvg } from '../svg'

export interface ContentPicture {
  /** a file of drawings/, or "app:" + a file of the app's src/static/img/ */
  svg: string
  /** the PNG's size in pixels */
  width: number
  height: number
}

const HERE = dirname(fileURLToPath(import.meta.url))
const DRAWINGS = join(HERE, 'drawings')
const APP_PICTURES = join(HERE, '../../src/static/img')

/** A square picture: `css` is the size the page gives it in CSS pixels. */
const icon = (svg: string, css: number): ContentPicture => ({ svg, width: css * 3, height: css * 3 })

// 44rpx on a 390px column
const BAR = 24
// list rows' category pictures
const ROW = 40

export const CONTENT_PICTURES: Readonly<Record<string, ContentPicture>> = {
  // the head cards of record details, 390 × 208 and 390 × 178 on a 390px column (cover);
  // soft drawings lose nothing at 2×
  '/static/img/details/customer-card.png': { svg: 'customer-card.svg', width: 780, height: 416 },
  '/static/img/details/contacts-card.png': { svg: 'contacts-card.svg', width: 780, height: 356 },
  // the bottom bar of record details
  '/static/img/details/follow.png': icon('follow.svg', BAR),
  '/static/img/details/call.png': icon('call.svg', BAR),
  '/static/img/details/lock.png': icon('lock.svg', BAR),
  '/static/img/details/unlock.png': icon('unlock.svg', BAR),
  '/static/img/details/edit.png': icon('edit.svg', BAR),
  '/static/img/details/more.png': icon('more.svg', BAR),
  '/static/img/details/delete.png': icon('delete.svg', BAR),
  '/static/img/details/transfer.png': icon('transfer.svg', BAR),
  '/static/img/details/distribute.png': icon('distribute.svg', BAR),
  '/static/img/details/receive.png': icon('receive.svg', BAR),
  '/static/img/details/device.png': icon('device.svg', BAR),
  '/static/img/details/course.png': icon('course.svg', BAR),
  '/static/img/details/flow.png': icon('flow.svg', BAR),
  '/static/img/details/withdraw.png': icon('withdraw.svg', BAR),
  '/static/img/details/discard.png': icon('discard.svg', BAR),
  '/static/img/details/convert.png': icon('convert.svg', BAR),
  '/static/img/details/invoice.png': icon('app:home/invoice.svg', BAR),
  // the contract rows and the contract details head (40rpx)
  '/static/img/list/contract.png': icon('app:home/contract.svg', 21),
  // the invoice rows and the invoice details head (40rpx)
  '/static/img/list/invoice.png': icon('app:home/invoice.svg', 21),
  // the receivable rows and the receivable details head (40rpx)
  '/static/img/list/receivables.png': icon('app:home/collection.svg', 21),
  // the cashier bills' channels (80rpx on the rows, 100rpx on the bill details)
  '/static/img/cashier/wechat.png': icon('wechat.svg', 52),
  '/static/img/cashier/alipay.png': icon('alipay.svg', 52),
  // the pay posters' backdrop, drawn at 375 × 375 canvas units on a 2× canvas
  '/pc/static/imgs/zhifu1.png': { svg: 'pay-poster.svg', width: 750, height: 750 },
  // the ready-made collection codes of the WeChat and Alipay pay templates
  '/static/pay/wechat-qr.png': { svg: 'pay-qr-wechat.svg', width: 420, height: 420 },
  '/static/pay/alipay-qr.png': { svg: 'pay-qr-alipay.svg', width: 420, height: 420 },
  // the summary of an approval flow (40rpx)
  '/static/img/examine/seal.png': icon('seal.svg', 21),
  // the mark beside each node of the approval record timeline (30rpx)
  '/static/img/examine/approve.png': icon('app:home/approve.svg', 16),
  // the scan line of the customer form (40rpx)
  '/static/img/scan.png': icon('scan.svg', 21),
  // the rows of the extras panel (36rpx)
  '/crm/images/me/yuan.png': icon('radio.svg', 19),
  '/crm/images/me/icon_linkman@3x.png': icon('person.svg', 19),
  '/crm/images/me/icon_schedule@3x.png': icon('schedule.svg', 19),
  '/crm/images/me/icon_bookmark@3x.png': icon('bookmark.svg', 19),
  '/crm/images/me/icon_list@3x.png': icon('list.svg', 19),
  '/crm/images/me/icon_link@3x(1).png': icon('link.svg', 19),
  '/crm/images/me/icon_tag@3x.png': icon('tag.svg', 19),
  '/crm/images/me/icon_link@3x.png': icon('attach.svg', 19),
  '/crm/images/me/icon_pic@3x.png': icon('picture.svg', 19),
  // the to-do categories
  '/static/backlog/leads.png': icon('app:home/leads.svg', ROW),
  '/static/backlog/customer.png': icon('app:home/customer-person.svg', ROW),
  '/static/backlog/business.png': icon('app:home/business.svg', ROW),
  '/static/backlog/contract.png': icon('app:home/contract.svg', ROW),
  '/static/backlog/receivables.png': icon('app:home/collection.svg', ROW),
  '/static/backlog/receivables_plan.png': icon('receivables-plan.svg', ROW),
  '/static/backlog/invoice.png': icon('app:home/invoice.svg', ROW),
  '/static/backlog/examine.png': icon('app:home/approve.svg', ROW),
  // the message classes
  '/static/message/class.png': icon('message.svg', ROW),
  '/static/message/announce.png': icon('announce.svg', ROW),
  '/static/message/log.png': icon('app:home/log.svg', ROW),
  '/static/message/examine.png': icon('app:home/approve.svg', ROW),
  '/static/message/task.png': icon('app:home/task.svg', ROW),
  '/static/message/crm.png': icon('app:home/customer-person.svg', ROW),
  '/static/message/event.png': icon('event.svg', ROW),
  // the sales tab's band under its shortcuts (702 × 180 layout units on a 390px column)
  '/static/img/business/banner.png': { svg: 'sales-banner.svg', width: 1095, height: 281 },
  // the me tab's strip behind the user card, and the profile picture of a user without one (120rpx)
  '/static/img/me/background.png': { svg: 'me-background.svg', width: 1170, height: 655 },
  '/static/img/me/avatar.png': icon('avatar.svg', 63),
}

export const PLACEHOLDER: ContentPicture = icon('placeholder.svg', 32)

/** The table's key of a requested path: below the content server's base, decoded. */
export function pictureKey(path: string, base = '/cdn'): string {
  let p = path.startsWith(base + '/') ? path.slice(base.length) : path
  try {
    p = decodeURIComponent(p)
  } catch {
    // a malformed escape stays as it came and finds no entry
  }
  return p
}

export function lookupPicture(key: string): ContentPicture | undefined {
  return Object.prototype.hasOwnProperty.call(CONTENT_PICTURES, key) ? CONTENT_PICTURES[key] : undefined
}

export function drawingText(svg: string): string {
  return readFileSync(svg.startsWith('app:') ? join(APP_PICTURES, svg.slice(4)) : join(DRAWINGS, svg), 'utf8')
}

export interface PictureAnswer {
  body: Buffer
  type: string
  /** true when the table had no entry */
  placeholder: boolean
}

const rendered = new Map<string, Buffer>()

function answerFor(picture: ContentPicture, asSvg: boolean): Omit<PictureAnswer, 'placeholder'> {
  if (asSvg) return { body: Buffer.from(drawingText(picture.svg)), type: 'image/svg+xml' }
  const key = `${picture.svg}@${picture.width}x${picture.height}`
  let png = rendered.get(key)
  if (!png) {
    png = encodePngRgba(renderSvg(drawingText(picture.svg), picture.width, picture.height))
    rendered.set(key, png)
  }
  return { body: png, type: 'image/png' }
}

const wantsSvg = (path: string): boolean => extname(path).toLowerCase() === '.svg'

/** The answer for a content-server path (the path below the base). */
export function contentPicture(key: string): PictureAnswer {
  const found = lookupPicture(key)
  return { ...answerFor(found ?? PLACEHOLDER, wantsSvg(key)), placeholder: !found }
}

/** The outline, for a picture path that no table or upload answers. */
export function placeholderPicture(path: string): PictureAnswer {
  return { ...answerFor(PLACEHOLDER, wantsSvg(path)), placeholder: true }
}

/** A photo-like picture for the demo's seeded attachments (they need real image bytes). */
export function demoPhoto(width: number, height: number): Buffer {
  return answerFor({ svg: 'demo-photo.svg', width, height }, false).body
}
