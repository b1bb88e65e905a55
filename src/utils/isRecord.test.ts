/*
 * Runs the record tests and the two helpers built on them over tables of values. In the first
 * table the two booleans are the expected results of isRecord and isObjectRecord, which differ for
 * a date and a map.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { isObjectRecord, isRecord, readRecordJson, rows } from './isRecord'

/**
 * An instance still carries the tag '[object Object]', so isRecord accepts it like a literal,
 * while Date and Map have tags of their own.
 */
class Row {
  id = 1
}

describe('record tests', () => {
  it.each([
    ['a plain record', { a: 1 }, true, true],
    ['an empty one', {}, true, true],
    ['one without a prototype', Object.create(null) as object, true, true],
    ['a reactive record', reactive({ a: 1 }), true, true],
    ['a class instance', new Row(), true, true],
    ['a date', new Date(0), false, true],
    ['a map', new Map(), false, true],
    ['a list', [1], false, false],
    ['null', null, false, false],
    ['undefined', undefined, false, false],
    ['text', '{}', false, false],
    ['a number', 7, false, false],
  ])('%s: isRecord %s, isObjectRecord %s', (_t, v, plain, object) => {
    expect([isRecord(v), isObjectRecord(v)]).toEqual([plain, object])
  })

  it.each([
    ['keeps the records of a list', [{ id: 1 }, null, 3, 'x', [2], { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['anything but a list gives none', { list: [{ id: 1 }] }, []],
    ['no value gives none', undefined, []],
  ])('rows %s', (_t, v, expected) => {
    // The nested list [2] is dropped too, since isObjectRecord refuses arrays.
    expect(rows(v)).toEqual(expected)
  })

  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', null],
    ['not json', null],
    ['', null],
    [7, null],
  ])('readRecordJson(%j) is %j', (text, expected) => {
    expect(readRecordJson(text)).toEqual(expected)
  })
})
