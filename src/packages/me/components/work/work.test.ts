/*
 * Checks the rules tasks and work logs share: short names, reply targets, the likes line, comma
 * lists of ids and the reading of comment lists. The tables mix good values with absent, null and
 * wrongly typed ones, because these helpers take unknown data and must answer with an empty result
 * instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { hasAuthor, joinIds, likesLine, readComments, replyFields, shortName, splitIds, type WorkComment } from './work'

describe('shortName', () => {
  it.each<[unknown, string]>([
    ['韩雨', '韩雨'],
    ['宋', '宋'],
    ['林嘉言', '嘉言'],
    ['欧阳若溪', '若溪'],
    // characters beyond the basic plane count as one
    ['𠀋𠀌𠀍', '𠀌𠀍'],
    ['', ''],
    [undefined, ''],
    [42, '42'],
  ])('%j → %j', (name, short) => {
    expect(shortName(name)).toBe(short)
  })
})

// Replies stay one level deep: answering reply 7003, which stands under 7001, gives mainId 7001
// and not 7003. pid is the userId of the author, not a comment id.
describe('replyFields: a reply hangs under a top comment and names the author answered', () => {
  it.each<[string, WorkComment, { mainId: unknown; pid: unknown }]>([
    ['a top comment', { commentId: 7001, userId: 2, mainId: 0 }, { mainId: 7001, pid: 2 }],
    ['a top comment without mainId', { commentId: 7001, userId: 2 }, { mainId: 7001, pid: 2 }],
    ['a top comment with mainId as text', { commentId: 7001, userId: 2, mainId: '0' }, { mainId: 7001, pid: 2 }],
    ['a reply keeps its top comment', { commentId: 7003, userId: 3, mainId: 7001 }, { mainId: 7001, pid: 3 }],
  ])('%s', (_name, target, expected) => {
    expect(replyFields(target)).toEqual(expected)
  })

  it('a target without an author is no reply target', () => {
    expect(hasAuthor({})).toBe(false)
    expect(hasAuthor({ commentId: 1, userId: '' })).toBe(false)
    // A userId of 0 is a real author; a plain truthiness check would refuse it.
    expect(hasAuthor({ commentId: 1, userId: 0 })).toBe(true)
  })
})

describe('likesLine', () => {
  const users = (...names: string[]) => names.map((realname) => ({ realname }))
  // Names stop after three but the number counts the whole list, so five likers give three names
  // and "5".
  it.each<[unknown, string]>([
    [[], '暂无人点赞'],
    [undefined, '暂无人点赞'],
    [users('周若溪'), '周若溪等1人点赞'],
    [users('周若溪', '韩雨', '宋涛'), '周若溪、韩雨、宋涛等3人点赞'],
    [users('周若溪', '韩雨', '宋涛', '徐晴', '罗欣'), '周若溪、韩雨、宋涛等5人点赞'],
  ])('%j → %s', (likers, line) => {
    expect(likesLine(likers)).toBe(line)
  })
})

describe('comma lists', () => {
  it.each<[unknown, string[]]>([
    ['12,13', ['12', '13']],
    [',12,13,', ['12', '13']],
    ['12,,13', ['12', '13']],
    ['', []],
    [7, ['7']],
    [null, []],
  ])('splitIds(%j)', (v, ids) => {
    expect(splitIds(v)).toEqual(ids)
  })

  // A record without the key turns into empty text and is dropped before joining, so no stray
  // comma is left.
  it.each<[unknown, string]>([
    [[{ userId: 4 }, { userId: 2 }], '4,2'],
    [[], ''],
    [[{ userId: 4 }, { name: 'no id' }, null], '4'],
    ['not a list', ''],
  ])('joinIds(%j)', (list, joined) => {
    expect(joinIds(list, 'userId')).toBe(joined)
  })
})

// The filter works on both levels: null and 'x' go from the top list, 5 from the replies of
// comment 2. An object around a list is not unwrapped and reads as empty.
it('readComments keeps records only, and every top comment has a reply list', () => {
  expect(readComments([{ commentId: 1 }, null, 'x', { commentId: 2, childCommentList: [{ commentId: 3 }, 5] }])).toEqual([
    { commentId: 1, childCommentList: [] },
    { commentId: 2, childCommentList: [{ commentId: 3 }] },
  ])
  expect(readComments({ list: [] })).toEqual([])
})
