/*
 * Checks the page shown after a payment. The order does not come from the server: it is handed
 * over through `paidOrder` before the page is mounted, while the credit balance comes from the
 * fake API. The `attribute` in the query goes with the wording: 2 for a credit exchange, 1 for
 * money.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApi, okResult } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { handOverPaidOrder } from '@/school/paidOrder'
import PaySuccessPage from './PaySuccessPage.vue'

beforeEach(() => {
  installFakeApi()
    .answer('getTimetable', okResult({ id: 4, title: '数据化选品方法', course_name: '数据化选品方法', attribute: 2, avatar: '' }))
    .answer('getIntegralBalance', okResult({ integral: 100 }))
})

const rows = (w: { findAll: (s: string) => Array<{ text: () => string }> }) => w.findAll('.pay-row').map((r) => r.text())
const open = (attribute: string) => mountScreen(PaySuccessPage, { path: '/school/pay_success', query: { attribute, courseId: '4' }, user: {}, stubOthers: true })

describe('pay success', () => {
  it('shows the credit order it follows with the balance after it', async () => {
    // Must run before `open`, as the page looks for the order when it appears.
    handOverPaidOrder({ order: { order_no: 'Q7', amount: '0.00', points: 500, timetable_id: 4, attribute: 2, status: 1, create_date: '2026-12-30 10:01:02', pay_date: '' }, way: '学分兑换' })
    const { wrapper } = await open('2')
    expect(wrapper.find('.top-bar__title').text()).toBe('兑换成功')
    // 500 is the order's `points`; 100 is the balance as answered, with nothing subtracted from
    // it. Dashes in the date become slashes.
    expect(rows(wrapper)).toEqual(['学分总额：500学', '剩余学分：100学', '订单编号：Q7', '下单日期：2026/12/30 10:01:02'])
  })

  it('shows a money order with two decimals and the way chosen', async () => {
    handOverPaidOrder({ order: { order_no: 'Q8', amount: '1999', points: 0, timetable_id: 3, attribute: 1, status: 1, create_date: '2026-12-30 10:01:02', pay_date: '' }, way: '支付宝' })
    const { wrapper } = await open('1')
    expect(rows(wrapper).slice(0, 2)).toEqual(['订单金额：1999.00', '交易方式：支付宝'])
  })

  it('leaves the order figures empty on a typed path, and the back arrow opens the school', async () => {
    // With no order handed over, the rows keep their labels and have nothing after them.
    const { wrapper, router } = await open('1')
    expect(wrapper.find('.top-bar__title').text()).toBe('支付成功')
    expect(rows(wrapper)).toEqual(['订单金额：', '交易方式：', '订单编号：', '下单日期：'])
    await wrapper.find('.top-bar__back').trigger('click')
    // A zero timeout lets the navigation started by the click finish before the route is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/school')
  })
})
