import type { OrderRecord } from '@/api/school'
import { centsText, toCents, toPoints } from './amounts'
import type { Timetable } from './records'

/** A course of the several-course checkout. */
export interface CheckoutCourse {
  id: number | string
  course_name: string
  avatar?: string
  attribute?: number
  actual_amount?: number | string
}

function isCourse(value: unknown): value is CheckoutCourse {
  if (typeof value !== 'object' || value === null) return false
  const r = value as Record<string, unknown>
  return (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')) && typeof r.course_name === 'string'
}

/** The `courses` key: a list of course records or its JSON text; anything else is no course. */
export function parseCourses(value: unknown): CheckoutCourse[] {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(list) ? list.filter(isCourse) : []
}

/**
 * The course as the server prices it: its kind and amount (and name and picture) from the
 * server's record, which is what the pay step charges; the link's own figures are dropped.
 */
export function pricedByServer(course: CheckoutCourse, record: Timetable): CheckoutCourse {
  return {
    id: course.id,
    course_name: typeof record.course_name === 'string' ? record.course_name : course.course_name,
    avatar: record.avatar,
    attribute: Number(record.attribute) || 0,
    actual_amount: record.actual_amount ?? 0,
  }
}

/** The money to pay, in cents: courses paid in money only. */
export function moneyTotalCents(courses: CheckoutCourse[]): number {
  return courses.filter((c) => Number(c.attribute) === 1).reduce((sum, c) => sum + toCents(c.actual_amount), 0)
}

/** What a row shows as its price: credits for a credit course, yuan otherwise. */
export function rowPrice(course: CheckoutCourse): string {
  return Number(course.attribute) === 2 ? `${toPoints(course.actual_amount)}学分` : `¥:${centsText(toCents(course.actual_amount))}`
}

/** One order standing for several settled ones: amounts summed, number and dates of the last. */
export function combineOrders(orders: OrderRecord[]): OrderRecord | null {
  const last = orders[orders.length - 1]
  if (!last) return null
  const cents = orders.reduce((sum, o) => sum + toCents(o.amount), 0)
  return {
    ...last,
    amount: (cents / 100).toFixed(2),
    points: orders.reduce((sum, o) => sum + toPoints(o.points), 0),
  }
}
