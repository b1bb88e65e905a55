/*
 * Drives the app in a browser and checks that its pictures are real ones, in three flows: signing
 * in and opening a customer, uploading on a customer's related tab, and uploading then deleting on
 * an extras form. Two sources are compared: the browser's natural image sizes show what was
 * decoded, and the test server's picture log shows what was asked for and which answers were
 * placeholders. The placeholder check comes last in each test, since the log holds only what has
 * been requested by then.
 */
import { createBitmap, encodePng } from '../server/png'
import { openComponents, toastText } from './components-harness/open'
import { DEMO_PHONE, expect, test, type AppDriver, type TestServer } from './fixtures'

/**
 * Routes are kept without a leading slash because app.route() reports them that way; opening one
 * directly needs the slash put back, as the upload test does.
 */
const HOME = 'pages/tabbars/home/home'
const LIST = 'packages/crm/pages/customer/customer'
const DETAILS = 'packages/crm/pages/customer/customerDetails/customerDetails'

/** A real picture of a known size, as a user's photo would be. */
const photo = (name: string, width: number, height: number) => ({ name, mimeType: 'image/png', buffer: encodePng(createBitmap(width, height, [64, 140, 230])) })

/**
 * Reduces the server's log to the paths flagged as placeholders, so a failing comparison with []
 * names the pictures at fault.
 */
const placeholders = async (server: TestServer): Promise<string[]> => (await server.pictures()).filter((p) => p.placeholder).map((p) => p.path)

/** The drawn size of every picture of the visible page that has loaded (0 × 0 while one has not). */
const pictureSizes = (app: AppDriver, selector: string): Promise<[number, number][]> =>
  app.top().locator(selector).evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight] as [number, number]))

test('signed in on the sign-in page, the home tab and customer details show our pictures and never the placeholder', async ({ app, server }) => {
  await app.open('/pages/login/login')
  const top = app.top()
  await top.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await top.getByText('发送验证码', { exact: true }).click()
  // The code exists only once the server has handled the tap, so it is polled for before being
  // read with a non-null assertion.
  await expect.poll(async () => (await server.sms())[DEMO_PHONE]).toBeTruthy()
  await top.getByPlaceholder('请输入验证码').fill((await server.sms())[DEMO_PHONE]!)
  await top.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(HOME)
  await expect.poll(() => app.top().getByText('个人客户', { exact: true }).isVisible()).toBe(true)

  await app.top().getByText('个人客户', { exact: true }).click()
  await expect.poll(() => app.route(), { timeout: 10_000 }).toBe(LIST)
  const row = app.top().getByTestId('customer-row').filter({ hasText: '王子涵' }).first()
  await row.waitFor({ timeout: 15_000 })
  await row.click()
  await expect.poll(() => app.route()).toBe(DETAILS)
  await expect.poll(() => app.top().getByTestId('customer-name').innerText(), { timeout: 10_000 }).toBe('王子涵')

  // every bar action shows its drawing, loaded at the size the table renders
  const bar = await app.top().getByTestId('bar-item').allInnerTexts()
  // Without this guard an empty bar would make the next check compare [] with [] and pass.
  expect(bar.length).toBeGreaterThan(2)
  // The expected list is built from the bar: four actions would require four [72, 72] pairs. An
  // icon still loading reports [0, 0], so the poll goes on.
  await expect.poll(() => pictureSizes(app, '.bottom-bar__icon')).toEqual(bar.map(() => [72, 72]))
  const card = await app.top().getByTestId('customer-card').evaluate((el) => getComputedStyle(el).backgroundImage)
  expect(card).toContain('/cdn/static/img/details/customer-card.png')
  // A computed style only names the background's address; the server's log shows that the browser
  // really asked for it.
  await expect.poll(async () => (await server.pictures()).map((p) => p.path)).toContain('/cdn/static/img/details/customer-card.png')

  expect(await placeholders(server)).toEqual([])
})

test('a picture uploaded on the related tab opens in the preview', async ({ app, server }) => {
  await app.openSignedIn('/' + DETAILS + '?navigate=true&customerId=1001')
  await expect.poll(() => app.top().getByTestId('customer-name').innerText(), { timeout: 15_000 }).toBe('王子涵')
  await app.top().getByTestId('detail-tab').filter({ hasText: '相关操作' }).click()
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser event.
  const chooser = app.page.waitForEvent('filechooser')
  await app.top().getByTestId('upload').click()
  await (await chooser).setFiles(photo('教室.png', 120, 80))
  const attachment = app.top().getByTestId('attachment').filter({ hasText: '教室.png' })
  await attachment.waitFor({ timeout: 10_000 })

  await attachment.getByText('教室.png').click()
  const shown = app.page.locator('.van-image-preview img').filter({ visible: true }).first()
  await shown.waitFor({ timeout: 5_000 })
  // 120 × 80 is the size of the generated photo, so a picture of another size in the preview fails
  // here.
  await expect.poll(() => shown.evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight])).toEqual([120, 80])
  expect(await shown.getAttribute('src')).toMatch(/\/prod-api\/upload\/\d+\//)
  expect(await placeholders(server)).toEqual([])
})

test('an extras picture loads from the attachment base, previews, and its delete toasts the server\'s "删除成功"', async ({ app, server }) => {
  await openComponents(app, '/harness/extras')
  const imgRow = app.top().locator('[data-form-name="img"]')
  // the rows' own pictures come from the content table
  await expect.poll(async () => (await pictureSizes(app, '.add-item__pic')).every(([w]) => w === 57)).toBe(true)
  const chooser = app.page.waitForEvent('filechooser')
  await imgRow.getByTestId('extra-row').click()
  await (await chooser).setFiles(photo('板书.png', 60, 90))
  const thumb = imgRow.getByTestId('picture').locator('img')
  await expect.poll(() => thumb.evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight])).toEqual([60, 90])
  // The thumbnail is read from the /img/ base, whereas the related tab's preview above is read
  // from /prod-api/.
  expect(await thumb.getAttribute('src')).toMatch(/\/img\/upload\/\d+\//)

  await thumb.click()
  const shown = app.page.locator('.van-image-preview img').filter({ visible: true }).first()
  await expect.poll(() => shown.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(60)
  await shown.tap()
  // The preview has to be gone before the row's delete control beneath it is clicked.
  await app.page.locator('.van-image-preview').filter({ visible: true }).waitFor({ state: 'hidden' })

  await imgRow.getByTestId('remove-file').click()
  await app.page.locator('.van-dialog__confirm').filter({ visible: true }).click()
  expect(await toastText(app)).toBe('删除成功')
  // The toast can show before the row is redrawn, so the count is polled down to zero.
  await expect.poll(() => imgRow.getByTestId('picture').count()).toBe(0)
  expect(await placeholders(server)).toEqual([])
})
