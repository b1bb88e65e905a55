/*
 * Checks the two pure helpers of the lead details store: which `dataAuth` values shut the reader
 * out, and which follow-up extras a fresh state offers.
 */
import { describe, expect, it } from 'vitest'
import { followExtras, refused } from './clueInfoModule'

describe('lead details', () => {
  // The empty text guards the strict comparison: with `==` it would equal 0 and refuse the reader.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    ['', false],
    [null, false],
  ])('dataAuth %j refuses the reader: %s', (dataAuth, no) => {
    expect(refused({ dataAuth })).toBe(no)
  })

  it('the follow-up extras handed over: time, type (options to come), files, pictures', () => {
    expect(followExtras().map((e) => [e.name, e.type, e.formName, e.setting])).toEqual([
      ['添加下次联系时间', 'date', 'nextTime', undefined],
      ['选择记录类型', 'select', 'category', []],
      ['添加附件', 'file', 'file', undefined],
      ['添加图片', 'img', 'img', undefined],
    ])
  })
})
