/*
 * Drives the one-course checkout against a fake API and reads the result from the page, the popups
 * and the route. The courseId in the query picks the course: id 4 is redeemed with credits, other
 * ids get the money course 3. Confirming runs addOrder, then payOrder with the order number that
 * came back, and leaves the paid order for takePaidOrder on the way to pay success. A refusal at
 * either step must keep the member on the page. Tests that need another answer set it before
 * opening the page.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { demoUser, mountScreen } from '../../../test/support/mountScreen'
import { lastPopupText } from '../../../test/support/popups'
import { takePaidOrder } from '@/school/paidOrder'
import BuyCoursePage from './BuyCoursePage.vue'

/**
 * The full and the discounted amount are the same, so no price difference comes from the record
 * itself.
 */
const course = (id: number, attribute: number, actual: number) => ({ id, attribute, actual_amount: actual, discount_amount: actual, course_name: `课程${id}`, avatar: '' })
const order = { order_no: 'Q9', amount: '1999.00', points: 0, timetable_id: 3, attribute: 1, status: 1, create_date: '2026-12-30 10:00:00', pay_date: '' }

let api: FakeApi
beforeEach(() => {
  // The coupon popup is searched for in the document and not in the wrapper, so a popup left by an
  // earlier test would be found first if the body were not emptied.
  document.body.innerHTML = ''
  api = installFakeApi()
    .answer('getTimetable', (args) => okResult(Number(args.id) === 4 ? course(4, 2, 500) : course(3, 1, 1999)))
    .answer('addOrder', okResult({ ...order, status: 0 }))
    .answer('payOrder', okResult(order))
})

const open = (courseId: string) => mountScreen(BuyCoursePage, { path: '/school/buy_course', query: { courseId }, user: {}, stubOthers: true })
const text = () => document.body.textContent ?? ''
const couponRows = () => [...document.querySelectorAll<HTMLElement>('.coupon-row')]
const confirmCoupons = async () => {
  document.querySelector<HTMLElement>('.coupon-popup__ok')?.click()
  await flushPromises()
}
const openCoupons = async (w: VueWrapper) => {
  await w.find('.checkout-line').trigger('click')
  await flushPromises()
}

describe('one-course checkout', () => {
  it('a money course: coupon popup with no choice, then choosing, confirming and replacing the 200 coupon', async () => {
    const { wrapper } = await open('3')
    expect(wrapper.find('.top-bar__title').text()).toBe('确认支付')
    expect(wrapper.find('.checkout-line__value').text()).toBe('有4张可用优惠券')
    await openCoupons(wrapper)
    await confirmCoupons()
    // Confirming with nothing ticked must leave the line counting the available coupons, not show
    // a reduction of 0.
    expect(wrapper.find('.checkout-line__value').text()).toBe('有4张可用优惠券')

    await openCoupons(wrapper)
    couponRows()[0].click()
    await flushPromises()
    expect(text()).toContain('已选择1张优惠券，共优惠 ¥200')
    await confirmCoupons()
    expect(wrapper.find('.checkout-line__value').text()).toBe('-¥200')
    // Choosing a second coupon replaces the first: the row reads -¥150, not the sum -¥350. The
    // payable amount expected beside it stays ¥1999.
    await openCoupons(wrapper)
    couponRows()[1].click()
    await confirmCoupons()
    const rows = wrapper.findAll('.price-row').map((r) => r.text())
    expect(rows).toEqual(['课程总价:¥1999', '促销-¥300', '优惠券-¥150', '支付金额：¥1999'])
  })

  it('forgets the coupon, its price row and the payment way when the next member logs in on the phone', async () => {
    const { wrapper, router, store } = await open('3')
    await openCoupons(wrapper)
    couponRows()[0].click()
    await confirmCoupons()
    await wrapper.findAll('.van-radio')[1].trigger('click')
    expect(wrapper.find('.checkout-line__value').text()).toBe('-¥200')
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('微信支付')

    // The member changes while another page is open, so nothing on the checkout itself is tapped
    // to reset it. Coupon, price row and payment way belong to the earlier member and must be gone
    // on return.
    await router.push('/school')
    store.commit('LOGOUT')
    store.commit('SET_TOKEN', 'next-token')
    store.commit('SET_USER', JSON.stringify({ ...demoUser, id: 3, name: '陈思琪' }))
    await router.push({ path: '/school/buy_course', query: { courseId: '3' } })
    await flushPromises()
    expect(wrapper.find('.checkout-account').text()).toContain('陈思琪')
    expect(wrapper.find('.checkout-line__value').text()).toBe('有4张可用优惠券')
    expect(wrapper.findAll('.price-row').map((r) => r.text())).toEqual(['课程总价:¥1999', '促销-¥300', '支付金额：¥1999'])
    expect(wrapper.find('.van-radio[aria-checked="true"]').exists()).toBe(false)
    await openCoupons(wrapper)
    expect(text()).toContain('已选择0张优惠券')
  })

  it('confirms through the pay step once for a double tap and hands the order to pay success', async () => {
    const { wrapper, router } = await open('3')
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    // The second tap comes before the promises are flushed, while the first confirmation may still
    // be under way; one call of each operation is expected.
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await flushPromises()
    // The timetable_id is the string '3' because it is taken from the query, while the member id
    // is a number.
    expect(api.callsOf('addOrder')).toEqual([{ member_id: 1, timetable_id: '3' }])
    expect(api.callsOf('payOrder')).toEqual([{ order_no: 'Q9', mode: 0 }])
    expect(router.currentRoute.value.fullPath).toBe('/school/pay_success?attribute=1&courseId=3')
    expect(takePaidOrder()?.order.amount).toBe('1999.00')
  })

  it.each([
    ['学分不足', 'payOrder'],
    ['支付失败，请稍后重试', 'payOrder'],
    ['你已购买该课程', 'addOrder'],
  ])('shows the refusal %s and stays', async (msg, op) => {
    // The override replaces the default answer of just the named operation. For a payOrder refusal
    // the order is therefore made first and then not paid.
    api.answer(op, failResult(msg))
    const { wrapper, router } = await open('4')
    expect(wrapper.find('.top-bar__title').text()).toBe('确认订单')
    expect(wrapper.find('.checkout-bottom__btn').text()).toBe('确认兑换')
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await flushPromises()
    expect(lastPopupText()).toBe(msg)
    expect(router.currentRoute.value.path).toBe('/school/buy_course')
    // No paid order may be left behind by a refusal, or a later pay success page could show it.
    expect(takePaidOrder()).toBeNull()
  })

  it('offers no button after a failed load', async () => {
    // Without a course record there is no price to confirm, so the button must be absent and not
    // merely disabled.
    api.answer('getTimetable', failResult('课程不存在'))
    const { wrapper } = await open('99')
    expect(wrapper.find('.checkout-bottom__btn').exists()).toBe(false)
  })
})
