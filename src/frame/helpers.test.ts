/*
 * Pins down the small text helpers by example: which numbers count as mobile numbers, what random
 * strings are made of, and how dates are read and printed. The date cases share one local-time
 * moment, so they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber, makeRandomString } from './commonUtils'
import { formatDate, isDate } from './dateUtils'

describe('isPhoneNumber', () => {
  // The second digit must be 3, 4, 5, 7 or 8, so 16 and 19 fail; nothing is trimmed, so a leading
  // space fails too.
  it.each([
    ['', false],
    ['13800000001', true],
    ['14912345678', true],
    ['18912345678', true],
    ['16912345678', false],
    ['19912345678', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['1380000000a', false],
  ])('%j → %s', (value, expected) => {
    expect(isPhoneNumber(value)).toBe(expected)
  })
})

describe('makeRandomString', () => {
  it('makes 32 characters of the alphabet by default', () => {
    const s = makeRandomString()
    expect(s).toHaveLength(32)
    expect(s).toMatch(/^[ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678]+$/)
  })

  it('takes a length, 0 meaning the default', () => {
    expect(makeRandomString(5)).toHaveLength(5)
    expect(makeRandomString(0)).toHaveLength(32)
  })
})

describe('formatDate', () => {
  // Months count from 0, so 2 is March; the one-digit fields make padding visible.
  const moment = new Date(2021, 2, 5, 8, 7, 9)

  it.each([
    [undefined, '2021-03-05 08:07:09'],
    ['yyyy-MM-dd HH:mm', '2021-03-05 08:07'],
    ['yy/M/d H:m', '21/3/5 8:7'],
    ['Y年MM月', '2021年03月'],
  ])('formats with %s', (pattern, expected) => {
    expect(formatDate(moment, pattern)).toBe(expected)
  })

  it('accepts milliseconds and the server date text alike', () => {
    expect(formatDate(moment.getTime())).toBe('2021-03-05 08:07:09')
    expect(formatDate('2021-03-05 08:07:09', 'MM-dd HH:mm')).toBe('03-05 08:07')
  })

  // `new Date(null)` and `new Date(true)` would be valid moments in 1970, so these values must be
  // refused by type before a date is built.
  it.each([['not a date'], ['abc'], [null], [undefined], [{}], [[]], [NaN], [true]])(
    'gives NaN in every field for %j, which is no date',
    (value) => {
      expect(formatDate(value)).toBe('NaN-NaN-NaN NaN:NaN:NaN')
      expect(isDate(value)).toBe(false)
    },
  )

  it('tells a valid date from the rest', () => {
    expect([moment, moment.getTime(), '2021-03-05'].map(isDate)).toEqual([true, true, true])
  })
})
