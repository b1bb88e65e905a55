/*
 * Runs a two-page fixture through timelineItems and checks the flattened items: day label, clock
 * text, prefixed strings and attachment addresses. The second row and the second page hold
 * malformed values, so the same data also pins the fallbacks. followTitle is then checked by
 * itself.
 */
import { describe, expect, it } from 'vitest'
import { followTitle, timelineItems } from './timeline'

describe('lead timeline texts', () => {
  const pages = [
    {
      time: '2025-06-30',
      lastPage: false,
      list: [
        { createTime: '2025-06-30 09:05:00', category: '打电话', content: '电话沟通', nextTime: '2025-07-02 10:00:00', realname: '林嘉言', img: [{ url: '/upload/1/a.png' }], file: [{ url: '/upload/2/b.doc', name: 'b.doc', size: 2048 }] },
        { createTime: '2025-06-30 14:30:00', category: '', content: '', nextTime: '', realname: null, img: 'x', file: [null] },
      ],
    },
    { time: '2025-06-29', lastPage: true, list: [{ createTime: 'bad', content: 7 }] },
  ]

  it('one item per follow-up; the day beside each page\'s first one only', () => {
    const items = timelineItems(pages, 'https://img.example/base')
    // The row index restarts with each page, so 14:30 gets an empty day while the next page's
    // first row is labelled again.
    expect(items.map((i) => [i.day, i.time])).toEqual([
      ['2025-06-30', '9:05'],
      ['', '14:30'],
      ['2025-06-29', ''],
    ])
    expect(items[0]).toMatchObject({
      title: '写跟进「打电话」',
      content: '电话沟通',
      next: '下次联系时间：2025-07-02 10:00:00',
      pictures: ['https://img.example/base/upload/1/a.png'],
      files: [{ name: 'b.doc', size: '2.00KB', url: 'https://img.example/base/upload/2/b.doc' }],
      who: '操作人:林嘉言',
    })
    // A string for `img` and a list holding only null both give no attachments.
    expect(items[1]).toMatchObject({ title: '写跟进', next: '', pictures: [], files: [], who: '操作人:' })
    expect(items[2]!.content).toBe('7')
  })

  it.each([
    ['打电话', '写跟进「打电话」'],
    ['', '写跟进'],
    [null, '写跟进'],
  ])('the title of category %j is %s', (category, title) => {
    expect(followTitle(category)).toBe(title)
  })
})
