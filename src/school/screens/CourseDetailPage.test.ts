/*
 * Tests the course page: the timed sequence of its requests, the favourite button, the details
 * text and the opening of a lesson. The record is asked for at once, the catalogue, reviews and
 * favourite state after 500 ms, and the related courses after 600 ms, provided the record is in.
 * Each load must ignore the answers and timers of the load before it. Tapping a lesson may first
 * place an order for a free course, then opens the player after another 500 ms. Timeouts are
 * faked, so the tests step through these delays exactly.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { lastPopupText } from '../../../test/support/popups'
import type { Section, Timetable } from '@/school/records'
import CourseDetailPage from './CourseDetailPage.vue'

/**
 * The related course is always the next id, for example '2' for course 1. A request for related
 * courses thus tells which record it was built from.
 */
const record = (id: number, extra: Partial<Timetable> = {}): Timetable => ({
  id,
  course_name: `课程${id}`,
  avatar: '',
  lecturer_name: '周明远',
  lecturer_summarize: '',
  college_name: '运营学院',
  attribute: 0,
  recommend_timetable: `${id + 1}`,
  ...extra,
})
const lesson = (id: number, name: string) => ({ id, courseware_name: name, courseware_video: '' })
/**
 * Three sections hold 2 + 0 + 5 = 7 lessons. The empty one is there for the catalogue's line that
 * stands in for missing lessons.
 */
const sections: Section[] = [
  { id: 1, section_name: '一', timetable_id: 1, coursewareList: [lesson(11, '流量入口全解析'), lesson(12, '搜索流量的底层逻辑')] },
  { id: 2, section_name: '二', timetable_id: 1, coursewareList: [], knowledgeList: [] },
  { id: 3, section_name: '三', timetable_id: 1, coursewareList: [1, 2, 3, 4, 5].map((n) => lesson(30 + n, `课${n}`)) },
]

let api: FakeApi

/**
 * The kinds are keyed by course id; a course without an entry gets the plain record, as spreading
 * undefined adds nothing.
 */
function answerCourse(kinds: Record<number, Partial<Timetable>> = {}) {
  api.answer('getTimetable', (args) => okResult(record(Number(args.id), kinds[Number(args.id)])))
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // getTimetable has no answer here, so each test sets one itself. The review's content carries
  // markup on purpose, to check that it is shown as text.
  api = installFakeApi()
    .answer('listTimetableSections', okResult(sections))
    .answer('listTimetableEvaluates', okResult({ pf: 4.5, list: [{ avatar: '', name: '王建华', evaluate: 4, content: '<b>干货</b><img src=x onerror="window.__h=1">', evaluate_date: '2026-12-28' }] }))
    .answer('checkCourseCollect', okResult([]))
    .answer('listRecommendTimetables', okResult([{ id: 2, course_name: '直通车精准推广' }]))
    .answer('addCourseCollect', okResult(''))
    .answer('addOrder', okResult({ order_no: 'Q1' }))
    .answer('payOrder', okResult({}))
})
afterEach(() => vi.useRealTimers())

const ops = () => api.calls.map((c) => c.op)
const open = (courseId = '1') => mountScreen(CourseDetailPage, { path: '/school/course', query: { courseId }, user: {}, stubOthers: true })

async function openFolds(wrapper: { findAll: (s: string) => Array<{ trigger: (e: string) => Promise<void> }> }) {
  // The lessons sit in folded sections and can be read or tapped once these are open, hence one
  // click on each title.
  for (const title of wrapper.findAll('.van-collapse-item__title')) await title.trigger('click')
  await flushPromises()
}

/**
 * The flush after the clock step is needed because the timers start requests, whose answers arrive
 * through promises.
 */
async function tick(ms: number) {
  vi.advanceTimersByTime(ms)
  await flushPromises()
}

describe('course page', () => {
  it('asks for the course at once, the rest at +500 ms, the related courses at +600 ms, and shows them', async () => {
    answerCourse()
    const { wrapper } = await open()
    expect(ops()).toEqual(['getTimetable'])
    await tick(499)
    expect(ops()).toEqual(['getTimetable'])
    await tick(1)
    // The three requests leave at the same moment, so the list is sorted and their order among
    // themselves is left open.
    expect(ops().slice(1).sort()).toEqual(['checkCourseCollect', 'listTimetableEvaluates', 'listTimetableSections'])
    await tick(99)
    expect(ops()).not.toContain('listRecommendTimetables')
    await tick(1)
    expect(api.callsOf('listRecommendTimetables')).toEqual([{ recommend_timetable: '2' }])
    await openFolds(wrapper)
    const text = wrapper.text()
    expect(text).toContain('共3章,7小节')
    expect(text).toContain('4.50')
    // The tags appear literally in the text and no image with that source exists, so the review
    // was escaped and not rendered.
    expect(text).toContain('<b>干货</b>')
    expect(wrapper.find('.reviews img[src="x"]').exists()).toBe(false)
    expect(wrapper.findAll('.catalogue__none')).toHaveLength(1)
    // One flag for each of the seven lessons: the name of nine characters is marked long, the one
    // of seven is not.
    expect(wrapper.findAll('.lesson-row__name').map((n) => n.classes().includes('is-long'))).toEqual([false, true, false, false, false, false, false])
  })

  it('asks for the related courses only once the record of this load is in', async () => {
    const release = api.hold('getTimetable')
    answerCourse()
    await open()
    // Both delays have passed by 700 ms, yet without a record there is no list of related ids to
    // send. The request follows as soon as the record arrives.
    await tick(700)
    expect(ops()).not.toContain('listRecommendTimetables')
    release()
    await flushPromises()
    expect(ops()).toContain('listRecommendTimetables')
  })

  it('drops the answers of an older load and clears the previous course before showing another', async () => {
    const waiting: Array<() => void> = []
    // Each request parks its own answer, so waiting[0] belongs to course 1 and waiting[1] to
    // course 2, and they can be given in reverse order.
    api.answer('getTimetable', (args) => new Promise((resolve) => waiting.push(() => resolve(okResult(record(Number(args.id)))))))
    const { wrapper, router } = await open('1')
    await router.push({ path: '/school/course', query: { courseId: '2' } })
    await flushPromises()
    waiting[1]()
    await flushPromises()
    waiting[0]()
    await tick(700)
    expect(wrapper.find('.course-head__name').text()).toBe('课程2')
    // The sections are asked for once, for course 2: the timer started for course 1 must not fire
    // a request of its own after the change.
    expect(api.callsOf('listTimetableSections')).toEqual([{ timetable_id: '2' }])
    expect(api.callsOf('listRecommendTimetables')).toEqual([{ recommend_timetable: '3' }])
  })

  it('toggles the favourite once while a tap is in flight, with a dark 1 s notice', async () => {
    answerCourse()
    const { wrapper } = await open()
    await tick(700)
    // With the answer held, the second tap falls while the first is in flight. A second request,
    // or a toggle back, would show below.
    const release = api.hold('addCourseCollect')
    await wrapper.find('.btn-collect').trigger('click')
    await wrapper.find('.btn-collect').trigger('click')
    release()
    await flushPromises()
    expect(api.callsOf('addCourseCollect')).toEqual([{ member_id: 1, timetable_id: 1 }])
    expect(lastPopupText()).toBe('收藏成功')
    expect(wrapper.find('.btn-collect').text()).toBe('已收藏')
  })

  it('drops a details picture that cannot be loaded and keeps the others', async () => {
    answerCourse({ 1: { summarize: '<p>看图<img src="https://e.com/ok.png"></p><p>注意<img src="x" onerror="window.__h=2"></p>' } })
    const { wrapper } = await open()
    const pictures = () => wrapper.findAll('.course-summary img').map((i) => i.attributes('src'))
    expect(pictures()).toHaveLength(2)
    // The error event is dispatched by hand, so the result does not depend on whether the test
    // environment loads pictures.
    wrapper.findAll('.course-summary img')[1].element.dispatchEvent(new Event('error'))
    expect(pictures()).toEqual(['https://e.com/ok.png'])
    // Just the broken picture is taken out; the text beside it in the same paragraph stays.
    expect(wrapper.find('.course-summary').text()).toBe('看图注意')
  })

  it('ignores the favourite toggle before this load has its record', async () => {
    api.hold('getTimetable')
    answerCourse()
    const { wrapper } = await open()
    await wrapper.find('.btn-collect').trigger('click')
    // The request would need the id from the record, which this load does not have yet.
    expect(api.callsOf('addCourseCollect')).toEqual([])
  })
})

describe('opening a lesson', () => {
  // The setup runs after the course answer so that it can override any operation. The 700 ms let
  // the page finish loading, and two different lessons are then tapped, 11 and 12, of which only
  // the first may count.
  async function playFirst(kind: Partial<Timetable>, setup?: () => void) {
    answerCourse({ 1: kind })
    setup?.()
    const mounted = await open()
    await tick(700)
    await openFolds(mounted.wrapper)
    await mounted.wrapper.findAll('.lesson-row__play')[0].trigger('click')
    await mounted.wrapper.findAll('.lesson-row__play')[1].trigger('click')
    await flushPromises()
    return mounted
  }

  // Only a free course is ordered. If the order is refused as already owned, or fails in
  // transport, payment is skipped. Courses costing money or credits send no order at all, and in
  // each case the player still opens.
  it.each([
    ['a free course', { attribute: 0 as const }, undefined, ['addOrder', 'payOrder']],
    ['an owned course', { attribute: 0 as const }, () => api.answer('addOrder', failResult('你已购买该课程')), ['addOrder']],
    ['a failed order', { attribute: 0 as const }, () => api.failTransport('addOrder'), ['addOrder']],
    ['a course paid in money', { attribute: 1 as const }, undefined, []],
    ['a course paid in credits', { attribute: 2 as const }, undefined, []],
  ])('%s: orders as it may and opens the player 500 ms after the first tap only', async (_, kind, setup, orderOps) => {
    const { router } = await playFirst(kind, setup)
    expect(ops().filter((op) => op === 'addOrder' || op === 'payOrder')).toEqual(orderOps)
    expect(router.currentRoute.value.path).toBe('/school/course')
    // The clock has stood still since the taps, so 499 ms is just short of the delay and one more
    // reaches it. The address names lesson 11, so the second tap did not replace the first.
    await tick(499)
    expect(router.currentRoute.value.path).toBe('/school/course')
    await tick(1)
    expect(router.currentRoute.value.fullPath).toBe('/school/video-node?timetable_id=1&course_id=11')
  })
})
