// Reading and decoding of incoming API requests.
import type { IncomingMessage } from 'node:http'

/**
 * Collects a request's bytes up to a limit and turns them into one shape, a body value plus a list
 * of files. decodeBody needs the complete bytes, as readRaw yields them, and chooses a decoder by
 * content type, passing multipart content to parseMultipart. Input that is too large or malformed
 * surfaces as a BodyError with the HTTP status to answer. inputOf merges a decoded body with the
 * query.
 */
export const MAX_BODY = 20 * 1024 * 1024

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface DecodedBody {
  /** Parsed JSON, a form object, a multipart field object, or raw text. */
  body: unknown
  files: UploadedFile[]
}

export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

export function readRaw(req: IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let failed = false
    req.on('data', (c: Buffer) => {
      if (failed) return
      size += c.length
      // A body of exactly the limit passes. Once it is exceeded, later chunks are still received
      // but dropped, so memory use stays bounded.
      if (size > limit) {
        failed = true
        reject(new BodyError(413, '请求体过大'))
        return
      }
      chunks.push(c)
    })
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks))
    })
    req.on('error', (e) => {
      if (!failed) reject(e)
    })
  })
}

export function formToObject(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  // A repeated key keeps its last value: "a=1&a=2" gives { a: '2' }.
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

export function decodeBody(raw: Buffer, contentType: string): DecodedBody {
  const ct = contentType.toLowerCase()
  // Empty input must be settled here, because JSON.parse throws on an empty string and the
  // multipart reader rejects content without a delimiter.
  if (raw.length === 0) return { body: ct.includes('json') ? {} : ct.includes('multipart') ? {} : ct.includes('urlencoded') ? {} : '', files: [] }
  if (ct.includes('json')) {
    try {
      return { body: JSON.parse(raw.toString('utf8')) as unknown, files: [] }
    } catch {
      // the card-recognition route is sent a picture's bare base64 text under a JSON content type
      const text = raw.toString('utf8').trim()
      // Reached only when parsing failed, so a text of digits such as 1234 has already been
      // returned as a number.
      if (/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return { body: text, files: [] }
      throw new BodyError(400, '请求体不是有效的 JSON')
    }
  }
  if (ct.includes('application/x-www-form-urlencoded')) return { body: formToObject(raw.toString('utf8')), files: [] }
  if (ct.includes('multipart/form-data')) {
    // Matched against the original header, not the lower-cased ct, because the boundary is
    // case-sensitive.
    const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
    const boundary = m?.[1] ?? m?.[2]
    if (!boundary) throw new BodyError(400, '缺少 multipart 分隔符')
    return parseMultipart(raw, boundary.trim())
  }
  return { body: raw.toString('utf8'), files: [] }
}

/** A small multipart/form-data reader: text fields become strings, file parts are kept whole. */
export function parseMultipart(raw: Buffer, boundary: string): DecodedBody {
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  const delim = Buffer.from('--' + boundary)
  let pos = raw.indexOf(delim)
  if (pos < 0) throw new BodyError(400, 'multipart 内容无效')
  for (;;) {
    // At the top of each round pos stands on a delimiter; what follows it is either the closing
    // dashes or the line break before a part's headers.
    pos += delim.length
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) break // closing "--"
    if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) pos += 2
    const headerEnd = raw.indexOf('\r\n\r\n', pos)
    if (headerEnd < 0) throw new BodyError(400, 'multipart 内容无效')
    const headers = raw.subarray(pos, headerEnd).toString('utf8')
    const next = raw.indexOf(delim, headerEnd + 4)
    if (next < 0) throw new BodyError(400, 'multipart 内容无效')
    let end = next
    // The line break before a delimiter belongs to the delimiter. Left in, it would end up at the
    // end of each field and file.
    if (raw[end - 2] === 0x0d && raw[end - 1] === 0x0a) end -= 2
    const data = raw.subarray(headerEnd + 4, end)
    const disp = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? ''
    // The word boundary keeps this from matching the tail of "filename=".
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
    const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
    if (name !== undefined) {
      // Copied because subarray shares memory: a kept file would otherwise hold the whole request
      // buffer alive. An empty filename still makes the part a file.
      if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) })
      else fields[name] = data.toString('utf8')
    }
    pos = next
  }
  return { body: fields, files }
}

/** Query and body fields together; the body wins. */
export function inputOf(query: Record<string, string>, body: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = { ...query }
  // Arrays and raw text have no named fields to merge, so the query stands alone for them.
  if (body && typeof body === 'object' && !Array.isArray(body)) Object.assign(out, body as Record<string, unknown>)
  return out
}
