import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { lastPopupText } from '../../../test/support/popups'
import { takePaidOrder } from '@/school/paidOrder'
import BuyMultipleCoursesPage from './BuyMultipleCoursesPage.vue'

const courses = JSON.stringify([
  { id: 6, course_name: '内容种草引流', attribute: 0, actual_amount: 0 },
  { id: 3, course_name: '店铺装修与转化提升', attribute: 1, actual_amount: '100' },
  { id: 8, course_name: '大促活动策划', attribute: 1, actual_amount: 50 },
])
const order = (id: number, amount: string) => ({ order_no: `Q${id}`, amount, points: 0, timetable_id: id, attribute: 1, status: 1, create_date: 'd', pay_date: '' })

let api: FakeApi
beforeEach(() => {
  api = installFakeApi()
    .answer('addOrder', (args) => okResult(order(Number(args.timetable_id), '0.00')))
    .answer('payOrder', (args) => {
      const id = Number(String(args.order_no).slice(1))
      return okResult(order(id, id === 3 ? '100.00' : id === 8 ? '50.00' : '0.00'))
    })
})

const open = () => mountScreen(BuyMultipleCoursesPage, { path: '/school/buy_courses', query: { courses }, user: {}, stubOthers: true })

describe('several-course checkout', () => {
  it('totals the money courses afresh each visit and settles all in turn before one pay success', async () => {
    const { wrapper, router } = await open()
    expect(wrapper.find('.checkout-bottom__sum').text()).toBe('150')
    await router.push('/school')
    await router.push({ path: '/school/buy_courses', query: { courses } })
    expect(wrapper.find('.checkout-bottom__sum').text()).toBe('150')
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await flushPromises()
    expect(api.calls.filter((c) => c.op === 'addOrder').map((c) => c.args.timetable_id)).toEqual([6, 3, 8])
    expect(router.currentRoute.value.fullPath).toBe('/school/pay_success?attribute=0')
    expect(takePaidOrder()?.order).toMatchObject({ order_no: 'Q8', amount: '150.00' })
  })

  it('stops at a refusal and shows it', async () => {
    api.answer('payOrder', (args) => (args.order_no === 'Q3' ? failResult('支付失败，请稍后重试') : okResult(order(6, '0.00'))))
    const { wrapper, router } = await open()
    await wrapper.find('.checkout-bottom__btn').trigger('click')
    await flushPromises()
    expect(api.callsOf('addOrder').map((a) => a.timetable_id)).toEqual([6, 3])
    expect(lastPopupText()).toBe('支付失败，请稍后重试')
    expect(router.currentRoute.value.path).toBe('/school/buy_courses')
  })
})
