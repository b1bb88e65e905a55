/*
 * Checks which picture addresses are accepted and what the profile card shows for full, empty and
 * missing fields. The picture shown passes through the same address rule, so a refused or empty
 * address ends in the default avatar.
 */
import { describe, expect, it } from 'vitest'
import { getImgurl } from '@/config'
import { avatarOf, DEFAULT_AVATAR, nameOf, orgOf, pictureAddress } from './profile'

describe('the profile card', () => {
  // An address starting with "//" names another host, so it must not count as a path under the
  // attachment base.
  it.each([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['/upload/7/me.png', getImgurl() + '/upload/7/me.png'],
    ['//evil.example/a.png', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['', ''],
    [null, ''],
  ])('picture %j', (v, address) => {
    expect(pictureAddress(v)).toBe(address)
  })

  it.each([
    [{ nickName: '林嘉言', avatar: '/upload/1/a.png', orgDept: { deptName: '华东分公司' } }, ['林嘉言', '华东分公司', getImgurl() + '/upload/1/a.png']],
    [{ nickName: '', avatar: '', orgDept: {} }, ['用户', 'Varrik', DEFAULT_AVATAR]],
    [{ orgDept: null }, ['用户', 'Varrik', DEFAULT_AVATAR]],
    [{}, ['用户', 'Varrik', DEFAULT_AVATAR]],
  ])('%j', (info, shown) => {
    expect([nameOf(info), orgOf(info), avatarOf(info)]).toEqual(shown)
  })
})
