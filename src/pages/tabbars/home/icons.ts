// Our own pictures of the home tab; small enough to be inlined into the page chunk.
import customerPerson from '@/static/img/home/customer-person.svg'
import customerCompany from '@/static/img/home/customer-company.svg'
import business from '@/static/img/home/business.svg'
import contract from '@/static/img/home/contract.svg'
import collection from '@/static/img/home/collection.svg'
import leads from '@/static/img/home/leads.svg'
import pool from '@/static/img/home/pool.svg'
import approve from '@/static/img/home/approve.svg'
import cashier from '@/static/img/home/cashier.svg'
import student from '@/static/img/home/student.svg'
import contacts from '@/static/img/home/contacts.svg'
import task from '@/static/img/home/task.svg'
import log from '@/static/img/home/log.svg'
import invoice from '@/static/img/home/invoice.svg'

export const icons: Record<string, string> = {
  'customer-person': customerPerson,
  'customer-company': customerCompany,
  business,
  contract,
  collection,
  leads,
  pool,
  approve,
  cashier,
  student,
  contacts,
  task,
  log,
  invoice,
}

export { default as medal1 } from '@/static/img/home/medal-1.svg'
export { default as medal2 } from '@/static/img/home/medal-2.svg'
export { default as medal3 } from '@/static/img/home/medal-3.svg'
export { default as socketOn } from '@/static/img/home/socket-on.svg'
export { default as socketOff } from '@/static/img/home/socket-off.svg'
export { default as floatAdd } from '@/static/img/home/float-add.svg'
export { default as idCardAdd } from '@/static/img/home/id-card-add.svg'
export { default as filterIcon } from '@/static/img/home/filter.svg'
