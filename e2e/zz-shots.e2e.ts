/*
 * Opens the routes listed in SHOT_ROUTES one after another in one signed-in session and saves a
 * numbered viewport screenshot of each.
 */
import { expect, test } from './fixtures'
const routes = (process.env.SHOT_ROUTES ?? '').split(',').filter(Boolean)
test('shots', async ({ app }) => {
  await app.openSignedIn(routes[0]!)
  for (const [i, r] of routes.entries()) {
    if (i > 0) await app.page.evaluate((h) => (location.hash = h), '#' + r)
    await app.page.waitForTimeout(2500)
    await app.page.screenshot({ path: `/tmp/x/shot-${i}.png`, fullPage: false })
  }
  expect(1).toBe(1)
})
