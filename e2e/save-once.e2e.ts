import { expect, expectToast, test, type AppDriver, type TestServer } from './fixtures'
import type { Locator } from 'playwright-core'

// One save at a time on the record forms: taps while the write is on its way
// send nothing more; a refused write leaves the form as typed, and the next
// tap sends it again (the app never sends it again by itself).

interface FormCase {
  name: string
  route: string
  /** fills the form; answers the input whose text must survive a refusal */
  fill: (app: AppDriver) => Promise<Locator>
  save: (app: AppDriver) => Locator
  write: { path: string; method?: string }
  done: string
}

const CASES: FormCase[] = [
  {
    name: 'a new task',
    route: '/packages/me/views/addTask/addTask',
    fill: async (app) => {
      const name = app.top().getByRole('textbox', { name: '任务名称' })
      await name.fill('筹备七月公开课')
      return name
    },
    save: (app) => app.top().getByTestId('save-header-right'),
    write: { path: '/work/workTask/saveWorkTask' },
    done: '新建成功',
  },
  {
    name: 'a new announcement',
    route: '/packages/home/pages/addNotice/addNotice',
    fill: async (app) => {
      await app.top().getByLabel('公告标题').fill('新学期安排')
      const text = app.top().getByLabel('公告正文')
      await text.fill('九月一日开课')
      return text
    },
    save: (app) => app.top().getByRole('button', { name: '保存' }),
    write: { path: '/oa/oaAnnouncement/addAnnouncement' },
    done: '成功',
  },
  {
    name: 'the profile',
    route: '/packages/me/pages/edit/edit',
    fill: async (app) => {
      await expect.poll(() => app.top().getByLabel('姓名').inputValue(), { timeout: 15_000 }).not.toBe('')
      const mail = app.top().getByLabel('邮箱')
      await mail.fill('lin@example.com')
      return mail
    },
    save: (app) => app.top().getByRole('button', { name: '保存' }),
    write: { path: '/system/user/profile', method: 'PUT' },
    done: '修改成功',
  },
]

const writes = (server: TestServer, c: FormCase) => server.requests(c.write).then((r) => r.length)

for (const c of CASES) {
  test(`${c.name}: taps during the save send one write; after a refusal the text stays and a tap sends it again`, async ({ app, server }) => {
    await app.openSignedIn(c.route)
    await expect.poll(() => app.route(), { timeout: 15_000 }).toBe(c.route.slice(1))
    const typed = await c.fill(app)
    const text = await typed.inputValue()
    await server.faults([{ path: c.write.path, method: c.write.method, status: 500, times: 1, delayMs: 1200 }])
    await server.clearRequests()

    const save = c.save(app)
    await save.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await app.page.waitForTimeout(400)
    await save.evaluate((el: HTMLElement) => el.click())
    await app.page.waitForTimeout(1500)
    expect(await writes(server, c)).toBe(1)
    expect(await typed.inputValue()).toBe(text)

    await save.click()
    await expectToast(app, c.done)
    expect(await writes(server, c)).toBe(2)
  })
}
