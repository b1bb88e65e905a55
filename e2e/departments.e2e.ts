/*
 * Drives the department picker of the announcement form in a real browser, then a sample page of
 * departments and staff. The first two tests start signed in on the form and enter through
 * openPicker, which returns once the top level is listed. After confirming, the choice stands in
 * local storage under noticeDepartment and as names on the form. Steps within a test build on each
 * other, because ticks and drill-down depth carry over from one to the next.
 */
import { expectAccessible } from './axe'
import { expect, test, type AppDriver } from './fixtures'

/**
 * Keeps its leading slash because the driver appends it to "/#" when opening, while app.route()
 * reports routes without one. Comparisons therefore use FORM.slice(1), and PICKER, which is only
 * compared, has no slash.
 */
const FORM = '/packages/home/pages/addNotice/addNotice'
const PICKER = 'packages/home/pages/noticeDepartment/noticeDepartment'

const rows = (app: AppDriver) => app.top().getByTestId('dept-row')
/**
 * Reads the rows once, in display order, and gives [] when there are none. It does not wait, so
 * callers poll it after a step that changes the list.
 */
const names = async (app: AppDriver) => (await rows(app).allInnerTexts()).map((t) => t.trim())
const mark = (app: AppDriver, name: string) => app.top().getByRole('checkbox', { name: '选择' + name })
const back = (app: AppDriver) => app.top().getByTestId('dept-back')

async function openPicker(app: AppDriver): Promise<void> {
  await app.top().getByTestId('pick-departments').click()
  await expect.poll(() => app.route()).toBe(PICKER)
  // The route can change before the tree has been answered, so the rows get a wait of their own.
  // Callers can rely on standing at the top level afterwards.
  await expect.poll(() => names(app), { timeout: 15_000 }).toEqual(['总公司'])
}

test('the department picker from the announcement form: browse two levels and back, tick, confirm; the form shows the names and the picker the stored choice', async ({ app, server }) => {
  await app.openSignedIn(FORM)
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(FORM.slice(1))
  await openPicker(app)
  const tree = await app.waitForRequest(server, '/admin/adminDept/queryDeptTree')
  expect([tree.method, tree.body]).toEqual(['POST', { type: 'tree' }])
  expect((await app.top().getByTestId('chosen').innerText()).trim()).toBe('已选择')
  // The top level has no "返回" row; it belongs to the levels below.
  expect(await back(app).count()).toBe(0)
  await expectAccessible(app.page)

  // two levels in
  await rows(app).filter({ hasText: '总公司' }).getByRole('button', { name: '总公司' }).click()
  await expect.poll(() => names(app)).toEqual(['华东分公司', '教务中心', '财务部'])
  await rows(app).filter({ hasText: '华东分公司' }).getByRole('button', { name: '华东分公司' }).click()
  await expect.poll(() => names(app)).toEqual(['销售一部', '销售二部'])
  // a department without children does not open; its mark chooses it
  await rows(app).filter({ hasText: '销售一部' }).getByRole('button', { name: '销售一部' }).click({ force: true })
  expect(await names(app)).toEqual(['销售一部', '销售二部'])
  await mark(app, '销售一部').click()
  await mark(app, '销售二部').click()
  // Waiting for the second tick lets the summary below be read once, without polling.
  await expect.poll(() => mark(app, '销售二部').getAttribute('aria-checked')).toBe('true')
  expect(await app.top().getByTestId('chosen').innerText()).toContain('销售一部、销售二部')

  // "返回" twice: the first department's children, then the top level without the row
  await back(app).click()
  await expect.poll(() => names(app)).toEqual(['华东分公司', '教务中心', '财务部'])
  // Ticked one level above the two sales departments, so the result shows that a choice can span
  // levels and survives going back.
  await mark(app, '财务部').click()
  await back(app).click()
  await expect.poll(() => names(app)).toEqual(['总公司'])
  expect(await back(app).count()).toBe(0)

  await app.top().getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.route()).toBe(FORM.slice(1))
  // The form joins the names with a plain comma, the picker's summary with "、", so the two
  // expectations differ on purpose.
  await expect.poll(() => app.top().getByTestId('pick-departments').innerText()).toContain('销售一部,销售二部,财务部')
  // Both arrays run in parallel and in the order of ticking: 102 belongs to 销售一部, 103 to 销售二部 and
  // 105 to 财务部.
  expect(await app.storage('noticeDepartment')).toEqual({ activeList: [102, 103, 105], activeListText: ['销售一部', '销售二部', '财务部'] })

  // again: the stored choice after "已选择", ticked where it stands; the drawer takes one away
  await openPicker(app)
  expect(await app.top().getByTestId('chosen').innerText()).toContain('销售一部、销售二部、财务部')
  await rows(app).getByRole('button', { name: '总公司' }).click()
  await expect.poll(() => mark(app, '财务部').getAttribute('aria-checked')).toBe('true')
  // Both children of 华东分公司 are chosen, yet it stays unticked itself: a choice does not spread up
  // to the parent.
  expect(await mark(app, '华东分公司').getAttribute('aria-checked')).toBe('false')
  await app.top().getByTestId('chosen').click()
  const drawer = app.page.getByRole('dialog', { name: '已选择部门' })
  await expect.poll(() => drawer.innerText()).toContain('已选择：3个部门')
  await drawer.getByRole('button', { name: '删除销售二部' }).click()
  await expect.poll(() => drawer.innerText()).toContain('已选择：2个部门')
  // This "确定" closes the drawer only; the picker stays open until its own "确定" is pressed further
  // down. Waiting for the drawer to vanish keeps the two steps apart.
  await drawer.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => drawer.isVisible()).toBe(false)
  expect(await mark(app, '财务部').getAttribute('aria-checked')).toBe('true')
  await app.top().getByRole('button', { name: '确定' }).click()
  await expect.poll(() => app.route()).toBe(FORM.slice(1))
  await expect.poll(() => app.top().getByTestId('pick-departments').innerText()).toContain('销售一部,财务部')
})

test('search covers the top level only and keeps the drill-down; the back arrow leaves the choice as it was', async ({ app }) => {
  await app.openSignedIn(FORM, { storage: {} })
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(FORM.slice(1))
  await openPicker(app)
  const search = app.top().getByPlaceholder('请输入需要搜索的部门')
  await search.fill('销售')
  // 销售一部 and 销售二部 contain this text but sit two levels down, so an empty result shows that the
  // search does not descend.
  await expect.poll(() => names(app)).toEqual([])
  await search.fill('总')
  await expect.poll(() => names(app)).toEqual(['总公司'])
  await rows(app).getByRole('button', { name: '总公司' }).click()
  await expect.poll(() => names(app)).toEqual(['华东分公司', '教务中心', '财务部'])
  // typed below the top: the top level shows, the "返回" row stays
  await search.fill('公司')
  // "公司" also occurs in 华东分公司, which was on screen a moment ago, yet only the top-level match is
  // listed.
  await expect.poll(() => names(app)).toEqual(['总公司'])
  expect(await back(app).count()).toBe(1)
  await app.top().getByRole('button', { name: '清除搜索' }).click()
  expect(await search.inputValue()).toBe('')
  // The drill-down outlived the search, so one step back is still needed to reach the top level.
  await back(app).click()
  await expect.poll(() => names(app)).toEqual(['总公司'])

  await mark(app, '总公司').click()
  // Leaves without pressing "确定", so the tick just made must be dropped. The stored entry still
  // exists but holds two empty lists.
  await app.top().getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => app.route()).toBe(FORM.slice(1))
  expect(await app.storage('noticeDepartment')).toEqual({ activeList: [], activeListText: [] })
  expect(await app.top().getByTestId('pick-departments').innerText()).toContain('点击选择')
})

test('the staff and department placeholder: "部门" with three marked rows, "员工" likewise, no request, taps change nothing', async ({ app, server }) => {
  await app.openSignedIn('/pages/tabbars/home/home')
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe('pages/tabbars/home/home')
  // Gives the home page time to finish its own requests. One arriving after the log is cleared
  // would break the check for an empty log at the end.
  await app.page.waitForTimeout(1500)
  await server.clearRequests()
  // Changing the hash moves the running app to the page without a reload, so no launch requests
  // are added to the log.
  await app.page.evaluate(() => (location.hash = '#/packages/home/pages/selectList/selectList'))
  await expect.poll(() => app.route()).toBe('packages/home/pages/selectList/selectList')
  const top = app.top()
  await expect.poll(() => top.getByRole('tab', { selected: true }).innerText()).toBe('部门')
  expect(await top.getByRole('checkbox', { checked: true }).count()).toBe(3)
  // the loader went down at once
  await expect.poll(() => app.page.locator('[data-testid="loader-bg"]').count()).toBe(0)
  await expectAccessible(app.page)

  await top.getByRole('tab', { name: '员工' }).click()
  await expect.poll(() => top.getByTestId('sample-row').count()).toBe(3)
  expect(await top.getByRole('checkbox', { checked: true }).count()).toBe(3)
  await top.getByRole('button', { name: '确定' }).click()
  await top.getByTestId('sample-row').first().click()
  await top.getByRole('tab', { name: '部门' }).click()
  expect(await top.getByRole('checkbox', { checked: true }).count()).toBe(3)
  expect(await app.route()).toBe('packages/home/pages/selectList/selectList')
  // Covers everything since the log was cleared: opening the page, switching tabs, "确定" and the
  // tap on a row.
  expect((await server.requests()).map((r) => r.path)).toEqual([])
})
