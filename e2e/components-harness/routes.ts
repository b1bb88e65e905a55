// The harness's route table, standing in for '@/routes' in this build: its own
// test pages, plus the app's real pages that the components open (the staff
// and related-records pickers; the invoice-title picker shows the placeholder
// until its page exists).
import type { Component } from 'vue'
import type { PageLoader, RuntimeRoute, RuntimeTabBar } from '@/platform/types'

export type RouteDef = RuntimeRoute & { container?: boolean; header?: string | null }

type Loaded = Promise<{ default: Component }>

const pages: Record<string, { title: string; load?: PageLoader }> = {
  '/harness/home': { title: '组件', load: () => import('./pages/Home.vue') as Loaded },
  '/harness/expense': { title: '报销明细', load: () => import('./pages/ExpenseForm.vue') as Loaded },
  '/harness/itinerary': { title: '行程明细', load: () => import('./pages/ItineraryForm.vue') as Loaded },
  '/harness/invoice': { title: '发票', load: () => import('./pages/InvoiceForm.vue') as Loaded },
  '/harness/extras': { title: '附加项', load: () => import('./pages/ExtrasForm.vue') as Loaded },
  '/harness/info': { title: '详情标签', load: () => import('./pages/InfoTabs.vue') as Loaded },
  '/packages/home/pages/noticePerson/noticePerson': {
    title: '选择通知人',
    load: () => import('@/packages/home/pages/noticePerson/noticePerson.vue') as Loaded,
  },
  '/packages/home/pages/relevance/relevance': { title: '关联业务', load: () => import('@/packages/home/pages/relevance/relevance.vue') as Loaded },
  '/packages/me/views/selectInvoice/selectInvoice': { title: '选择发票' },
}

export const entryPage = '/harness/home'

export const routes: RouteDef[] = Object.entries(pages).map(([path, p]) => ({ path, title: p.title, systemBar: false }))

export const tabBar: RuntimeTabBar = { color: '#9C9EB9', selectedColor: '#2997FE', backgroundColor: '#ffffff', list: [] }

export function findRouteDef(path: string): RouteDef | undefined {
  return routes.find((r) => r.path === path.split('?')[0])
}

export function pageLoader(path: string): PageLoader | undefined {
  return pages[path.split('?')[0] ?? '']?.load
}

export function tabIconUrl(): string | undefined {
  return undefined
}
