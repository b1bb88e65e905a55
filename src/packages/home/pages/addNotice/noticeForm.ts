// The announcement form's rules: the record an edit starts from, the check
// before saving and the body that is sent.
import { isRecord } from '@/utils/isRecord'
import type { PickerSelection } from '@/packages/crm/components/types'
import { readSelection } from '@/packages/home/pages/noticePerson/selection'

export interface NoticeForm {
  title: string
  content: string
  deptIds: string
  ownerUserIds: string
}

export interface NoticeBody extends NoticeForm {
  announcementId?: string
}

export const emptySelection = (): PickerSelection => ({ activeList: [], activeListText: [] })

/** A stored picker answer; a missing, empty or malformed one chooses nobody. */
export const selectionOf = readSelection

/** The chosen ids joined by ",", no blanks; "" for none. */
export const joinIds = (sel: PickerSelection): string => sel.activeList.join(',')

/** The chosen names joined by ","; the row's hint when nothing is chosen. */
export const namesOr = (sel: PickerSelection, hint: string): string => (sel.activeListText.length ? sel.activeListText.join(',') : hint)

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** "1,,2" → "1,2": the empty parts of an id text dropped. */
export const cleanIds = (v: unknown): string =>
  text(v)
    .split(',')
    .filter((p) => p !== '')
    .join(',')

/** An edit starts from the record the details page handed over. */
export function openRecord(record: unknown): { form: NoticeForm; noticeDepartment: PickerSelection; noticePerson: PickerSelection } {
  const r = isRecord(record) ? record : {}
  const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : [])
  const depts = list(r.deptList)
  const people = list(r.ownerUserList)
  return {
    form: { title: text(r.title), content: text(r.content), deptIds: cleanIds(r.deptIds), ownerUserIds: cleanIds(r.ownerUserIds) },
    noticeDepartment: selectionOf({ activeList: depts.map((d) => d.id), activeListText: depts.map((d) => text(d.name)) }),
    noticePerson: selectionOf({ activeList: people.map((p) => p.userId), activeListText: people.map((p) => text(p.realname)) }),
  }
}

/** What stops a save: the title first, then the text; blanks count as text. */
export function formProblem(form: NoticeForm): string | null {
  if (form.title === '') return '请输入公告标题'
  if (form.content === '') return '请输入公告正文'
  return null
}

/** The body of a save: the texts as typed and the recipients as the pickers last answered. */
export function saveBody(form: NoticeForm, departments: PickerSelection, people: PickerSelection, announcementId: string | null): NoticeBody {
  const body: NoticeBody = { title: form.title, content: form.content, deptIds: joinIds(departments), ownerUserIds: joinIds(people) }
  if (announcementId !== null) body.announcementId = announcementId
  return body
}
