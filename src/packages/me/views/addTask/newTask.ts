// The body of a new task, from what the create page holds.
import { readSelection } from '@/components/add-item/entries'
import { joinIds, text } from '@/packages/me/components/work/work'
import { priorityCode } from '../task/taskCodes'

/**
 * Loose record type: the chosen users and labels are read only by their id keys.
 */
type Row = Record<string, unknown>

export interface SubtaskAnswer {
  name: string
  mainUserId?: number | string
  stopTime: string
  status: number
}

/**
 * `mainUser` is an empty record while nobody is chosen, so the choice is judged by its `userId`,
 * not by the record being there.
 */
export interface NewTaskForm {
  batchId: string
  name: string
  description: string
  mainUser: Row
  ownerUserList: Row[]
  labelList: Row[]
  stopTime: string
  /** "高", "中", "低", "无", or '' before a choice */
  priority: string
  taskInfoList: SubtaskAnswer[]
}

/**
 * Fields with no answer are treated in two ways: the main user and the priority lose their key,
 * while id lists stay as empty texts. Subtasks are rebuilt field by field, so anything else the
 * page keeps on them stays out of the body.
 */
export function newTaskBody(form: NewTaskForm, addBusiness: unknown): Record<string, unknown> {
  const related = readSelection(addBusiness)
  const mainUserId = form.mainUser?.userId
  // Undefined means no choice. It is compared as such below because the code for "无" is 0.
  const priority = priorityCode(form.priority)
  return {
    batchId: form.batchId,
    name: form.name,
    description: form.description,
    ...(text(mainUserId) !== '' ? { mainUserId } : {}),
    ownerUserId: joinIds(form.ownerUserList, 'userId'),
    ...(priority !== undefined ? { priority } : {}),
    stopTime: form.stopTime,
    labelId: joinIds(form.labelList, 'labelId'),
    taskInfoList: form.taskInfoList.map((s) => ({ name: s.name, mainUserId: s.mainUserId, stopTime: s.stopTime, status: s.status })),
    businessIds: joinIds(related.businessIds, 'id'),
    contactsIds: joinIds(related.contactsIds, 'id'),
    contractIds: joinIds(related.contractIds, 'id'),
    customerIds: joinIds(related.customerIds, 'id'),
  }
}
