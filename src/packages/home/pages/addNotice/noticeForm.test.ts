/*
 * Checks the announcement form's rules as plain functions, without store, page or server. The
 * cases follow an edit in order: a record is opened into form and picker selections, the texts are
 * checked, and the body is built from the texts and the selections.
 */
import { describe, expect, it } from 'vitest'
import { formProblem, namesOr, openRecord, saveBody } from './noticeForm'

describe('the announcement form', () => {
  it('an edit starts from the record: ids without empty parts, recipients as the pickers keep them', () => {
    // "102,,103," splits into "102", "", "103" and "", and joining what is not empty gives
    // "102,103"; ",2" likewise becomes "2".
    const opened = openRecord({
      title: '放假',
      content: '正文',
      deptIds: '102,,103,',
      ownerUserIds: ',2',
      deptList: [{ id: 102, name: '销售一部' }, { id: 103, name: '销售二部' }],
      ownerUserList: [{ userId: 2, realname: '周若溪' }],
    })
    expect(opened.form).toEqual({ title: '放假', content: '正文', deptIds: '102,103', ownerUserIds: '2' })
    // The selections are built from `deptList` and `ownerUserList`, not from the id texts, so the
    // ids stay numbers here while the form holds strings.
    expect(opened.noticeDepartment).toEqual({ activeList: [102, 103], activeListText: ['销售一部', '销售二部'] })
    expect(opened.noticePerson).toEqual({ activeList: [2], activeListText: ['周若溪'] })
  })

  it('a record without lists or texts opens empty', () => {
    expect(openRecord(null)).toEqual({
      form: { title: '', content: '', deptIds: '', ownerUserIds: '' },
      noticeDepartment: { activeList: [], activeListText: [] },
      noticePerson: { activeList: [], activeListText: [] },
    })
  })

  // The first row leaves both texts empty to pin the order of the checks; the last shows that
  // nothing is trimmed, as a single blank passes.
  it.each([
    ['both empty: the title first', '', '', '请输入公告标题'],
    ['no text', '放假', '', '请输入公告正文'],
    ['blanks count as text', ' ', ' ', null],
  ])('the check before saving: %s', (_t, title, content, problem) => {
    expect(formProblem({ title, content, deptIds: '', ownerUserIds: '' })).toBe(problem)
  })

  it('the body joins the chosen ids by ","; an edit adds its id; no recipient sends empty texts', () => {
    // The form's own id texts are deliberately "stale": the expected bodies prove that the ids
    // come from the selections alone.
    const form = { title: 't', content: 'c', deptIds: 'stale', ownerUserIds: 'stale' }
    const depts = { activeList: [102, 103], activeListText: ['a', 'b'] }
    const people = { activeList: [2], activeListText: ['周若溪'] }
    // `toEqual` ignores keys whose value is undefined, so this pins the sent values rather than
    // the bare absence of `announcementId`.
    expect(saveBody(form, depts, people, null)).toEqual({ title: 't', content: 'c', deptIds: '102,103', ownerUserIds: '2' })
    expect(saveBody(form, depts, people, '801')).toEqual({ title: 't', content: 'c', deptIds: '102,103', ownerUserIds: '2', announcementId: '801' })
    expect(saveBody(form, { activeList: [], activeListText: [] }, { activeList: [], activeListText: [] }, null)).toMatchObject({ deptIds: '', ownerUserIds: '' })
    expect([namesOr(depts, '点击选择'), namesOr({ activeList: [], activeListText: [] }, '点击选择')]).toEqual(['a,b', '点击选择'])
  })
})
