/*
 * Checks how `newTaskBody` turns the create page's answers into the posted task. A base form with
 * nothing chosen is varied per case, and the related records are passed separately as the second
 * argument. Together the cases fix which keys are left out, which go as empty texts and how lists
 * of records become comma texts.
 */
import { describe, expect, it } from 'vitest'
import { newTaskBody, type NewTaskForm } from './newTask'

/**
 * `over` is spread last, so a case names only the fields it cares about.
 */
const form = (over: Partial<NewTaskForm> = {}): NewTaskForm => ({
  batchId: 'b'.repeat(32),
  name: '任务',
  description: '',
  mainUser: {},
  ownerUserList: [],
  labelList: [],
  stopTime: '',
  priority: '',
  taskInfoList: [],
  ...over,
})

describe('the body of a new task', () => {
  it('without a main user or a priority leaves both out; empty lists go as empty texts', () => {
    const body = newTaskBody(form(), undefined)
    expect(body).not.toHaveProperty('mainUserId')
    expect(body).not.toHaveProperty('priority')
    expect(body).toMatchObject({ ownerUserId: '', labelId: '', stopTime: '', taskInfoList: [], customerIds: '', contactsIds: '', businessIds: '', contractIds: '' })
  })

  // 0 is a real code and must be sent; a plain truthiness test on the priority would drop it.
  it.each<[string, number]>([
    ['高', 3],
    ['无', 0],
  ])('priority %s goes as %s', (name, code) => {
    expect(newTaskBody(form({ priority: name }), undefined).priority).toBe(code)
  })

  it('joins the chosen ids in the order chosen, and the related records by kind', () => {
    const body = newTaskBody(
      form({
        mainUser: { userId: 3, realname: '韩雨' },
        ownerUserList: [{ userId: 4 }, { userId: 2 }],
        labelList: [{ labelId: 2 }, { labelId: 5 }],
        taskInfoList: [{ name: 'a', stopTime: '', status: 5 }, { name: 'b', mainUserId: 6, stopTime: '2026-01-02', status: 1 }],
      }),
      { customerIds: [{ id: 3, name: 'x' }, { id: 8, name: 'y' }], contractIds: [{ id: 6001, name: 'c' }] },
    )
    // The participants go as '4,2', in the order chosen and not sorted.
    expect(body).toMatchObject({ mainUserId: 3, ownerUserId: '4,2', labelId: '2,5', customerIds: '3,8', contractIds: '6001', contactsIds: '', businessIds: '' })
    expect(body.taskInfoList).toEqual([
      { name: 'a', mainUserId: undefined, stopTime: '', status: 5 },
      { name: 'b', mainUserId: 6, stopTime: '2026-01-02', status: 1 },
    ])
  })
})
