/*
 * Checks the grouped form's rules as plain functions, with no screen mounted. The cases follow a
 * form's life: groups of fields become the root record and its detail rows, rows are added from a
 * template, options are preselected, and times and costs are totalled. The top level counts as a
 * row beside those in addForm, so totals and cost checks cover both. Inputs are literal records,
 * and a few cases look back at the input to prove that a copy was made.
 */
import { describe, expect, it } from 'vitest'
import { centsText, costProblem, costSum, dayCount, initForm2, newDetailRow, optionsOf, preselect, rowNumber, totalDays, applyDayCount, isDerived, type FormGroup } from './logic'

/**
 * The cast lets a case pass half-filled fields, and extra is spread last so it can override the
 * title.
 */
const g = (fields: Array<Record<string, unknown>>, extra: Partial<FormGroup> = {}): FormGroup => ({ title: '报销费用明细', otherFields: fields as FormGroup['otherFields'], ...extra })

describe('initialising form2', () => {
  // The value 0 of field a starts as "", not as 0. An empty batchId is replaced by 32 hex digits,
  // and the template is form2 copied without addForm, so new rows never nest a list of rows.
  it('without a category every group writes the top level; empty-ish values become "" and a batchId key gets a guid', () => {
    const { form2, template } = initForm2({ addForm: [], keep: 'x' }, [g([{ field: 'a', value: 0 }, { field: 'b', value: 'v' }]), g([{ field: 'c', value: null }, { field: 'batchId', formType: 'batchId' }])], '')
    expect(form2).toMatchObject({ a: '', b: 'v', c: '', keep: 'x', addForm: [] })
    expect(String(form2.batchId)).toMatch(/^[0-9a-f]{32}$/)
    expect(template).not.toHaveProperty('addForm')
    expect(template.b).toBe('v')
  })

  // Group 0 fills the top level, group 1 goes to addForm[0] and group 2 to addForm[1], so the
  // third row, which no group covers, survives.
  it('with a category group n replaces detail row n-1; rows beyond the groups stay', () => {
    const old = { addForm: [{ x: 'old0' }, { x: 'old1' }, { x: 'extra' }] }
    const { form2 } = initForm2(old, [g([{ field: 'x', value: 'top' }]), g([{ field: 'x', value: 'r1' }]), g([{ field: 'x', value: 'r2' }])], 1072)
    expect(form2.x).toBe('top')
    expect(form2.addForm.map((r) => r.x)).toEqual(['r1', 'r2', 'extra'])
    // The rows are replaced in a copied list, so the caller's record still reads old0.
    expect(old.addForm[0]!.x).toBe('old0')
  })
})

describe('detail rows', () => {
  // The first detail row is number 2 because the top level comes before it. The batch must differ
  // from the template's, or two rows would share one.
  it('numbers a new row by the rows before it + 2 and gives it its own batch', () => {
    const tpl = { a: 'x', batchId: 'top', img: [{ url: 'u' }] }
    const r = newDetailRow(tpl, 0)
    expect(r).toMatchObject({ a: 'x', index: 2 })
    expect(r.batchId).not.toBe('top')
    ;(r.img as unknown[]).push(1)
    // Pushing to the new row's img must not reach the template, which needs a deep copy; otherwise
    // each later row would start with the extra entry.
    expect(tpl.img).toHaveLength(1)
    // after 删除 of row 2 of rows 2 and 3 the next one is 3 again
    expect(newDetailRow(tpl, 1).index).toBe(3)
    // A row without an index is numbered by its position + 2, while a stored index wins even where
    // the position disagrees.
    expect(rowNumber({}, 0)).toBe(2)
    expect(rowNumber({ index: 5 }, 0)).toBe(5)
  })
})

describe('options', () => {
  // 火车 has the value 0, which counts as empty, so it takes its position 1; a plain text takes its
  // position too. A match may be on the value or the label.
  it('reads records and plain texts; preselects the last match, else keeps the previous one', () => {
    const opts = optionsOf([{ name: '飞机', value: 'plane' }, { name: '火车', value: 0 }, '汽车'])
    expect(opts).toEqual([
      { value: 'plane', label: '飞机' },
      { value: 1, label: '火车' },
      { value: 2, label: '汽车' },
    ])
    expect(preselect(opts, '汽车', 0)).toBe(2)
    expect(preselect(opts, 'plane', 2)).toBe(0)
    expect(preselect(opts, 'nothing', 1)).toBe(1)
  })
})

// The difference is divided by a day and rounded up: 24 hours and one second give 2, exactly 24
// hours give 1, and a reversed pair comes out negative.
describe('day counts', () => {
  it.each([
    ['2024-05-01 09:00:00', '2024-05-02 09:00:01', 2],
    ['2024-05-01 09:00:00', '2024-05-02 09:00:00', 1],
    ['2024-05-01 09:00:00', '2024-05-01 09:00:00', 0],
    ['2024-05-03 09:00:00', '2024-05-01 09:00:00', -2],
  ])('%s to %s is %i', (s, e, n) => {
    expect(dayCount(s, e)).toBe(n)
  })

  // With endTime still empty the function returns before writing, so duration stays absent. Once
  // both are set, two days and one hour round up to 3.
  it('writes the row count only when the other time is set', () => {
    const row: Record<string, unknown> = { startTime: '2024-05-01 09:00:00', endTime: '' }
    applyDayCount(row, 'startTime')
    expect(row.duration).toBeUndefined()
    row.endTime = '2024-05-03 10:00:00'
    applyDayCount(row, 'endTime')
    expect(row.duration).toBe(3)
  })

  // The top level's 49 hours count 3 and the second row's exact day counts 1, which makes 4. The
  // first row ends early, so it only sets bad; the third has no end and is skipped without setting
  // it.
  it('totals the top and the rows, leaving out a pair that ends before it starts', () => {
    const form2 = {
      startTime: '2024-05-01 09:00:00',
      endTime: '2024-05-03 10:00:00',
      addForm: [
        { startTime: '2024-05-05 10:00:00', endTime: '2024-05-04 09:00:00' },
        { startTime: '2024-05-06 00:00:00', endTime: '2024-05-07 00:00:00' },
        { startTime: '2024-05-06 00:00:00', endTime: '' },
      ],
    }
    expect(totalDays(form2)).toEqual({ total: 4, bad: true })
    expect(totalDays({ addForm: [] })).toEqual({ total: 0, bad: false })
  })
})

// Each cost becomes cents before adding, so 0.1 and 0.2 are 10 + 20 = 30. Absent, empty and
// unreadable costs count as 0.
describe('cost sum', () => {
  it.each([
    [{ traffic: '0.1', stay: '0.2', diet: '', other: '' }, '0.30'],
    [{ traffic: '100', stay: '250.5', diet: '38.25', other: '1.1' }, '389.85'],
    [{}, '0.00'],
    [{ traffic: 'abc', stay: '-5.5' }, '-5.50'],
  ])('%o sums to %s', (row, sum) => {
    expect(costSum(row)).toBe(sum)
  })

  // The sign is split off first: -105 is worked as 105, giving 1 and 05. Flooring the negative
  // number would give -2.
  it('writes cents as text with two decimals', () => {
    expect(centsText(5)).toBe('0.05')
    expect(centsText(-105)).toBe('-1.05')
  })
})

// Derived needs both an empty subordinateList and a filled superiorList. An absent subordinateList
// is not the same as an empty one, as the last case shows.
it('a float-number field with dependants but no own dependants is derived', () => {
  expect(isDerived({ field: 'x', subordinateList: [], superiorList: ['a'] })).toBe(true)
  expect(isDerived({ field: 'x', subordinateList: [], superiorList: [] })).toBe(false)
  expect(isDerived({ field: 'x', superiorList: ['a'] })).toBe(false)
})

// The top row is checked before the detail rows, and the first bad cost names its field. Only the
// keys in COST_KEYS are looked at, so the same 1e21 passes in the description.
describe('costs as amounts', () => {
  const fields = [{ field: 'traffic', name: '交通费（元）' }, { field: 'stay', name: '住宿费（元）' }, { field: 'description', name: '费用明细描述' }]
  it.each<[string, Record<string, unknown>, string | null]>([
    ['empty and plain costs pass', { traffic: '', stay: '12.5', addForm: [{ traffic: 30, stay: ' 8 ' }] }, null],
    ['a bad cost of the top row', { traffic: '1e21', addForm: [] }, '交通费（元）格式不正确'],
    ['a bad cost of a detail row', { traffic: '1', addForm: [{ stay: '12.345' }] }, '住宿费（元）格式不正确'],
    ['other fields are no costs', { description: '1e21', addForm: [] }, null],
  ])('%s', (_name, form2, expected) => {
    expect(costProblem(form2 as Parameters<typeof costProblem>[0], fields)).toBe(expected)
  })
})
