// The menu of a work log, on the list and on the details: its entries by the
// log's rights, edit and delete as the two pages open them.
import { openPage } from '@/platform'
import { text } from '@/packages/me/components/work/work'
import type { WorkLog } from './types'

export interface MenuEntry {
  name: string
  action: 'look' | 'edit' | 'delete'
  color: string
}

const EDIT: MenuEntry = { name: '编辑', action: 'edit', color: '#333333' }
const DELETE: MenuEntry = { name: '删除', action: 'delete', color: '#FF3A3A' }

/** "编辑" with `isUpdate` 1, "删除" with `isDelete` 1; the list adds the look entry first. */
export function logMenu(log: WorkLog, withLook: boolean): MenuEntry[] {
  const out: MenuEntry[] = []
  if (withLook) out.push({ name: '查看' + text(log.realname) + '的所有日志', action: 'look', color: '#333333' })
  if (Number(log.permission?.isUpdate) === 1) out.push(EDIT)
  if (Number(log.permission?.isDelete) === 1) out.push(DELETE)
  return out
}

export function editLog(log: WorkLog): void {
  void openPage(
    '/packages/me/views/addLog/addLog?categoryId=' + encodeURIComponent(text(log.categoryId)) + '&title=' + encodeURIComponent('编辑日志') + '&logId=' + encodeURIComponent(text(log.logId)),
  )
}
