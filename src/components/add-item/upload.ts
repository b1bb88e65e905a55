// One upload per chosen file, and the removal of an uploaded one. Shared by the
// extras panel and the grouped form, which differ only in the headers they send.
import { getStorage, uploadFile, type ChosenFile } from '@/platform'
import { getServerUrl } from '@/config'
import { request } from '@/utils/request'
import { atRecord } from '@/utils/recordId'
import { isRecord } from '@/utils/isRecord'

/** An uploaded file as the upload answers it ({ url, fileId, name, size, ... }). */
export interface UploadedFile {
  url: string
  fileId?: number | string
  name?: string
  size?: number
  [key: string]: unknown
}

export type UploadOutcome = { ok: true; file: UploadedFile } | { ok: false; message: string }

export const UPLOAD_FAILED = '上传失败'

function storedToken(): string {
  const t = getStorage('token')
  return typeof t === 'string' || typeof t === 'number' ? String(t) : ''
}

/** Authorization alone, or with the bare token as Admin-Token and the Accept header. */
export function uploadHeaders(withAdminToken = false): Record<string, string> {
  const token = storedToken()
  const headers: Record<string, string> = { Authorization: 'Bearer ' + token }
  if (withAdminToken) {
    headers['Admin-Token'] = token
    headers.Accept = 'application/json, text/plain, */*'
  }
  return headers
}

/** Reads an upload reply's text as an envelope; anything unreadable is a failure. */
export function readUploadReply(text: string): UploadOutcome {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return { ok: false, message: UPLOAD_FAILED }
  }
  if (!isRecord(body)) return { ok: false, message: UPLOAD_FAILED }
  if (body.code === 0 && isRecord(body.data)) {
    const data = body.data
    return { ok: true, file: { ...data, url: typeof data.url === 'string' ? data.url : String(data.url ?? '') } }
  }
  return { ok: false, message: typeof body.msg === 'string' && body.msg ? body.msg : UPLOAD_FAILED }
}

export async function uploadOne(chosen: ChosenFile, type: 'img' | 'file', batchId: string, withAdminToken = false): Promise<UploadOutcome> {
  const res = await uploadFile({
    url: getServerUrl() + '/admin/adminFile/upload',
    file: chosen.file,
    fileName: chosen.name,
    name: 'file',
    header: uploadHeaders(withAdminToken),
    formData: { type, batchId },
  })
  // the transfer's own text is a platform code, not something to show a user
  if (!res.ok) return { ok: false, message: UPLOAD_FAILED }
  return readUploadReply(res.data)
}

export type DeleteOutcome = { ok: boolean; message: string }

export async function deleteUploaded(fileId: number | string | undefined): Promise<DeleteOutcome> {
  const id = fileId === undefined || fileId === null ? '' : String(fileId)
  const res = await atRecord('/admin/adminFile/deleteById/', id, (path) => request<unknown>(path, { method: 'POST', data: { id } }))
  if (res.code === 0) return { ok: true, message: res.msg || '删除成功' }
  return { ok: false, message: res.msg || '删除失败' }
}
