/*
 * Checks the rules around a profile save: what stops it, how the inputs are filled from the
 * profile read, and whether a picture upload's reply means success. The form checks return the
 * first problem as text or null, while the upload check turns every unreadable reply into false.
 */
import { describe, expect, it } from 'vitest'
import { avatarSaved, formFrom, profileProblem, sexLabel, type ProfileForm } from './profileForm'

/**
 * The base form passes as it stands, so each row's result is due to the fields it overrides.
 */
const form = (p: Partial<ProfileForm>): ProfileForm => ({ nickName: '林嘉言', phonenumber: '13800138000', email: '', sex: '', ...p })

describe('the profile form', () => {
  // The phone check counts characters and does not look for digits, which is why eleven letters or
  // wide digits pass.
  it.each([
    ['an empty phone before an empty name', form({ phonenumber: '', nickName: '' }), '请输入手机号'],
    ['a phone of 10 characters', form({ phonenumber: '1380013800' }), '手机号格式错误'],
    ['a phone of 12 characters', form({ phonenumber: '138001380001' }), '手机号格式错误'],
    ['a filled phone with an empty name', form({ nickName: '' }), '请输入用户昵称'],
    ['11 characters of any kind pass', form({ phonenumber: 'abcdefghijk' }), null],
    ['11 wide characters pass', form({ phonenumber: '１３８００１３８０００' }), null],
    ['an empty e-mail and sex pass', form({}), null],
  ])('%s', (_name, f, problem) => {
    expect(profileProblem(f)).toBe(problem)
  })

  // A phone number read as a number becomes text, and avatar is left out because the form has no
  // such input.
  it('starts from the profile read, so a save keeps the fields not changed', () => {
    expect(formFrom({ nickName: '周若溪', phonenumber: 13800138001, email: 'a@b.cn', sex: '1', avatar: '/x.png' })).toEqual({
      nickName: '周若溪', phonenumber: '13800138001', email: 'a@b.cn', sex: '1',
    })
    expect(formFrom(null)).toEqual({ nickName: '', phonenumber: '', email: '', sex: '' })
    expect([sexLabel('0'), sexLabel('1'), sexLabel(''), sexLabel('2')]).toEqual(['男', '女', '点击选择', '点击选择'])
  })

  // The reply is decoded before it is parsed. The stray "%" makes the decoding throw, which is
  // caught and read as not saved; "[200]" parses but carries no code.
  it.each([
    ['a success', JSON.stringify({ code: 200, msg: '操作成功', data: '/upload/1/me.png' }), true],
    ['a percent-encoded success', encodeURIComponent(JSON.stringify({ code: 200, data: '/upload/1/头像.png' })), true],
    ['another code', JSON.stringify({ code: 500, msg: '上传失败' }), false],
    ['code 0 is not the picture route\'s success', JSON.stringify({ code: 0 }), false],
    ['a stray "%"', '%E0%A4%A', false],
    ['no JSON', '<html>', false],
    ['a list', '[200]', false],
  ])('the picture reply: %s', (_name, reply, saved) => {
    expect(avatarSaved(reply)).toBe(saved)
  })
})
