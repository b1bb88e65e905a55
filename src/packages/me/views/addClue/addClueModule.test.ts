/*
 * Checks the two pure functions behind the lead form without a store or a request. neededFields
 * picks the named definitions out of the flattened form, and leadSubmit combines that list with
 * the typed values into the body of a save. The second group feeds the output of the first into
 * the second, the order the page follows too.
 */
import { describe, expect, it } from 'vitest'
import type { FieldMeta } from '@/components/form-component'
import { leadSubmit, neededFields } from './addClueModule'

/**
 * fieldId is the length of the name, which is where the 6 of "source" and the 5 of "level" in the
 * expected body come from.
 */
const f = (fieldName: string, value?: unknown, fieldType = 1): FieldMeta => ({ fieldId: fieldName.length, fieldName, name: fieldName, formType: 'text', fieldType, type: 1, value }) as FieldMeta
const NEED = ['source', 'industry', 'level']

describe('the lead form\'s fields and save', () => {
  it.each([
    ['all three, in form order, whatever their kind', [f('leadsName'), f('level', 'A', 1), f('source', '广告', 0), f('industry', undefined, 0)], ['level', 'source', 'industry'], ['A', '广告', '']],
    ['without "industry" only the others', [f('source', null), f('level', 'B')], ['source', 'level'], ['', 'B']],
    ['none of them', [f('leadsName', 'x')], [], []],
  ])('%s', (_t, fields, names, values) => {
    const out = neededFields(fields, NEED)
    expect(out.map((x) => x.fieldName)).toEqual(names)
    expect(out.map((x) => x.value)).toEqual(values)
  })

  it('a new lead sends the form and the fields valued from it, without a batch', () => {
    // Both start empty: leadSubmit then takes "source" from the form, while "level", which the
    // form does not hold, keeps its empty text.
    const field = neededFields([f('source', ''), f('level', '')], NEED)
    const body = leadSubmit({ query: { label: 1, id: '', batchId: '' }, field }, { leadsName: '郑', source: '广告' })
    expect(body).toEqual({
      entity: { leadsName: '郑', source: '广告' },
      field: [
        { fieldId: 6, fieldName: 'source', fieldType: 1, name: 'source', type: 1, value: '广告' },
        { fieldId: 5, fieldName: 'level', fieldType: 1, name: 'level', type: 1, value: '' },
      ],
    })
  })

  it('an edited lead carries its id and batch in entity', () => {
    const body = leadSubmit({ query: { label: 1, id: '502', batchId: 'b1' }, field: [] }, { leadsName: '黄' })
    expect(body.entity).toEqual({ leadsName: '黄', batchId: 'b1', leadsId: '502' })
  })
})
