/*
 * Pins distanceText: numbers and numeric strings read as metres, halves round up, and negative,
 * blank or null input gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { distanceText } from './nearCustomerModule'

describe('distance text', () => {
  it.each([
    [1234, '距你1.234km'],
    [800, '距你0.800km'],
    [0, '距你0.000km'],
    [10000, '距你10.000km'],
    [1234.5, '距你1.235km'],
    ['2950', '距你2.950km'],
    [-1, ''],
    ['', ''],
    [null, ''],
  ])('%j metres read %j', (distance, text) => {
    expect(distanceText(distance)).toBe(text)
  })
})
