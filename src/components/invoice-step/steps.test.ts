/*
 * Checks the plain functions behind the approval-step panel without mounting it: copying a
 * previewed flow, wording its tiles, changing picks, reading stored picks at save and flattening a
 * level of the staff tree. Steps for the tile and pick cases go through workingCopy, so they have
 * the shape the panel works on. addPick and removePick change the given steps in place, which is
 * why the tests look at the same array afterwards.
 */
import { describe, expect, it } from 'vitest'
import { addPick, approverText, groupCircle, readOptionalList, removePick, showsAddTile, treeLevel, workingCopy, type FlowStep } from './steps'

/**
 * `users` is the raw server list with userId and realname; without it the step starts with an
 * empty userList.
 */
const step = (s: Partial<FlowStep> & { users?: Array<{ userId: number; realname: string }> }): FlowStep =>
  workingCopy({ examineFlowList: [{ ...s, userList: s.users ?? [] }] }).steps[0]!

describe('working copy', () => {
  it('is a deep copy with text and value on every approver', () => {
    const info = { title: '审核信息', examineFlowList: [{ flowId: 1, examineType: 1, userList: [{ userId: 8, realname: '高明' }] }] }
    const copy = workingCopy(info)
    expect(copy.title).toBe('审核信息')
    expect(copy.steps[0]!.userList[0]).toMatchObject({ text: '高明', value: 8 })
    // A shallow copy would share userList, and this pop would leave the source with 0 approvers
    // instead of 1.
    copy.steps[0]!.userList.pop()
    expect(info.examineFlowList[0]!.userList).toHaveLength(1)
    expect(workingCopy(null).steps).toEqual([])
  })
})

describe('tile texts', () => {
  // Each row is the step, its text and its circle. With one user the circle is the last two
  // characters of the name (欧阳娜娜 gives 娜娜); with several it is the last two of the kind's name;
  // with none it is empty.
  it.each([
    [{ examineType: 1, type: 1, users: [] }, 'XX', ''],
    [{ examineType: 2, type: 1, users: [{ userId: 1, realname: '欧阳娜娜' }] }, '欧阳娜娜', '娜娜'],
    [{ examineType: 3, type: 2, users: [{ userId: 1, realname: 'a' }, { userId: 2, realname: 'b' }, { userId: 3, realname: 'c' }] }, '3人会签', '角色'],
    [{ examineType: 1, type: 3, users: [{ userId: 1, realname: 'a' }, { userId: 2, realname: 'b' }] }, '2人或签', '成员'],
  ])('%o reads %s', (s, text, circle) => {
    const st = step(s)
    expect(approverText(st)).toBe(text)
    expect(groupCircle(st)).toBe(circle)
  })
})

describe('picks', () => {
  // The tile is hidden at exactly one pick: shown at length 0, gone at 1, shown again once removal
  // brings it back to 0.
  it('with chooseType 1 the add tile goes after one pick and comes back on removal', () => {
    const steps = [step({ examineType: 4, chooseType: 1 })]
    expect(showsAddTile(steps[0]!)).toBe(true)
    expect(addPick(steps, 0, { text: '韩雨', value: 3 })).toBe(true)
    expect(showsAddTile(steps[0]!)).toBe(false)
    expect(removePick(steps, 0, 0)).toBe(true)
    expect(showsAddTile(steps[0]!)).toBe(true)
  })

  it('adds a person once per step (a number and its text are the same), but to two steps alike', () => {
    const steps = [step({ examineType: 4, chooseType: 2 }), step({ examineType: 4, chooseType: 2 })]
    expect(addPick(steps, 0, { text: '韩雨', value: 3 })).toBe(true)
    // Ids are compared as text, so 3 and '3' are one person; addPick returns false and leaves the
    // list alone.
    expect(addPick(steps, 0, { text: '韩雨', value: '3' })).toBe(false)
    expect(addPick(steps, 1, { text: '韩雨', value: 3 })).toBe(true)
    expect(showsAddTile(steps[0]!)).toBe(true)
    expect(steps[0]!.userList).toHaveLength(1)
  })

  it('a kind-5 step offers no add tile', () => {
    expect(showsAddTile(step({ examineType: 5, users: [{ userId: 1, realname: 'a' }] }))).toBe(false)
  })
})

describe('reading the stored picks at save', () => {
  // Only step 12 is of kind 4 and needs a pick; step 11 never enters optionalList.
  const flow = [
    { flowId: 11, examineType: 1 },
    { flowId: 12, examineType: 4 },
  ]
  // With nothing stored there is no entry to find empty, so `missing` comes from comparing the
  // previewed flow with the store. A stored '' is not a list and reads as no steps.
  it('an empty store misses the chosen step whatever the server listed', () => {
    expect(readOptionalList([], flow)).toEqual({ optionalList: [], missing: true })
    expect(readOptionalList('', flow).missing).toBe(true)
  })
  it('turns every kind-4 step into flowId and the picked values', () => {
    const stored = [
      { flowId: 11, examineType: 1, userList: [{ value: 8 }] },
      { flowId: 12, examineType: 4, userList: [{ value: 3 }, { value: '5' }] },
    ]
    // Values keep their type, so 3 stays a number and '5' a text.
    expect(readOptionalList(stored, flow)).toEqual({ optionalList: [{ flowId: 12, userList: [3, '5'] }], missing: false })
  })
  // The entry is still returned in optionalList, so a caller has to look at `missing` before
  // sending it.
  it('a chosen step left empty is missing', () => {
    expect(readOptionalList([{ flowId: 12, examineType: 4, userList: [] }], flow).missing).toBe(true)
  })
  it('a flow without chosen steps needs nothing', () => {
    expect(readOptionalList([], [{ flowId: 1, examineType: 2 }])).toEqual({ optionalList: [], missing: false })
  })
})

// Only departments carry hasChildren; a null answer reads as an empty level.
it('a tree level lists its departments, then its staff', () => {
  expect(treeLevel({ deptList: [{ deptId: 2, name: '销售', hasChildren: 1 }], userList: [{ userId: 9, realname: '宋涛' }] })).toEqual([
    { kind: 'dept', text: '销售', value: 2, hasChildren: 1 },
    { kind: 'user', text: '宋涛', value: 9 },
  ])
  expect(treeLevel(null)).toEqual([])
})
