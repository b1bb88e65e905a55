/*
 * Runs the tabs of the log drawer through buildDrawerValues and checks the values they yield. Tabs
 * come from logFillTab, and where a query is to be shown they first pass through tabsShowing.
 */
import { describe, expect, it } from 'vitest'
import { buildDrawerValues, isCheckMarked } from '@/kits/list/listQuery'
import { defaultLogQuery, logFillTab, memberOption, tabsShowing } from './logModule'

const members = [{ userId: 1, realname: '林嘉言' }, { userId: 2, realname: '周若溪' }].map(memberOption)

describe('the log drawer', () => {
  // toEqual treats an undefined key and an absent one alike, so search may be either.
  it('starts at the list\'s defaults', () => {
    expect(buildDrawerValues(logFillTab(members), undefined)).toEqual({ by: '', createUserId: '', type: 'recent30', categoryId: '', search: undefined })
  })

  it('rebuilt for the look action, shows the current filters and marks the author alone', () => {
    // The author id is text here while the member options carry numbers, so the marking has to
    // work across both types.
    const query = { ...defaultLogQuery(), type: 'month', categoryId: 2, createUserId: '2', search: '试听' }
    const tabs = tabsShowing(logFillTab(members), query)
    const values = buildDrawerValues(tabs, undefined)
    expect(values).toEqual({ by: '', createUserId: '2', type: 'month', categoryId: 2, search: '试听' })
    expect(members.filter((m) => isCheckMarked(values.createUserId, m as never)).map((m) => m.name)).toEqual(['周若溪'])
    // the starting tabs stay as they were
    expect(buildDrawerValues(logFillTab(members), undefined).type).toBe('recent30')
  })

  it('a kind given as text still marks its chip', () => {
    // The expected value is the number 3, taken from the chip itself and not from the query's '3'.
    const values = buildDrawerValues(tabsShowing(logFillTab(), { ...defaultLogQuery(), categoryId: '3' }), undefined)
    expect(values.categoryId).toBe(3)
  })
})
