// The upload widget of the attachment sections: one chosen file, sent as
// multipart to the record's batch. The headers carry the token, so nothing of
// them is ever logged.
import { chooseFiles, getStorage, uploadFile } from '@/platform'
import { getServerUrl } from '@/config'

/** Bytes; a larger file is not sent and counts as a failed upload. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024

export type UploadOutcome = 'done' | 'failed' | 'tooLarge' | 'cancelled'

/** The `batchId` of the record the detail page stored last. */
export function storedBatchId(): string {
  const info = getStorage<Record<string, unknown>>('info')
  const b = info && typeof info === 'object' ? info.batchId : ''
  return typeof b === 'string' ? b : typeof b === 'number' ? String(b) : ''
}

/** Whether an upload reply (text) is a success envelope. */
export function uploadSucceeded(statusCode: number, text: string): boolean {
  if (statusCode !== 200) return false
  try {
    const body = JSON.parse(text) as { code?: unknown }
    return body !== null && typeof body === 'object' && (body.code === 0 || body.code === 200)
  } catch {
    return false
  }
}

export async function chooseAndUpload(onProgress: (percent: number) => void = () => undefined): Promise<UploadOutcome> {
  const [chosen] = await chooseFiles({ count: 1 })
  if (!chosen) return 'cancelled'
  if (chosen.size > UPLOAD_LIMIT) return 'tooLarge'
  const raw = getStorage('token')
  const token = typeof raw === 'string' ? raw : ''
  const result = await uploadFile({
    url: getServerUrl() + '/admin/adminFile/upload',
    file: chosen.file,
    fileName: chosen.name,
    name: 'file',
    header: { 'Admin-Token': token, Authorization: 'Bearer ' + token, Accept: 'application/json, text/plain, */*' },
    formData: { type: 'file', batchId: storedBatchId() },
    onProgress,
  })
  return result.ok && uploadSucceeded(result.statusCode, result.data) ? 'done' : 'failed'
}
