// Our own pictures of the home tab, drawn inline: an <img> of an SVG costs a
// document of its own per picture before the frame can paint.
import type { Component } from 'vue'
import customerPerson from '@/static/img/home/customer-person.svg?component'
import customerCompany from '@/static/img/home/customer-company.svg?component'
import business from '@/static/img/home/business.svg?component'
import contract from '@/static/img/home/contract.svg?component'
import collection from '@/static/img/home/collection.svg?component'
import leads from '@/static/img/home/leads.svg?component'
import pool from '@/static/img/home/pool.svg?component'
import approve from '@/static/img/home/approve.svg?component'
import cashier from '@/static/img/home/cashier.svg?component'
import student from '@/static/img/home/student.svg?component'
import contacts from '@/static/img/home/contacts.svg?component'
import task from '@/static/img/home/task.svg?component'
import log from '@/static/img/home/log.svg?component'
import invoice from '@/static/img/home/invoice.svg?component'

export const icons: Record<string, Component> = {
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

// the medals come with the ranking reply, after the frame; their number is a picture, not page text
export { default as medal1 } from '@/static/img/home/medal-1.svg'
export { default as medal2 } from '@/static/img/home/medal-2.svg'
export { default as medal3 } from '@/static/img/home/medal-3.svg'
export { default as socketOn } from '@/static/img/home/socket-on.svg?component'
export { default as socketOff } from '@/static/img/home/socket-off.svg?component'
export { default as floatAdd } from '@/static/img/home/float-add.svg?component'
export { default as idCardAdd } from '@/static/img/home/id-card-add.svg?component'
export { default as filterIcon } from '@/static/img/home/filter.svg?component'
