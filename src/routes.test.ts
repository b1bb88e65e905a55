/*
 * Pins the route table to fixed totals and sample rows, then checks that it agrees with the files
 * on disk. Path lookup, page loaders and tab icons are tested through the functions routes.ts
 * exports, and the placeholder page is mounted with real route entries. Adding, removing or
 * reclassifying a route therefore means updating the totals here too.
 */
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { mount } from '@vue/test-utils'
import {
  appSettings,
  entryPage,
  findRouteDef,
  pageFileKey,
  pageLoader,
  routes,
  tabBar,
  tabIconUrl,
  type RouteDef,
} from './routes'
import Placeholder from './platform/Placeholder.vue'

/**
 * Ends with "/" so that paths relative to src can be appended directly.
 */
const srcDir = dirname(fileURLToPath(import.meta.url)) + '/'
const count = (pred: (r: RouteDef) => boolean) => routes.filter(pred).length

describe('route table', () => {
  it('has 112 routes with unique paths, each beginning with "/"', () => {
    expect(routes).toHaveLength(112)
    // A Set drops duplicates, so a size equal to the route count means no path occurs twice.
    expect(new Set(routes.map((r) => r.path)).size).toBe(112)
    for (const r of routes) expect(r.path).toMatch(/^\/(pages|packages\/(home|crm|me))\/[\w/]+$/)
  })

  it('has the stated totals of bar and chrome', () => {
    // The two systemBar totals add up to the whole table: 96 + 16 = 112.
    expect(count((r) => !r.systemBar)).toBe(96)
    expect(count((r) => r.systemBar)).toBe(16)
    expect(count((r) => r.container)).toBe(71)
    expect(count((r) => r.header === 'N' || r.header === 'NF')).toBe(22)
    expect(count((r) => r.header === 'S')).toBe(22)
  })

  it('groups the routes as the four groups do', () => {
    const inGroup = (prefix: string) => count((r) => r.path.startsWith(prefix))
    // 8 + 12 + 48 + 44 = 112, so every route falls into one of these four groups.
    expect(inGroup('/pages/')).toBe(8)
    expect(inGroup('/packages/home/')).toBe(12)
    expect(inGroup('/packages/crm/')).toBe(48)
    expect(inGroup('/packages/me/')).toBe(44)
    // every crm page lives inside the container; no tab page does
    expect(routes.filter((r) => r.path.startsWith('/packages/crm/')).every((r) => r.container)).toBe(true)
  })

  it('marks exactly the four tab routes as tab and quit pages, in tab-bar order', () => {
    const tabs = routes.filter((r) => r.tab)
    expect(tabs.map((r) => r.path)).toEqual([
      '/pages/tabbars/home/home',
      '/pages/tabbars/message/message',
      '/pages/tabbars/business/business',
      '/pages/tabbars/me/me',
    ])
    // filter keeps table order, so this compares both the members and their order.
    expect(routes.filter((r) => r.quit)).toEqual(tabs)
    expect(tabs.every((r) => !r.systemBar && !r.container && r.header === null)).toBe(true)
    // Tab-bar entries store their path without the leading "/", which is added here to match the
    // route paths.
    expect(tabBar.list.map((i) => '/' + i.pagePath)).toEqual(tabs.map((r) => r.path))
    expect(entryPage).toBe(tabs[0].path)
  })

  // A blank title, an empty one and null are distinct values in the table; %j prints them so that
  // they can be told apart in the test name.
  it.each<[string, string | null, boolean]>([
    ['/pages/web/h5', ' ', true],
    ['/pages/login/testPlayer/testPlayer', '', true],
    ['/packages/me/pages/protrol/protrol', '', true],
    ['/pages/login/login', null, false],
    ['/pages/tabbars/business/business', '商机', false],
    ['/packages/crm/pages/customer/customer', '客户', false],
  ])('%s has title %j and systemBar %s', (path, title, systemBar) => {
    expect(findRouteDef(path)).toMatchObject({ title, systemBar })
  })

  it.each<[string, boolean, RouteDef['header']]>([
    ['/packages/me/views/addClient/addClient', false, 'NF'],
    ['/packages/crm/pages/customer/addCustomer/addCustomer', true, 'F'],
    ['/packages/crm/pages/highSeas/changeOwner/changeOwner', true, 'S'],
    ['/packages/home/pages/messageList/messageList', false, 'H'],
    ['/packages/home/pages/selectList/selectList', true, null],
    ['/packages/me/pages/saleBulletin/follow/follow', false, 'H'],
  ])('%s: container %s, header %s', (path, container, header) => {
    expect(findRouteDef(path)).toMatchObject({ container, header })
  })

  it('gives only the test page the native mark and only the upgrade popup its options', () => {
    expect(routes.filter((r) => r.nativeRendered).map((r) => r.path)).toEqual(['/pages/login/testPlayer/testPlayer'])
    const popups = routes.filter((r) => r.popup)
    expect(popups.map((r) => r.path)).toEqual(['/pages/upgrade/upgrade'])
    // toEqual also fails on an extra option with a defined value, where toMatchObject would let it
    // pass.
    expect(popups[0].popup).toEqual({
      disableScroll: true,
      background: 'transparent',
      scrollIndicator: false,
      animation: 'fade-in',
      animationDuration: 200,
      swipeBack: false,
    })
  })

  it('has pull-down refresh off until a page turns it on', () => {
    // Compares with false itself, so a route that leaves the setting undefined fails.
    expect(routes.every((r) => r.pullDownRefresh === false)).toBe(true)
  })

  it('holds the app settings and tab-bar style', () => {
    expect(appSettings).toMatchObject({ name: 'Verandi', description: 'Verandi', versionName: '1.4.7', versionCode: 147 })
    expect(Object.values(appSettings.networkTimeout)).toEqual([60000, 60000, 60000, 60000])
    expect(tabBar).toMatchObject({
      color: '#9C9EB9',
      selectedColor: '#2997FE',
      backgroundColor: '#ffffff',
      borderStyle: 'rgba(0,0,0,0.4)',
      height: '50px',
    })
    expect(tabBar.list.map((i) => i.text)).toEqual(['首页', '消息', '销售', '我的'])
  })
})

describe('findRouteDef', () => {
  // A leading "/" may be left out and a query is ignored, but the rest must match exactly: a
  // parent path or a trailing "/" finds nothing.
  it.each<[string, string | undefined]>([
    ['/pages/login/login', '/pages/login/login'],
    ['pages/login/login', '/pages/login/login'],
    ['/pages/login/login?redirect=%2Fx', '/pages/login/login'],
    ['/pages/login', undefined],
    ['/pages/login/login/', undefined],
    ['', undefined],
  ])('%j → %j', (input, found) => {
    expect(findRouteDef(input)?.path).toBe(found)
  })
})

describe('page files', () => {
  // The key is the route path with "./" in front and ".vue" behind, whether or not the input
  // begins with "/".
  it.each([
    ['/pages/tabbars/home/home', './pages/tabbars/home/home.vue'],
    ['/pages/web/h5', './pages/web/h5.vue'],
    ['/packages/crm/pages/customer/customer', './packages/crm/pages/customer/customer.vue'],
    ['/packages/me/views/addTask/selectLabel/selectLabel', './packages/me/views/addTask/selectLabel/selectLabel.vue'],
    ['packages/home/pages/addFill/addFill', './packages/home/pages/addFill/addFill.vue'],
  ])('%s → %s', (path, key) => {
    expect(pageFileKey(path)).toBe(key)
  })

  it('has a loader exactly for the routes whose page file exists', () => {
    for (const r of routes) {
      // slice(2) cuts the "./" off the key, as srcDir already ends with a slash.
      const onDisk = existsSync(srcDir + pageFileKey(r.path).slice(2))
      // The second argument names the route in the failure message, since one test loops over the
      // whole table.
      expect(typeof pageLoader(r.path), r.path).toBe(onDisk ? 'function' : 'undefined')
    }
  })

  // Placeholder.vue exists under platform, yet gets no loader: being a component in the source
  // tree is not enough to be loadable as a page.
  it.each(['/platform/Placeholder', '/components/navigation-header/navigation-header', '/pages/nope/nope', '/../routes'])(
    'loads nothing for %s',
    (path) => {
      expect(pageLoader(path)).toBeUndefined()
    },
  )
})

describe('tab icons', () => {
  // Two icons for each of the four tabs, normal and selected, give eight paths.
  const icons = tabBar.list.flatMap((i) => [i.iconPath, i.selectedIconPath])

  it.each(icons)('%s is an 81×81 PNG with a bundled URL', (path) => {
    const png = readFileSync(srcDir + path)
    // Bytes 1 to 3 of a PNG spell its name; width and height are big-endian 32-bit numbers at
    // offsets 16 and 20.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([81, 81])
    // Only the file name is compared, so the folder or prefix of the resolved URL may differ.
    expect(tabIconUrl(path)).toEqual(expect.stringContaining(path.split('/').pop()!))
  })

  it('resolves nothing for an unknown icon', () => {
    expect(tabIconUrl('static/img/tabbar/tab4.png')).toBeUndefined()
  })
})

describe('Placeholder', () => {
  // The h5 route's title is a single space and the test player's is empty; neither may render a
  // title element.
  it.each<[string, string]>([
    ['/packages/crm/pages/customer/customer', '客户'],
    ['/pages/web/h5', ''],
    ['/pages/login/testPlayer/testPlayer', ''],
  ])('for %s shows title %j and the not-available notice', (path, title) => {
    const w = mount(Placeholder, { props: { route: findRouteDef(path)! } })
    expect(w.find('.rt-placeholder__title').exists()).toBe(title !== '')
    if (title) expect(w.find('.rt-placeholder__title').text()).toBe(title)
    expect(w.text()).toContain('该页面暂未开放')
    expect(w.text()).toContain('此功能将在后续版本提供')
    // only a way back: nothing that pretends to be a built screen
    expect(w.findAll('button').map((b) => b.text())).toEqual(['返回'])
    expect(w.findAll('a, input')).toHaveLength(0)
  })
})
