import type { Page } from 'playwright-core'
import { assetRequests, expect, test } from './fixtures'

// The two largest tables of the app come only when a user needs them: the
// pinyin dictionary with the first Latin letters typed into a staff search,
// the table of places with the first opening of a region field.

/** The built files the page has asked for so far whose names start with `name`. */
function fetchesOf(page: Page, name: string): () => number {
  const files = assetRequests(page)
  const file = new RegExp(`^${name}-[\\w-]+\\.js$`)
  return () => files.filter((f) => file.test(f)).length
}

test('a staff search fetches the pinyin dictionary at its first letters, then finds names by pinyin', async ({ app, page }) => {
  const pinyin = fetchesOf(page, 'pinyin')
  await app.openSignedIn('/packages/me/views/addTask/selectOwnerUser/selectOwnerUser')
  await app.top().getByTestId('picker-row').first().waitFor({ timeout: 15_000 })
  const count = app.top().getByTestId('picker-count')
  await expect.poll(() => count.innerText()).toBe('共8个，已选择0个')
  const search = app.top().getByPlaceholder('请搜索员工')
  await search.fill('周')
  await expect.poll(() => count.innerText()).toBe('共1个，已选择0个')
  await search.fill('')
  await page.waitForTimeout(300)
  expect(pinyin()).toBe(0)

  await search.fill('zrx')
  await expect.poll(() => count.innerText()).toBe('共1个，已选择0个')
  expect(await app.top().getByRole('checkbox', { name: '周若溪', exact: true }).isVisible()).toBe(true)
  await search.fill('hy')
  await expect.poll(() => count.innerText()).toBe('共1个，已选择0个')
  expect(pinyin()).toBe(1)
})

test('a form fetches the table of places when its region field first opens; the picker opens at the default region', async ({ app, server, page }) => {
  const places = fetchesOf(page, 'areaData')
  await app.openSignedIn('/packages/crm/pages/customer/addCustomer/addCustomer?customerType=1')
  await app.waitForRequest(server, /^\/crm\/crmCustomer\/field/)
  const region = app.top().locator('[data-field="mapAddress"] .form-row__value')
  await region.waitFor({ timeout: 15_000 })
  await page.waitForTimeout(300)
  expect(places()).toBe(0)

  await region.click()
  const area = page.locator('.region-picker').filter({ visible: true })
  await area.waitFor()
  await expect.poll(() => area.locator('.van-picker-column__item--selected').allInnerTexts()).toEqual(['湖南省', '长沙市', '雨花区'])
  expect(places()).toBe(1)
  await area.locator('.van-picker__confirm').click()
  await expect.poll(() => app.top().locator('[data-field="mapAddress"]').innerText()).toContain('湖南省长沙市雨花区')
})
