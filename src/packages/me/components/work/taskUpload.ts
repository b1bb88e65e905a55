// The attachment upload of the task pages: one file of the accepted kinds,
// sent under the task's batch with the bare token, the bearer token and the
// JSON accept header. A closed chooser or a failed upload ends quietly.
import { chooseFiles } from '@/platform'
import { uploadOne, type UploadedFile } from '@/components/add-item/upload'

export const TASK_FILE_EXTENSIONS = [
  '.png', '.jpg', '.jpeg', '.gif', '.bmp', '.flv', '.swf', '.mkv', '.avi', '.rm', '.rmvb', '.mpeg', '.mpg', '.ogg',
  '.ogv', '.mov', '.wmv', '.mp4', '.webm', '.mp3', '.wav', '.mid', '.rar', '.zip', '.tar', '.gz', '.7z', '.bz2',
  '.cab', '.iso', '.doc', '.docx', '.xls', '.xlsx', '.ppt', '.pptx', '.pdf', '.txt', '.md', '.xml',
]

/** The uploaded file, or null when nothing was chosen or the upload failed. */
export async function taskFileUpload(batchId: string): Promise<UploadedFile | null> {
  const [chosen] = await chooseFiles({ extensions: TASK_FILE_EXTENSIONS, count: 1 })
  if (!chosen) return null
  const out = await uploadOne(chosen, 'file', batchId, true)
  return out.ok ? out.file : null
}
