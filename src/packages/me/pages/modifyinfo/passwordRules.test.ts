/*
 * Checks the password rules and above all their order: empty inputs first, then the length of both
 * new passwords, then whether they match. Where a row breaks several rules, the expected text
 * shows which one wins.
 */
import { describe, expect, it } from 'vitest'
import { allFilled, passwordProblem, type PasswordForm } from './passwordRules'

/**
 * The repetition defaults to the new password, so rows with two arguments cannot fail on the
 * match.
 */
const p = (oldPassword: string, newPassword: string, newPasswordAgain = newPassword): PasswordForm => ({ oldPassword, newPassword, newPasswordAgain })

describe('the password change checks, in order', () => {
  // '12345' and '123456' also differ, yet the length is reported, as it is checked first.
  it.each([
    ['all empty', p('', '', ''), '请完善信息'],
    ['empty before the length', p('', '123', '123'), '请完善信息'],
    ['5 characters', p('old', '12345'), '密码长度应在在 6 到 20 个字符'],
    ['21 characters', p('old', 'a'.repeat(21)), '密码长度应在在 6 到 20 个字符'],
    ['the length before the match', p('old', '12345', '123456'), '密码长度应在在 6 到 20 个字符'],
    ['a repetition too long', p('old', '123456', 'a'.repeat(21)), '密码长度应在在 6 到 20 个字符'],
    ['two different of valid length', p('old', '123456', '1234567'), '两次输入的新密码不一致'],
    ['6 characters', p('o', '123456'), null],
    ['20 characters', p('o', 'a'.repeat(20)), null],
    ['an old password of one character', p('x', 'newpass1'), null],
  ])('%s', (_name, form, problem) => {
    expect(passwordProblem(form)).toBe(problem)
  })

  it('counts the button active only with all three filled', () => {
    expect([allFilled(p('a', 'b', 'c')), allFilled(p('a', 'b', '')), allFilled(p('', 'b', 'c'))]).toEqual([true, false, false])
  })
})
