/*
 * Drives the page stack through its public functions and checks the open pages, the mounted pages
 * and the order of unload hooks. The router keeps its state at module level, so one route table is
 * configured for the whole run and every test begins from a fresh stack holding only the home tab.
 * Navigation calls are awaited because they resolve after Vue's next tick, with true when the
 * stack changed and false when refused.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { configure } from './config'
import {
  getOpenPages,
  goBack,
  hasRoute,
  isTabRoute,
  openPage,
  renderedPages,
  replacePage,
  restartOn,
  setOpenInterceptor,
  switchTab,
} from './router'

const tab = (path: string) => ({ path, title: 't', systemBar: false, tab: true as const })
const page = (path: string) => ({ path, title: 'p', systemBar: false })

configure({
  routes: [tab('/t/home'), tab('/t/msg'), page('/p/a'), page('/p/b'), page('/p/c'), { ...page('/p/web'), privateQuery: true as const }],
  entryPage: '/t/home',
  tabBar: { color: '', selectedColor: '', backgroundColor: '', list: [] },
})

const routes = () => getOpenPages().map((p) => p.route)
const log: string[] = []
/** Records unloads of every page now mounted. */
function watchUnloads(): void {
  // A page that already has an unload hook is skipped, so a repeated call would not log its unload
  // twice. Pages opened after this call are not watched.
  for (const e of renderedPages.value) if (!e.ctx.hooks.unload.length) e.ctx.hooks.unload.push(() => log.push('unload ' + e.page.route))
}

// The interceptor outlives a test, so it is cleared first. The log is emptied last, because the
// restart unloads the previous test's pages and their hooks still write to it.
beforeEach(async () => {
  setOpenInterceptor(null)
  await restartOn('/t/home')
  log.length = 0
})

describe('page stack', () => {
  it('knows its routes and tab routes, with or without the leading "/" and a query', () => {
    expect(hasRoute('p/a?x=1')).toBe(true)
    expect(hasRoute('/p/zzz')).toBe(false)
    expect(isTabRoute('t/msg')).toBe(true)
    expect(isTabRoute('/p/a')).toBe(false)
  })

  it('opens on top with the decoded query; refuses tab routes, unknown routes and what the interceptor refuses', async () => {
    expect(await openPage('/p/a?name=%E5%BC%A0&x=1')).toBe(true)
    expect(getOpenPages()[1]).toMatchObject({ route: 'p/a', options: { name: '张', x: '1' }, fullPath: '/p/a?name=%E5%BC%A0&x=1' })
    expect(await openPage('/t/msg')).toBe(false)
    expect(await openPage('/p/none')).toBe(false)
    // a page whose query may carry a credential keeps it out of the address
    expect(await openPage('/p/web?url=' + encodeURIComponent('https://x/print?token=t0k'))).toBe(true)
    expect(getOpenPages()[2]).toMatchObject({ options: { url: 'https://x/print?token=t0k' }, fullPath: '/p/web' })
    expect(location.hash).toBe('#/p/web')
    // Drops the web page so that p/a is on top, the stack the interceptor is expected to see
    // below.
    await goBack(1)
    const asked: string[][] = []
    setOpenInterceptor((url) => {
      asked.push(routes())
      return !url.includes('no=1')
    })
    expect(await openPage('/p/b?no=1')).toBe(false)
    expect(await openPage('/p/b')).toBe(true)
    // the interceptor sees the stack as it is before the open
    expect(asked).toEqual([['t/home', 'p/a'], ['t/home', 'p/a']])
    expect(routes()).toEqual(['t/home', 'p/a', 'p/b'])
  })

  it('goes back by n, top page first, and never past the bottom page', async () => {
    await openPage('/p/a')
    await openPage('/p/b')
    await openPage('/p/c')
    watchUnloads()
    expect(await goBack(2)).toBe(true)
    expect(log).toEqual(['unload p/c', 'unload p/b'])
    // Two pages are open here, so the count of 10 is cut to 1 and the bottom page stays.
    expect(await goBack(10)).toBe(true)
    expect(routes()).toEqual(['t/home'])
    expect(await goBack()).toBe(false)
    expect(routes()).toEqual(['t/home'])
  })

  it('replaces the top page only, and never with a tab route', async () => {
    await openPage('/p/a')
    watchUnloads()
    expect(await replacePage('/p/b?id=7')).toBe(true)
    expect(log).toEqual(['unload p/a'])
    expect(getOpenPages().map((p) => [p.route, p.options])).toEqual([['t/home', {}], ['p/b', { id: '7' }]])
    expect(await replacePage('/t/msg')).toBe(false)
  })

  it('switching tabs closes the pages above, keeps tab pages alive and takes no query', async () => {
    await openPage('/p/a')
    const home = renderedPages.value[0]
    watchUnloads()
    expect(await switchTab('/t/msg?x=1')).toBe(true)
    expect(getOpenPages()).toMatchObject([{ route: 't/msg', options: {}, fullPath: '/t/msg' }])
    expect(log).toEqual(['unload p/a'])
    expect(await switchTab('/t/home')).toBe(true)
    // Identity matters: the same entry means the tab kept its hooks and state instead of being
    // created again.
    expect(renderedPages.value[0]).toBe(home)
    // Mounted pages are sorted by id, so home stays first although msg was opened later and home
    // is current again.
    expect(renderedPages.value.map((e) => e.page.route)).toEqual(['t/home', 't/msg'])
    expect(await switchTab('/p/a')).toBe(false)
  })

  it('restarting closes every page, tab pages too, and starts on the target', async () => {
    await switchTab('/t/msg')
    await openPage('/p/a')
    watchUnloads()
    expect(await restartOn('/p/b?k=v')).toBe(true)
    // The stack is closed from the top (p/a, t/msg), then the kept tabs. t/msg is in both lists
    // but is logged once, since closing an unloaded page does nothing.
    expect(log).toEqual(['unload p/a', 'unload t/msg', 'unload t/home'])
    expect(getOpenPages().map((p) => [p.route, p.options])).toEqual([['p/b', { k: 'v' }]])
    expect(renderedPages.value).toHaveLength(1)
    // An unknown route is refused before any page is closed.
    expect(await restartOn('/p/none')).toBe(false)
  })
})
