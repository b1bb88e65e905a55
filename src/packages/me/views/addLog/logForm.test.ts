/*
 * Checks the write-log form's pure functions, with no page or store involved. The first group
 * follows an edited log from its record through `extrasOf` into the start values that `withValues`
 * puts on the entries. The second covers the way out, where `logBody` flattens texts, extras and
 * related records into one object.
 */
import { describe, expect, it } from 'vitest'
import { emptyExtras, extrasOf, logBody, logFormItem, withValues } from './logForm'

describe('the write-log extras', () => {
  it('hide the bulletin switch on an edit', () => {
    expect(logFormItem(false).map((e) => [e.formName, e.hidden ?? false])).toEqual([
      ['getBulletin', false], ['file', false], ['img', false], ['sendUserIds', false], ['addBusiness', false],
    ])
    expect(logFormItem(true)[0]!.hidden).toBe(true)
  })

  // The ids are split and joined again, so ',12,15,' loses its outer commas and a missing value
  // becomes an empty text, not 'undefined'.
  it.each<[unknown, string]>([
    [',12,15,', '12,15'],
    ['12,15', '12,15'],
    ['', ''],
    [undefined, ''],
  ])('an edited log sends receivers %j as %j', (ids, sent) => {
    expect(extrasOf({ sendUserIds: ids }).sendUserIds).toBe(sent)
  })

  it('an edited log starts from its own values', () => {
    // `img` is no array here, so it falls back to ''. The three related lists the log lacks become
    // empty arrays.
    const log = { getBulletin: 1, file: [{ fileId: 1 }], img: 'x', customerList: [{ id: 3, name: 'a' }], sendUserIds: ',2,' }
    const items = withValues(logFormItem(true), extrasOf(log))
    expect(Object.fromEntries(items.map((e) => [e.formName, e.value]))).toEqual({
      getBulletin: 1,
      file: [{ fileId: 1 }],
      img: '',
      sendUserIds: '2',
      addBusiness: { customerIds: [{ id: 3, name: 'a' }], contactsIds: [], businessIds: [], contractIds: [] },
    })
  })
})

describe('the save body', () => {
  it('joins each related list, at the top level and under addBusiness', () => {
    // Two related kinds are left out of the selection, yet the body must still carry them as empty
    // texts.
    const extras = { ...emptyExtras(), getBulletin: 1, sendUserIds: '2,3', addBusiness: { customerIds: [{ id: 3, name: 'a' }, { id: 8, name: 'b' }], contactsIds: [] } }
    const body = logBody({ logId: '', form: { content: 'c', tomorrow: '', question: '' }, extras, batchId: 'b1', categoryId: '2' })
    expect(body).toEqual({
      content: 'c',
      tomorrow: '',
      question: '',
      getBulletin: 1,
      file: '',
      img: '',
      sendUserIds: '2,3',
      customerIds: '3,8',
      contactsIds: '',
      businessIds: '',
      contractIds: '',
      addBusiness: { customerIds: '3,8', contactsIds: '', businessIds: '', contractIds: '' },
      batchId: 'b1',
      categoryId: '2',
    })
  })

  it('an edit names its log', () => {
    expect(logBody({ logId: '9', form: {}, extras: emptyExtras(), batchId: 'b', categoryId: '1' }).logId).toBe('9')
  })
})
