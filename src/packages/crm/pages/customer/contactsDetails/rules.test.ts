/*
 * Runs contactsBar on four rights values and compares the whole array, so order counts too; 呼叫
 * must appear even when the rights are undefined or empty.
 */
import { describe, expect, it } from 'vitest'
import { contactsBar } from './rules'

describe('the contact bar from the rights', () => {
  it.each([
    ['no rights yet', undefined, ['呼叫']],
    ['no rights', {}, ['呼叫']],
    ['every right', { crm: { followRecord: { save: true }, contacts: { delete: true, transfer: true, update: true } } }, ['写跟进', '删除', '转移', '呼叫', '编辑']],
    ['edit alone', { crm: { contacts: { update: true } } }, ['呼叫', '编辑']],
  ])('%s', (_t, auth, bar) => expect(contactsBar(auth)).toEqual(bar))
})
