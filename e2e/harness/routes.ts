/*
 * Supplies the harness runtime with its route table, tab bar and page loaders. Route paths begin
 * with a slash while the tab bar's pagePath values do not, and the loader map is keyed by the
 * slashed form. Pages are dynamic imports, so a page's module is fetched when its loader runs, not
 * at startup.
 */
import type { Component } from 'vue'
import type { PageLoader, RuntimeRoute, RuntimeTabBar } from '@/platform/types'

export const entryPage = '/pages/tabbars/home/home'

export const routes: RuntimeRoute[] = [
  { path: '/pages/tabbars/home/home', title: '首页', systemBar: false, tab: true, quit: true },
  { path: '/pages/tabbars/message/message', title: '消息', systemBar: false, tab: true, quit: true },
  { path: '/pages/tabbars/business/business', title: '商机', systemBar: false, tab: true, quit: true },
  { path: '/pages/tabbars/me/me', title: '我的', systemBar: false, tab: true, quit: true },
  { path: '/pages/a/a', title: 'Page A', systemBar: true, pullDownRefresh: true },
  { path: '/pages/b/b', title: 'Page B', systemBar: false },
  { path: '/pages/web/web', title: ' ', systemBar: true },
  { path: '/pages/missing/missing', title: '未写页面', systemBar: true },
]

export const tabBar: RuntimeTabBar = {
  color: '#9C9EB9',
  selectedColor: '#2997FE',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    { pagePath: 'pages/tabbars/home/home', text: '首页' },
    { pagePath: 'pages/tabbars/message/message', text: '消息' },
    { pagePath: 'pages/tabbars/business/business', text: '销售' },
    { pagePath: 'pages/tabbars/me/me', text: '我的' },
  ],
}

// business, me and missing have no page: the stack shows the placeholder
const pages: Record<string, PageLoader> = {
  '/pages/tabbars/home/home': () => import('./pages/Home.vue') as Promise<{ default: Component }>,
  '/pages/tabbars/message/message': () => import('./pages/Message.vue') as Promise<{ default: Component }>,
  '/pages/a/a': () => import('./pages/A.vue') as Promise<{ default: Component }>,
  '/pages/b/b': () => import('./pages/B.vue') as Promise<{ default: Component }>,
  '/pages/web/web': () => import('./pages/Web.vue') as Promise<{ default: Component }>,
}

export function pageLoader(path: string): PageLoader | undefined {
  // The query is dropped before the lookup, so '/pages/a/a?x=1' finds the loader of '/pages/a/a'.
  // A path without an entry gives undefined. The ?? '' serves the type checker, since split
  // returns at least one element.
  return pages[path.split('?')[0] ?? '']
}

export function tabIconUrl(): string | undefined {
  return undefined
}
