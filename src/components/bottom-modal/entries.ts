// The quick-create menu's entries and the right test its icons share with the home shortcuts.
import type { Component } from 'vue'
import customerPerson from '@/static/img/home/customer-person.svg?component'
import customerCompany from '@/static/img/home/customer-company.svg?component'
import contacts from '@/static/img/home/contacts.svg?component'
import business from '@/static/img/home/business.svg?component'
import task from '@/static/img/home/task.svg?component'
import log from '@/static/img/home/log.svg?component'
import leads from '@/static/img/home/leads.svg?component'
import contract from '@/static/img/home/contract.svg?component'
import collection from '@/static/img/home/collection.svg?component'
import invoice from '@/static/img/home/invoice.svg?component'
import { hasRight } from '@/utils/rights'

// The right test is the shared one, as the root `toPage` uses it: a greyed icon never opens.
export { hasRight }

export interface QuickEntry { caption: string; icon: Component; auth: string; page: string }

/** In grid order; "写日志" opens the log-kind sheet instead of a page. */
export const quickEntries: QuickEntry[] = [
  { caption: '新建个人客户', icon: customerPerson, auth: 'crm.customer.save', page: '/packages/crm/pages/customer/addCustomer/addCustomer?customerType=1' },
  { caption: '新建企业客户', icon: customerCompany, auth: 'crm.customer.save', page: '/packages/crm/pages/customer/addCustomer/addCustomer?customerType=2' },
  { caption: '新建联系人', icon: contacts, auth: 'crm.contacts.save', page: '/packages/crm/pages/customer/addContacts/addContacts' },
  { caption: '新建商机', icon: business, auth: 'crm.business.save', page: '/packages/crm/pages/business/addBusiness/addBusiness' },
  { caption: '新建任务', icon: task, auth: 'work.project.taskIndex', page: '/packages/me/views/addTask/addTask' },
  { caption: '写日志', icon: log, auth: 'manage.adminLog.indexLog', page: '' },
  { caption: '新建线索', icon: leads, auth: 'crm.leads.save', page: '/packages/me/views/addClue/addClue' },
  { caption: '新建合同', icon: contract, auth: 'crm.contract.save', page: '/packages/crm/pages/contract/addContract/addContract' },
  { caption: '新建回款', icon: collection, auth: 'crm.receivables.save', page: '/packages/crm/pages/collection/addCollection/addCollection' },
  { caption: '新建发票', icon: invoice, auth: 'crm.invoice.save', page: '/packages/me/views/addInvoice/addInvoice?label=18' },
]

export interface LogKind { text: string; value: number; color: string }

export function logKinds(): LogKind[] {
  return [
    { text: '日报', value: 1, color: '#333333' },
    { text: '周报', value: 2, color: '#333333' },
    { text: '月报', value: 3, color: '#333333' },
  ]
}

/** The write-log page for a kind: "写日报", "写周报", "写月报". */
export function logPage(kind: Pick<LogKind, 'text' | 'value'>): string {
  return '/packages/me/views/addLog/addLog?categoryId=' + kind.value + '&title=' + encodeURIComponent('写' + kind.text)
}
