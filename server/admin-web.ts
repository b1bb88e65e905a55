// The administration site's print page, as far as the app opens it: a page that
// names the module and the record it was asked for and says whether an access
// token came with the address. The token itself is never shown, echoed or kept.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendBuffer } from './static'

export const ADMIN_WEB_PREFIX = '/admin-web'

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

export function printPage(query: URLSearchParams): string {
  const module = query.get('module') ?? ''
  const id = query.get('id') ?? ''
  const token = (query.get('token') ?? '') !== ''
  const row = (label: string, value: string, testid: string) => `<p><span>${label}</span><strong data-testid="${testid}">${escapeHtml(value)}</strong></p>`
  return [
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="referrer" content="no-referrer"><title>打印预览</title>',
    '<style>body{font:16px/1.6 sans-serif;color:#222;margin:24px}h1{font-size:20px}p{display:flex;gap:12px}span{color:#555;min-width:5em}</style>',
    '</head><body><main><h1>打印预览</h1>',
    row('模块', module, 'print-module'),
    row('编号', id, 'print-id'),
    row('登录凭证', token ? '已携带' : '未携带', 'print-token'),
    '</main></body></html>',
  ].join('')
}

/** Answers the administration site's pages the stand-in knows; false for any other path below its base. */
export function serveAdminWeb(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname !== ADMIN_WEB_PREFIX + '/print') return false
  sendBuffer(req, res, Buffer.from(printPage(url.searchParams)), 'text/html; charset=utf-8', { 'Referrer-Policy': 'no-referrer', 'Cache-Control': 'no-store' })
  return true
}
