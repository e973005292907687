/*
 * Mounts the course list page on a fake API and follows a learner through it: courses filed under
 * two tabs by rate, points claimed, a review sent, a lesson continued and a hint opened. `api` is
 * replaced before each test, so a test can still change an answer or hold a request after the page
 * is mounted. Popups are looked up through `document` rather than the wrapper, which is why the
 * body is emptied first. The hint tests replace window and element measurements and put them back
 * afterwards.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import type { MyTimetable } from '@/school/records'
import MyCourseListPage from './MyCourseListPage.vue'

/**
 * `rateBfb` is a required argument because it decides the tab; `extra` is spread last, so it can
 * override any default.
 */
const row = (id: number, rateBfb: MyTimetable['rateBfb'], extra: Partial<MyTimetable> = {}): MyTimetable => ({
  timetable_id: id,
  avatar: '',
  course_name: `课程${id}`,
  time: '',
  credit: 20,
  get_integrals: 0,
  rateBfb,
  ...extra,
})
/**
 * The rates cover the edges of the filing: below 1, exactly 1, an empty object, no object, above 1
 * and a long fraction. The first tab is expected to hold courses 1, 3, 4 and 6 and the second only
 * course 2, so 1.2 appears under neither. 2 / 7 is 0.285714…, written as 28.57%.
 */
const list = [row(1, { rate: 0.5 }), row(2, { rate: 1 }), row(3, {}), row(4, undefined), row(5, { rate: 1.2 }), row(6, { rate: 2 / 7 }, { myLearnRate: { courseware_id: 13, courseware_serial_number: 3, courseware_name: '站外渠道选择', courseware_video: '' } })]

let api: FakeApi
beforeEach(() => {
  // A popup left in the body by an earlier test would be the first match for
  // `document.querySelector`.
  document.body.innerHTML = ''
  api = installFakeApi().answer('listMyTimetables', okResult(list)).answer('addIntegralRecord', okResult({ integral: 20 })).answer('addTimetableEvaluate', okResult(''))
})

const open = () => mountScreen(MyCourseListPage, { path: '/school/my_course_list', user: {}, stubOthers: true })
const names = (w: VueWrapper) => w.findAll('.my-course__name').map((n) => n.text())
const rates = (w: VueWrapper) => w.findAll('.my-course__rate').map((n) => n.text())

describe('my courses', () => {
  it('files courses by rate and writes the percentage', async () => {
    const { wrapper } = await open()
    expect(names(wrapper)).toEqual(['课程1', '课程3', '课程4', '课程6'])
    expect(rates(wrapper)).toEqual(['已学50%', '已学0%', '已学0%', '已学28.57%'])
    // Index 3 is course 6, the fourth row of this tab; its serial number 3 gives 第3节.
    expect(wrapper.findAll('.my-course__progress span:first-child').map((s) => s.text())[3]).toBe('正在学习到第3节 站外渠道选择')
    await wrapper.findAll('.my-courses__tabs button')[1].trigger('click')
    expect(names(wrapper)).toEqual(['课程2'])
    expect(wrapper.find('.my-course__bar i').attributes('style')).toContain('width: 100%')
  })

  it('claims once for a double tap, then opens the claimed popup without a request', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.my-courses__tabs button')[1].trigger('click')
    // The claim stays pending until `release()`, so the second tap arrives while the first request
    // is still open.
    const release = api.hold('addIntegralRecord')
    await wrapper.find('.btn-claim').trigger('click')
    await wrapper.find('.btn-claim').trigger('click')
    release()
    await flushPromises()
    // The points claimed come from the row's `credit` of 20, and the particulars are the course
    // name.
    expect(api.callsOf('addIntegralRecord')).toEqual([{ member_id: 1, timetable_id: 2, get_use: 0, use_integrals: 20, integrals_particulars: '课程2' }])
    expect(document.querySelector('.claim__box h3')?.textContent).toBe('成功领取20积分')
    document.querySelector<HTMLElement>('.claim__close')?.click()
    await flushPromises()
    // The list answer has not changed since the claim, so the different heading has to come from
    // what the page kept of it.
    await wrapper.find('.btn-claim').trigger('click')
    await flushPromises()
    expect(api.callsOf('addIntegralRecord')).toHaveLength(1)
    expect(document.querySelector('.claim__box h3')?.textContent).toBe('当前课程积分已领取')
  })

  it('sends the review as entered, keeps the popup on a refusal and opens it fresh afterwards', async () => {
    const { wrapper } = await open()
    await wrapper.find('.btn-line').trigger('click')
    await flushPromises()
    // Index 2 is the third star; clicking it lights three and later sends `evaluate: 3`.
    document.querySelectorAll<HTMLElement>('.star-evaluate__star')[2].click()
    const box = document.querySelector<HTMLTextAreaElement>('.star-evaluate textarea')
    if (!box) throw new Error('no review text box')
    // Setting `value` from code fires no event, so `input` is dispatched by hand. With 201
    // characters the text is one over the limit and is cut to 200.
    box.value = '好'.repeat(201)
    box.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(box.value).toHaveLength(200)
    expect(document.querySelectorAll('.star-evaluate__star.on')).toHaveLength(3)
    api.answer('addTimetableEvaluate', failResult('请选择1到5颗星'))
    // Both clicks on submit fall within the held request, so only one review may go out, and its
    // refusal must leave the popup open for another try.
    const release = api.hold('addTimetableEvaluate')
    document.querySelector<HTMLElement>('.star-evaluate__submit')?.click()
    document.querySelector<HTMLElement>('.star-evaluate__submit')?.click()
    release()
    await flushPromises()
    expect(api.callsOf('addTimetableEvaluate')).toHaveLength(1)
    expect(api.callsOf('addTimetableEvaluate')[0]).toMatchObject({ timetable_id: 1, evaluate: 3, content: '好'.repeat(200) })
    expect(document.querySelector('.star-evaluate')).not.toBeNull()
    // This time the review is accepted; the popup opened after it must start with no stars and no
    // text.
    api.answer('addTimetableEvaluate', okResult(''))
    document.querySelector<HTMLElement>('.star-evaluate__submit')?.click()
    await flushPromises()
    await wrapper.find('.btn-line').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.star-evaluate__star.on')).toHaveLength(0)
    expect(document.querySelector<HTMLTextAreaElement>('.star-evaluate textarea')?.value).toBe('')
  })

  it('continues at the lesson reached, or on the course page when not started', async () => {
    const { wrapper, router } = await open()
    const buttons = wrapper.findAll('.btn-main')
    // The fourth button belongs to course 6, whose `courseware_id` 13 becomes `course_id`. Course
    // 1 has no `myLearnRate`, so its button leads to the course page instead.
    await buttons[3].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/school/video-node?timetable_id=6&course_id=13')
    await router.push('/school/my_course_list')
    await wrapper.findAll('.btn-main')[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/school/course?courseId=1')
  })
})

describe('the hint', () => {
  const screenHeight = window.innerHeight
  // Read before any test overrides it; without an own descriptor on the prototype, the clean-up
  // deletes the override instead.
  const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
  afterEach(() => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: screenHeight })
    if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
    else Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight')
  })

  // With a 667 px window, a 16 px icon and a 60 px hint: 284 + 16 + 40 = 340. For 551 the hint
  // starts at 607 and ends at exactly 667, which still counts as fitting. For 620 it would end at
  // 736, so it goes above: 620 - 40 - 60 = 520.
  it.each([
    ['40 px under a question mark high on the screen', 284, 340],
    ['40 px under it when it just fits', 551, 607],
    ['40 px above a question mark low on the screen', 620, 520],
  ])('opens %s', async (_, iconTop, hintTop) => {
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 667 })
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      // A regular function is needed here, as `this` is the element being measured.
      get(this: HTMLElement) {
        return this.classList.contains('hint') ? 60 : 0
      },
    })
    const { wrapper } = await open()
    const icon = wrapper.findAll('.claim-label__why')[1]
    const bottom = iconTop + 16
    // Overridden on this one element after mounting, so the page has to measure the icon when it
    // is clicked.
    icon.element.getBoundingClientRect = () => ({ bottom, top: iconTop, left: 0, right: 16, width: 16, height: 16, x: 0, y: iconTop, toJSON: () => ({}) })
    await icon.trigger('click')
    await flushPromises()
    expect(document.querySelector<HTMLElement>('.hint')?.style.top).toBe(`${hintTop}px`)
  })
})
