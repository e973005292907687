/*
 * Pins how loosely typed amounts are read, summed in cents and written as text.
 */
import { describe, expect, it } from 'vitest'
import { barPercent, centsText, percentText, sumCents, toAmount, twoDecimals, yuan } from './amounts'

describe('amounts', () => {
  // Unreadable entries count as 0 instead of spoiling the sum: 1999, undefined, 'x' and null give
  // 199900 cents, so "1999".
  it.each([
    [[0.1, 0.2], '0.3'],
    [['100', '50'], '150'],
    [[1999, undefined, 'x', null], '1999'],
    [[10.5, '0.25'], '10.75'],
  ])('sums %j to %s yuan', (values, text) => {
    expect(centsText(sumCents(values))).toBe(text)
  })

  it.each([
    [150, false, '¥150'],
    ['200', true, '-¥200'],
    [undefined, false, '¥0'],
    [99.9, false, '¥99.9'],
  ])('writes %j as %s', (value, minus, text) => {
    expect(yuan(value, minus)).toBe(text)
  })

  it('keeps two decimals for an order amount and reads numeric text', () => {
    expect(twoDecimals('1999')).toBe('1999.00')
    expect(twoDecimals(0)).toBe('0.00')
    expect(toAmount(' 12 ')).toBe(12)
    expect(toAmount('')).toBe(0)
  })

  // Only the bar is clamped: a rate of 1.2 reads "120" but fills 100, and -0.1 reads "-10" but
  // fills 0.
  it.each([
    [0.5, '50', 50],
    [1, '100', 100],
    [2 / 7, '28.57', 28.571428571428573],
    [undefined, '0', 0],
    [1.2, '120', 100],
    [-0.1, '-10', 0],
  ])('rate %s reads 已学%s%% with a bar of %s', (rate, text, bar) => {
    expect(percentText(rate)).toBe(text)
    expect(barPercent(rate)).toBeCloseTo(bar)
  })
})
