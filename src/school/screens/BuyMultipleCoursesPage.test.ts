/*
 * Drives the checkout for several courses, whose list arrives as JSON in the link while the server
 * holds the real prices. The page first shows the link's figures, then fetches each course and
 * replaces them, dropping courses the server does not know. Confirming settles the courses one
 * after another with addOrder and payOrder, stops at the first refusal, and hands a single order
 * with the summed amount to pay success. The fake answers are computed from their arguments, so
 * each call can be traced to its course.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { ApiTransportError } from '@/api/client'
import { lastPopupText } from '../../../test/support/popups'
import { takePaidOrder } from '@/school/paidOrder'
import BuyMultipleCoursesPage from './BuyMultipleCoursesPage.vue'

/**
 * Course 3 carries its price as a string and the others as numbers, so the page is given both
 * forms. Added as text they would not give the expected 150.
 */
const courses = JSON.stringify([
  { id: 6, course_name: '内容种草引流', attribute: 0, actual_amount: 0 },
  { id: 3, course_name: '店铺装修与转化提升', attribute: 1, actual_amount: '100' },
  { id: 8, course_name: '大促活动策划', attribute: 1, actual_amount: 50 },
])
const order = (id: number, amount: string) => ({ order_no: `Q${id}`, amount, points: 0, timetable_id: id, attribute: 1, status: 1, create_date: 'd', pay_date: '' })

/** The server's own records of the courses, priced as the pay step charges them. */
const server: Record<number, { attribute: number; actual_amount: number }> = {
  6: { attribute: 0, actual_amount: 0 },
  3: { attribute: 1, actual_amount: 100 },
  8: { attribute: 1, actual_amount: 50 },
}
const serverCourse = (args: Record<string, unknown>) => {
  const id = Number(args.id)
  const known = server[id]
  // An id without a record, such as 99, is refused, which is how a course that does not exist
  // reaches the page.
  return known ? okResult({ id, course_name: `课程${id}`, avatar: '', lecturer_name: '', lecturer_summarize: '', college_name: '', ...known }) : failResult('课程不存在')
}

let api: FakeApi
beforeEach(() => {
  api = installFakeApi()
    .answer('getTimetable', serverCourse)
    .answer('addOrder', (args) => okResult(order(Number(args.timetable_id), '0.00')))
    .answer('payOrder', (args) => {
      // The course id is read back from the order number: 'Q3' gives 3 and the amount '100.00'.
      // The amounts come from the pay step; addOrder answers '0.00' for every course.
      const id = Number(String(args.order_no).slice(1))
      return okResult(order(id, id === 3 ? '100.00' : id === 8 ? '50.00' : '0.00'))
    })
})

const open = (link = courses) => mountScreen(BuyMultipleCoursesPage, { path: '/school/buy_courses', query: { courses: link }, user: {}, stubOthers: true })
const total = (w: VueWrapper) => w.find('.checkout-bottom__sum').text()
const button = (w: VueWrapper) => w.find<HTMLButtonElement>('.checkout-bottom__btn')

describe('several-course checkout', () => {
  it('totals the money courses afresh each visit and settles all in turn before one pay success', async () => {
    const { wrapper, router } = await open()
    expect(wrapper.find('.checkout-bottom__sum').text()).toBe('150')
    // Going away and coming back with the same link must build the list anew. Adding to the
    // earlier one would show 300.
    await router.push('/school')
    await router.push({ path: '/school/buy_courses', query: { courses } })
    await flushPromises()
    expect(wrapper.find('.checkout-bottom__sum').text()).toBe('150')
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await flushPromises()
    // The orders follow the sequence of the link, and the free course 6 is ordered too.
    expect(api.calls.filter((c) => c.op === 'addOrder').map((c) => c.args.timetable_id)).toEqual([6, 3, 8])
    expect(router.currentRoute.value.fullPath).toBe('/school/pay_success?attribute=0')
    // The handed-over order carries the number of the last one, Q8, but the sum of the three
    // payments: 0 + 100 + 50 = 150.00.
    expect(takePaidOrder()?.order).toMatchObject({ order_no: 'Q8', amount: '150.00' })
  })

  it('stops at a refusal and shows it', async () => {
    // Course 6 is paid and course 3 is ordered but refused at payment, so course 8 must never be
    // ordered.
    api.answer('payOrder', (args) => (args.order_no === 'Q3' ? failResult('支付失败，请稍后重试') : okResult(order(6, '0.00'))))
    const { wrapper, router } = await open()
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await flushPromises()
    expect(api.callsOf('addOrder').map((a) => a.timetable_id)).toEqual([6, 3])
    expect(lastPopupText()).toBe('支付失败，请稍后重试')
    expect(router.currentRoute.value.path).toBe('/school/buy_courses')
  })

  it('shows and charges the server prices whatever the link says, with its figures only until they are in', async () => {
    const link = JSON.stringify([
      { id: 8, course_name: '大促活动策划', attribute: 1, actual_amount: 0.01 },
      { id: 6, course_name: '内容种草引流', attribute: 1, actual_amount: 0.02 },
      { id: 99, course_name: '不存在的课程', attribute: 1, actual_amount: 1 },
    ])
    // The hold has to be in place before the page opens, or the server prices would arrive before
    // the link's figures can be checked.
    const release = api.hold('getTimetable')
    const { wrapper, router } = await open(link)
    // The link's own figures add up to 0.01 + 0.02 + 1 = 1.03. The button stays disabled until the
    // prices are in, so nobody confirms this sum.
    expect(total(wrapper)).toBe('1.03')
    expect(button(wrapper).element.disabled).toBe(true)
    release()
    await flushPromises()
    // Course 8 now costs 50, course 6 turns out to be free whatever attribute the link gave it,
    // and 99 is gone from the list. Its 1 is gone from the total as well.
    expect(total(wrapper)).toBe('50')
    expect(wrapper.findAll('.checkout-course__name').map((n) => n.text())).toEqual(['课程8', '课程6'])
    expect(wrapper.findAll('.price-row').map((r) => r.text())).toContain('支付金额：¥50')
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(api.callsOf('addOrder').map((a) => a.timetable_id)).toEqual([8, 6])
    expect(router.currentRoute.value.path).toBe('/school/pay_success')
    expect(takePaidOrder()?.order.amount).toBe('50.00')
  })

  it('confirms nothing while a price never came: the tap asks for it, and the next tap pays what is shown', async () => {
    const link = JSON.stringify([{ id: 3, course_name: '店铺装修与转化提升', attribute: 1, actual_amount: 0.01 }])
    let answered = false
    api.answer('getTimetable', (args) => {
      // Only the first request fails in transport; later ones get the normal record. Unlike a
      // refusal, this does not mean that the course is missing, so it stays in the list.
      if (!answered) {
        answered = true
        throw new ApiTransportError('getTimetable', 'no connection (test)')
      }
      return serverCourse(args)
    })
    const { wrapper, router } = await open(link)
    expect(total(wrapper)).toBe('0.01')
    // The button is enabled although the price is unknown, because the tap is what asks for it
    // again.
    expect(button(wrapper).element.disabled).toBe(false)
    await button(wrapper).trigger('click')
    await flushPromises()
    // The first tap must not order even though the price came in during it: the member tapped
    // while 0.01 was shown, and 100 has to be seen before it is paid.
    expect(api.callsOf('addOrder')).toEqual([])
    expect(total(wrapper)).toBe('100')
    await button(wrapper).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/school/pay_success')
    expect(takePaidOrder()?.order.amount).toBe('100.00')
  })
})
