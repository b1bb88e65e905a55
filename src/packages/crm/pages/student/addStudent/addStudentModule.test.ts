/*
 * Checks the pure functions that decide whether the student form may be saved and what it sends
 * for a new or an edited student. The main rule is that a stored password is neither kept in the
 * form nor sent back, while a newly typed one is.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => ({ goBack: vi.fn(), dialNow: vi.fn(), setStorage: vi.fn() }))
// An empty store is enough: these cases dispatch no action, so nothing is committed.
vi.mock('@/store', () => ({ store: {}, commitIfRegistered: vi.fn() }))
vi.mock('@/utils/request', () => ({ request: vi.fn() }))

import { createBody, editableRecord, isComplete, updateBody, type StudentFormValues } from './addStudentModule'

/**
 * A minimal filled form; the cases spread it and override just what they test.
 */
const VALUES: StudentFormValues = {
  account: 'xy9001',
  name: '孙小满',
  phonenumber: '',
  deptId: 101,
  majorId: '',
  password: '',
  sex: '',
  province: '',
  city: '',
  area: '',
  address: '',
  email: '',
  status: 0,
  isLimit: 1,
  ownerUserName: '',
  createUserId: '',
}

describe('the student form', () => {
  it.each([
    ['all three', { account: 'a', name: 'b', deptId: 1 }, true],
    ['blanks count as filled', { account: ' ', name: ' ', deptId: '222' }, true],
    ['no account', { account: '', name: 'b', deptId: 1 }, false],
    ['no name', { account: 'a', name: '', deptId: 1 }, false],
    ['no department', { account: 'a', name: 'b', deptId: '' }, false],
  ])('complete with %s: %s', (_t, v, ok) => {
    // Only the empty string counts as missing, so a single blank passes.
    expect(isComplete(v)).toBe(ok)
  })

  it('a new student: the account as userName, not an agent, no course bought, no owner', () => {
    // Owner and creator are filled in on purpose, to show that createBody leaves them out.
    const body = createBody({ ...VALUES, ownerUserName: '周若溪', createUserId: 2 })
    expect(body).toMatchObject({ userName: 'xy9001', name: '孙小满', deptId: 101, isAgent: '0', isBuyCourse: '0', status: 0, isLimit: 1, password: '' })
    expect(body).not.toHaveProperty('ownerUserName')
    expect(body).not.toHaveProperty('createUserId')
    // The account is sent as userName, so its form name must not appear as well.
    expect(body).not.toHaveProperty('account')
  })

  const READ = { userId: 2002, userName: 'xy2002', name: '李子墨', registType: '1', wxOpenid: 'wx', password: '$sha256$abc' }

  it('the read record is kept without its stored password', () => {
    // toEqual compares the whole record, so fields the form does not know, such as wxOpenid, must
    // survive while password goes.
    expect(editableRecord(READ)).toEqual({ userId: 2002, userName: 'xy2002', name: '李子墨', registType: '1', wxOpenid: 'wx' })
    // Data that is no object gives an empty record instead of failing.
    expect(editableRecord('bad')).toEqual({})
  })

  it.each([
    ['no password typed: none sent', '', undefined],
    ['a password typed: it is sent', 'n3w', 'n3w'],
  ])('an edit, %s', (_t, typed, sent) => {
    // READ still contains its stored password here, so updateBody has to drop it by itself even if
    // editableRecord was skipped.
    const body = updateBody(READ, { ...VALUES, account: 'xy2002', name: '李子墨二', password: typed, ownerUserName: '周若溪', createUserId: 2 })
    expect(body).toMatchObject({ userId: 2002, registType: '1', wxOpenid: 'wx', userName: 'xy2002', name: '李子墨二', ownerUserName: '周若溪', createUserId: 2 })
    expect(body.password).toBe(sent)
    // Reading an absent key also gives undefined, so this separate check proves that the key
    // itself is missing when nothing was typed.
    expect('password' in body).toBe(sent !== undefined)
  })
})
