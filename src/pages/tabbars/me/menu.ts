// The me tab's two groups of feature entries and the rule that gates each.
import type { Component } from 'vue'
import { hasRight } from '@/utils/rights'
import customerPerson from '@/static/img/home/customer-person.svg?component'
import customerCompany from '@/static/img/home/customer-company.svg?component'
import business from '@/static/img/home/business.svg?component'
import contract from '@/static/img/home/contract.svg?component'
import collection from '@/static/img/home/collection.svg?component'
import leads from '@/static/img/home/leads.svg?component'
import pool from '@/static/img/home/pool.svg?component'
import contacts from '@/static/img/home/contacts.svg?component'
import invoice from '@/static/img/home/invoice.svg?component'
import student from '@/static/img/home/student.svg?component'
import task from '@/static/img/home/task.svg?component'
import log from '@/static/img/home/log.svg?component'
import approve from '@/static/img/home/approve.svg?component'
import nearby from '@/static/img/me/nearby.svg?component'
import notice from '@/static/img/me/notice.svg?component'
import todo from '@/static/img/me/todo.svg?component'
import addressBook from '@/static/img/me/address-book.svg?component'
import follow from '@/static/img/me/follow.svg?component'

/**
 * An entry is controlled by `auth`, by `gate` or by neither; no entry in the lists below has both.
 * `entryView` turns it into what a given user sees.
 */
export interface MenuEntry {
  caption: string
  icon: Component
  /** right key of authInfo; absent for the entries no right gates */
  auth?: string
  page: string
  /** "student": shown coloured and opened only with the permission string; "todo": shown only with the menu entry */
  gate?: 'student' | 'todo'
  /** carries the review badge */
  badge?: true
}

/**
 * The two customer entries share a right and a page and differ only in `customerType`. Contacts
 * open that page too, with `active=1`. The student entry has no `auth`, so its gate alone decides.
 */
export const CUSTOMER_ENTRIES: MenuEntry[] = [
  { caption: '个人客户', icon: customerPerson, auth: 'crm.customer.index', page: '/packages/crm/pages/customer/customer?active=0&customerType=1' },
  { caption: '企业客户', icon: customerCompany, auth: 'crm.customer.index', page: '/packages/crm/pages/customer/customer?active=0&customerType=2' },
  { caption: '商机', icon: business, auth: 'crm.business.index', page: '/packages/crm/pages/business/business' },
  { caption: '合同', icon: contract, auth: 'crm.contract.index', page: '/packages/crm/pages/contract/contract' },
  { caption: '回款', icon: collection, auth: 'crm.receivables.index', page: '/packages/crm/pages/collection/collection' },
  { caption: '线索', icon: leads, auth: 'crm.leads.index', page: '/packages/me/views/clue/clue' },
  { caption: '附近客户', icon: nearby, auth: 'crm.customer.nearbyCustomer', page: '/packages/me/views/nearCustomer/nearCustomer' },
  { caption: '公海', icon: pool, auth: 'crm.pool.index', page: '/packages/crm/pages/highSeas/highSeas' },
  { caption: '联系人', icon: contacts, auth: 'crm.contacts.index', page: '/packages/crm/pages/customer/customer?active=1' },
  { caption: '发票', icon: invoice, auth: 'crm.invoice.index', page: '/packages/me/views/invoice/invoice' },
  { caption: '学员', icon: student, gate: 'student', page: '/packages/crm/pages/student/student' },
]

/**
 * The notice entry has neither right nor gate and is granted to everyone. The approval entry is
 * the only one that carries the badge.
 */
export const OFFICE_ENTRIES: MenuEntry[] = [
  { caption: '公告', icon: notice, page: '/packages/home/pages/noticeList/noticeList?label=4' },
  { caption: '待办', icon: todo, gate: 'todo', page: '/pages/tabbars/message/message' },
  { caption: '任务', icon: task, auth: 'work.project.taskIndex', page: '/packages/me/views/task/task' },
  { caption: '日志', icon: log, auth: 'manage.adminLog.indexLog', page: '/packages/me/views/log/log' },
  { caption: '通讯录', icon: addressBook, auth: 'oa.book.bookIndex', page: '/packages/me/views/addressList/addressList' },
  { caption: '审批', icon: approve, auth: 'manage.examineFlow.examineIndex', page: '/packages/home/pages/allApprove/allApprove', badge: true },
  { caption: '跟进记录', icon: follow, auth: 'crm.followRecord.read', page: '/packages/me/views/myFollow/myFollow' },
]

/** The counters row: none is gated. */
export const COUNTERS = [
  { caption: '我的日志', key: 'log', page: '/packages/me/views/log/log' },
  { caption: '我的审批', key: 'approve', page: '/packages/me/views/approve/approve' },
  { caption: '我的任务', key: 'task', page: '/packages/me/views/task/task' },
  { caption: '我的跟进', key: 'follow', page: '/packages/me/views/myFollow/myFollow' },
] as const

/**
 * Holds the outcome for one user, so the template needs no rule of its own for colour or route. A
 * grey entry can still have a route: `granted` describes the look, and `auth` travels along for
 * the test at the tap.
 */
export interface EntryView {
  /** what the tap hands to `toPage`: an empty route does nothing */
  page: string
  auth?: string
  /** coloured icon, or its grey copy */
  granted: boolean
}

/** How an entry stands for a user: its route, the right key toPage tests, coloured or grey. */
export function entryView(entry: MenuEntry, authInfo: unknown, isShowStudent: boolean): EntryView {
  // Must come before the `auth` test: the student entry has no right key, so the next line would
  // grant it to everyone. Without the permission its route is emptied, which makes the tap do
  // nothing.
  if (entry.gate === 'student') return { page: isShowStudent ? entry.page : '', granted: isShowStudent }
  if (!entry.auth) return { page: entry.page, granted: true }
  // The route stays even when the right is missing, because the tap tests `auth` itself. With only
  // `crm.customer.index` set, '个人客户' comes out coloured, while '通讯录' keeps its page and
  // `oa.book.bookIndex` but turns grey.
  return { page: entry.page, auth: entry.auth, granted: hasRight(authInfo, entry.auth) }
}
