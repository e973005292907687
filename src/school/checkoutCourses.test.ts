/*
 * Covers reading a course list from loosely shaped input, pricing its rows and merging several
 * orders into one.
 */
import { describe, expect, it } from 'vitest'
import { centsText } from './amounts'
import { combineOrders, moneyTotalCents, parseCourses, rowPrice } from './checkoutCourses'

/**
 * The amounts are text in one course and a number in the next, so the total has to accept both.
 */
const money = { id: 3, course_name: 'A', attribute: 1, actual_amount: '100' }
const more = { id: 8, course_name: 'B', attribute: 1, actual_amount: 50 }
const credits = { id: 4, course_name: 'C', attribute: 2, actual_amount: 500 }

describe('several-course checkout', () => {
  it.each([
    ['a list of records', [money, credits], [3, 4]],
    ['its JSON text', JSON.stringify([money, more]), [3, 8]],
    ['bad JSON', '[{', []],
    ['a record that is no list', JSON.stringify(money), []],
    ['entries that are no courses', [null, 7, { id: '' }, { course_name: 'x' }, money], [3]],
    ['nothing', undefined, []],
  ])('reads %s', (_, value, ids) => {
    expect(parseCourses(value).map((c) => c.id)).toEqual(ids)
  })

  // 10000 and 5000 cents make "150"; the 500 of the course with attribute 2 is credits and stays
  // out.
  it('sums money-priced courses only, in cents, and shows a credit row in credits', () => {
    expect(centsText(moneyTotalCents([money, more, credits]))).toBe('150')
    expect(rowPrice(credits)).toBe('500学分')
    expect(rowPrice(money)).toBe('¥:100')
  })

  it('stands one order for several, summing amounts and credits', () => {
    const order = (no: string, amount: string, points: number) =>
      ({ order_no: no, amount, points, timetable_id: 1, attribute: 1, status: 1, create_date: 'd', pay_date: 'd' })
    // 10 and 20 cents give "0.30" with both decimals kept, the points add up to 500, and the
    // result carries the second order's number.
    expect(combineOrders([order('Q1', '0.10', 0), order('Q2', '0.20', 500)])).toMatchObject({ order_no: 'Q2', amount: '0.30', points: 500 })
    expect(combineOrders([])).toBeNull()
  })
})
