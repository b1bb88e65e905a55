/*
 * Checks that the root route settles on the tab bar or login page within 15 seconds.
 */
import { test, expect } from './fixtures'

test('the app starts at "/" and shows the tab bar or the sign-in page', async ({ app }) => {
  await app.open('/')
  await expect
    .poll(async () => (await app.tabbar().isVisible()) || (await app.route()) === 'pages/login/login', { timeout: 15_000 })
    .toBe(true)
})
