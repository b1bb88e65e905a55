// The built app, the harness pages, content pictures, file-server recordings and uploads.
import { createReadStream, statSync, type Stats } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createHash } from 'node:crypto'
import { contentPicture, pictureKey, placeholderPicture, type PictureAnswer } from './content/pictures'
import { toneWav } from './wav'
import type { State } from './state'

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
}

const contentTypeOf = (p: string): string => CONTENT_TYPES[extname(p).toLowerCase()] ?? 'application/octet-stream'

/** Sends a buffer, answering byte ranges so audio can seek. */
export function sendBuffer(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string, extra: Record<string, string> = {}): void {
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache', ...extra }
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : data.length - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : data.length - 1
    start = Math.max(0, start)
    end = Math.min(end, data.length - 1)
    if (start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${data.length}` })
      res.end()
      return
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${data.length}`, 'Content-Length': end - start + 1 })
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1))
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': data.length })
  res.end(req.method === 'HEAD' ? undefined : data)
}

/** Serves a file below `root`, never outside it. Answers false when there is none. */
export function serveFrom(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string, fallbackIndex: boolean): boolean {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return false
  }
  if (rel.includes('\0')) return false
  const base = resolve(root)
  let file = resolve(join(base, rel))
  if (file !== base && !file.startsWith(base + sep)) return false
  let st = statOf(file)
  if (st?.isDirectory()) {
    file = join(file, 'index.html')
    st = statOf(file)
  }
  if (!st?.isFile() && fallbackIndex && extname(rel) === '') {
    file = join(base, 'index.html')
    st = statOf(file)
  }
  if (!st?.isFile()) return false
  const type = contentTypeOf(file)
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': st.size,
    // Hashed assets may stay; the page itself is always fetched fresh.
    'Cache-Control': type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600',
  })
  if (req.method === 'HEAD') res.end()
  else createReadStream(file).pipe(res)
  return true
}

function statOf(p: string): Stats | undefined {
  try {
    return statSync(p)
  } catch {
    return undefined
  }
}

let recording: Buffer | undefined

const MAX_PICTURE_LOG = 10000

function sendPicture(req: IncomingMessage, res: ServerResponse, state: State, path: string, answer: PictureAnswer): void {
  state.pictureLog.push({ path, placeholder: answer.placeholder, at: Date.now() })
  if (state.pictureLog.length > MAX_PICTURE_LOG) state.pictureLog.shift()
  // revalidated each time, so a drawing changed (or an entry added) shows on the next load
  const etag = '"' + createHash('sha1').update(answer.body).digest('base64url') + '"'
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, { ETag: etag, 'Cache-Control': 'no-cache' })
    res.end()
    return
  }
  sendBuffer(req, res, answer.body, answer.type, { ETag: etag })
}

/** The content server: our drawing for a known path, the outline for any other. */
export function servePicture(req: IncomingMessage, res: ServerResponse, state: State, path: string): void {
  sendPicture(req, res, state, path, contentPicture(pictureKey(path)))
}

/** A picture path nothing stands behind (no upload, no table entry). */
export function servePlaceholder(req: IncomingMessage, res: ServerResponse, state: State, path: string): void {
  sendPicture(req, res, state, path, placeholderPicture(path))
}

const AUDIO = new Set(['.wav', '.mp3', '.amr', '.m4a', '.aac', '.ogg'])

/** File servers: any audio path plays the fixture recording; other paths get the outline. */
export function serveFileServer(req: IncomingMessage, res: ServerResponse, state: State, path: string): void {
  if (AUDIO.has(extname(path).toLowerCase())) {
    recording ??= toneWav()
    sendBuffer(req, res, recording, 'audio/wav')
    return
  }
  servePlaceholder(req, res, state, path)
}

/** Uploads come back at ".../upload/<fileId>/<name>". */
export function serveUpload(req: IncomingMessage, res: ServerResponse, state: State, path: string): boolean {
  const m = /\/upload\/(\d+)(?:\/|$)/.exec(path)
  const f = m ? state.files.find((x) => String(x.fileId) === m[1]) : undefined
  if (!f) return false
  const type = f.contentType.startsWith('image/') || f.contentType.startsWith('audio/') ? f.contentType : 'application/octet-stream'
  sendBuffer(req, res, f.data, type, {
    // Uploaded bytes are never run as a page of this origin.
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'",
    'Content-Disposition': `${type === 'application/octet-stream' ? 'attachment' : 'inline'}; filename*=UTF-8''${encodeURIComponent(f.name)}`,
  })
  return true
}
