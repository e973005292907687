/*
 * Drives the cart page from ticking a course to ordering or deleting it. The three courses differ
 * in `attribute`, and that decides the road: 0 is ordered and settled on the spot, 1 and 2 go to
 * the checkout. Timeouts are faked because the page reloads a moment after a deletion, and popups
 * are read through the helpers that return the last one shown.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { lastPopupStyle, lastPopupText } from '../../../test/support/popups'
import { takePaidOrder } from '@/school/paidOrder'
import ShoppingTrolleyPage from './ShoppingTrolleyPage.vue'

const item = (id: number, attribute: number) => ({ id, attribute, course_name: `课程${id}`, avatar: '', lecturer_name: '', lecturer_avatar: '', purchase_people_number: 0, whole_course: '', occupation_recommend: '' })
/**
 * The settled order, with status 1; `addOrder` answers the same order with status 0, before
 * payment.
 */
const order = { order_no: 'Q1', amount: '0.00', points: 0, timetable_id: 6, attribute: 0, status: 1, create_date: '2026-12-30 10:00:00', pay_date: '' }

let api: FakeApi
beforeEach(() => {
  // Only these two functions are faked, so promises and other timers keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = installFakeApi()
    .answer('listTrolleyCourses', okResult([item(6, 0), item(3, 1), item(4, 2)]))
    .answer('addOrder', okResult({ ...order, status: 0 }))
    .answer('payOrder', okResult(order))
    .answer('deleteTrolleyCourse', okResult(''))
})
// Fake timers left on would stall timeouts in whatever runs next.
afterEach(() => vi.useRealTimers())

const rows = (w: VueWrapper) => w.findAll('.management-bar__entry')
const open = () => mountScreen(ShoppingTrolleyPage, { path: '/school/shopping_trolley', user: {}, stubOthers: true })

describe('cart', () => {
  it('keeps one tick at a time, the last one winning', async () => {
    const { wrapper } = await open()
    await rows(wrapper)[0].trigger('click')
    await rows(wrapper)[1].trigger('click')
    expect(rows(wrapper).map((r) => r.find('.management-bar__tick').classes('is-ticked'))).toEqual([false, true, false])
    // A second click on the ticked row unticks it, so the button finds nothing chosen and shows
    // the reminder.
    await rows(wrapper)[1].trigger('click')
    await wrapper.find('.cart-page__btn').trigger('click')
    expect(lastPopupText()).toBe('你还没选择宝贝哦')
    expect(lastPopupStyle()).toContain('background: #333333')
  })

  it('orders and settles a free course at once and opens pay success with the order, one road at a time', async () => {
    const { wrapper, router } = await open()
    await rows(wrapper)[0].trigger('click')
    await wrapper.find('.cart-page__btn').trigger('click')
    // The second click comes before the first order has finished and must start neither another
    // order nor another payment.
    await wrapper.find('.cart-page__btn').trigger('click')
    await flushPromises()
    expect(api.calls.filter((c) => c.op === 'addOrder' || c.op === 'payOrder').map((c) => c.op)).toEqual(['addOrder', 'payOrder'])
    expect(router.currentRoute.value.fullPath).toBe('/school/pay_success?attribute=0&courseId=6')
    // Taking the order here shows that the page handed it over for pay success, besides putting
    // the course in the query.
    expect(takePaidOrder()?.order.order_no).toBe('Q1')
  })

  // The number is the row's position in the list; here it happens to equal the course's
  // `attribute`.
  it.each([
    ['a course paid in money', 1],
    ['a course paid in credits', 2],
  ])('opens the checkout for %s without a server call', async (_, index) => {
    const { wrapper, router } = await open()
    await rows(wrapper)[index].trigger('click')
    await wrapper.find('.cart-page__btn').trigger('click')
    await flushPromises()
    expect(api.callsOf('addOrder')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/school/buy_course')
  })

  it('shows 添加失败 for a refused order and stays', async () => {
    // Replaces the answer set up in `beforeEach`; the free course is used, since it is the one
    // ordered from the cart itself.
    api.answer('addOrder', failResult('课程不存在'))
    const { wrapper, router } = await open()
    await rows(wrapper)[0].trigger('click')
    await wrapper.find('.cart-page__btn').trigger('click')
    await flushPromises()
    expect(lastPopupText()).toBe('添加失败')
    expect(router.currentRoute.value.path).toBe('/school/shopping_trolley')
  })

  it('deletes the ticked course, keeping the tick through 管理, and reloads outside management 100 ms later', async () => {
    const { wrapper } = await open()
    // Row 2 is the course with id 4, ticked before management is switched on; the count of 1 shows
    // the tick was carried over.
    await rows(wrapper)[2].trigger('click')
    await wrapper.find('.management-bar__switch').trigger('click')
    expect(wrapper.find('.management-bar__count span').text()).toBe('已选择1门课程')
    await wrapper.find('.cart-page__btn--del').trigger('click')
    await flushPromises()
    expect(api.callsOf('deleteTrolleyCourse')).toEqual([{ member_id: 1, timetable_id: 4 }])
    expect(lastPopupText()).toBe('删除成功')
    // The shorter list has to be in place before the clock moves, because the reload fires at 100
    // ms and reads whatever is answered then.
    api.answer('listTrolleyCourses', okResult([item(6, 0), item(3, 1)]))
    vi.advanceTimersByTime(100)
    await flushPromises()
    // 共 instead of 已选择 shows that the page has left management, and 2 that it has read the new
    // list.
    expect(wrapper.find('.management-bar__count span').text()).toBe('共2门课程')
  })
})
