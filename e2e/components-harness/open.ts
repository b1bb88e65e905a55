// Opens a page of the components harness (served at /__components/) signed in as the demo user.
import type { AppDriver } from '../fixtures'

export async function openComponents(app: AppDriver, route: string, storage: Record<string, unknown> = {}): Promise<void> {
  const token = await app.server.issueToken()
  const entries: Record<string, string> = {}
  for (const [k, v] of Object.entries({ token: token.access_token, ...storage })) entries[k] = JSON.stringify(v)
  await app.page.addInitScript(
    ({ entries }) => {
      // seed once per tab, so a page the app reloads keeps what it wrote since
      if (sessionStorage.getItem('__components.seeded')) return
      sessionStorage.setItem('__components.seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    },
    { entries },
  )
  await app.page.goto(app.server.url + '/__components/#' + route)
  await app.top().first().waitFor({ state: 'visible' })
}

/** The first visible toast's text. */
export async function toastText(app: AppDriver): Promise<string> {
  const toast = app.page.locator('.van-toast').filter({ visible: true }).first()
  await toast.waitFor({ timeout: 5_000 })
  return toast.innerText()
}

export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
export const doc = (name: string) => ({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('file ' + name) })
