/*
 * Tests the list of favourite courses: removing several at once, and opening a course from its
 * card. Removal sends one request for each ticked course and waits for all the answers, whatever
 * their order. Success ends the managing mode and reloads, while failures stay ticked for another
 * try. Opening a card first asks which courses the member owns, and that answer chooses between
 * the player and the course page. The favourites variable stands for the server's list, so tests
 * change it to decide what a reload finds.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApi, okResult, failResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import type { ApiResult } from '@/api/client'
import CollectListPage from './CollectListPage.vue'

const item = (id: number) => ({ id, course_name: `课程${id}`, avatar: '', lecturer_name: '', lecturer_avatar: '', purchase_people_number: 0, whole_course: '', occupation_recommend: '' })

let api: FakeApi
let favourites: number[]

beforeEach(() => {
  // Just the timeout functions are faked, so a test decides when the page's delayed work runs
  // while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  favourites = [1, 2, 3]
  // The answer is a function and so reads favourites at each request. A fixed result would keep
  // the first list for the whole test.
  api = installFakeApi().answer('listCourseCollects', () => okResult(favourites.map(item)))
})
afterEach(() => vi.useRealTimers())

const countLine = (w: VueWrapper) => w.find('.management-bar__count span').text()
const entries = (w: VueWrapper) => w.findAll('.management-bar__entry')

/**
 * Managing has to be switched on first; the select-all box is then ticked through its value, as a
 * member would do it.
 */
async function manageAll(w: VueWrapper) {
  await w.find('.management-bar__switch').trigger('click')
  await w.find('.select-all input').setValue(true)
}

/** Answers each removal by hand, by course id. */
function heldRemovals() {
  // Calling this again installs a fresh map, so answers of an earlier round cannot be mixed up
  // with those of the next.
  const waiting = new Map<number, (r: ApiResult<unknown> | Error) => void>()
  // Each request stays pending until the test calls its entry. An Error rejects the promise, like
  // an answer that never came; anything else resolves it, a refusal included.
  api.answer('deleteCourseCollect', (args) => new Promise((resolve, reject) => waiting.set(Number(args.timetable_id), (r) => (r instanceof Error ? reject(r) : resolve(r)))))
  return waiting
}

describe('favourites', () => {
  it('removes the ticked courses once every scrambled answer is in, then stops managing and reloads', async () => {
    const { wrapper } = await mountScreen(CollectListPage, { path: '/school/collect_list', user: {} })
    expect(countLine(wrapper)).toBe('共3门课程')
    await manageAll(wrapper)
    expect(countLine(wrapper)).toBe('已选择3门课程')
    const waiting = heldRemovals()
    await wrapper.find('.btn-delete').trigger('click')
    // The server's list is changed before the answers are given, so that the reload they cause
    // finds it empty.
    favourites = []
    waiting.get(3)?.(okResult(''))
    waiting.get(1)?.(okResult(''))
    await flushPromises()
    // Courses 3 and 1 are answered but 2 is still out, so the count and the managing mode must not
    // move yet.
    expect(countLine(wrapper)).toBe('已选择3门课程')
    waiting.get(2)?.(okResult(''))
    await flushPromises()
    // The reload may sit behind a timer, which does not run until the faked clock is moved.
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(countLine(wrapper)).toBe('共0门课程')
  })

  it('goes on managing with only the failed ones ticked after a refusal and an answer that never came', async () => {
    const { wrapper } = await mountScreen(CollectListPage, { path: '/school/collect_list', user: {} })
    await manageAll(wrapper)
    const waiting = heldRemovals()
    await wrapper.find('.btn-delete').trigger('click')
    favourites = [2, 3]
    waiting.get(1)?.(okResult(''))
    // A refusal and a broken request count alike: both courses remain in the list and ticked,
    // while course 1 is gone.
    waiting.get(2)?.(failResult('失败'))
    waiting.get(3)?.(new Error('no answer'))
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(countLine(wrapper)).toBe('已选择2门课程')
    expect(entries(wrapper).map((e) => e.find('.management-bar__tick').classes('is-ticked'))).toEqual([true, true])
    // Both remaining courses are ticked, so select-all has to read as checked for the shorter
    // list.
    expect(wrapper.find<HTMLInputElement>('.select-all input').element.checked).toBe(true)

    // The next round counts afresh.
    const again = heldRemovals()
    await wrapper.find('.btn-delete').trigger('click')
    // The recorded calls pile up over the test; skipping the first three leaves those of the
    // second round, without course 1.
    expect(api.callsOf('deleteCourseCollect').slice(3).map((a) => a.timetable_id)).toEqual([2, 3])
    again.get(2)?.(okResult(''))
    again.get(3)?.(okResult(''))
    await flushPromises()
    // The fake server still lists courses 2 and 3, so the number stays 2. What shows the end of
    // managing is the wording, which no longer speaks of selected courses.
    expect(wrapper.find('.management-bar__count span').text()).toBe('共2门课程')
  })

  // The lesson reached is taken from myLearnRate: courseware_id 13 becomes course_id=13 in the
  // player's address. An owned course without that record has no lesson to resume and opens like
  // one not owned.
  it.each([
    ['an owned course with a lesson reached opens the player there', [{ timetable_id: 1, myLearnRate: { courseware_id: 13 } }], '/school/video-node?timetable_id=1&course_id=13'],
    ['an owned course not started opens the course page', [{ timetable_id: 1 }], '/school/course?courseId=1'],
    ['a course not owned opens the course page', [], '/school/course?courseId=1'],
  ])('%s', async (_, mine, target) => {
    api.answer('listMyTimetables', okResult(mine))
    const { wrapper, router } = await mountScreen(CollectListPage, { path: '/school/collect_list', user: {}, stubOthers: true })
    await entries(wrapper)[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(target)
  })

  it.each([
    ['owned', [{ timetable_id: 1, myLearnRate: { courseware_id: 13 } }]],
    ['not owned', []],
  ])('opens nothing when the answer for a course %s comes after the member went back', async (_, mine) => {
    api.answer('listMyTimetables', okResult(mine))
    // Holding the ownership answer lets the member leave while it is out. The page was entered
    // from /school, so going back has a place to return to.
    const release = api.hold('listMyTimetables')
    const { wrapper, router } = await mountScreen(CollectListPage, { path: '/school/collect_list', user: {}, stubOthers: true, from: '/school' })
    await entries(wrapper)[0].trigger('click')
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/school')
    release()
    await flushPromises()
    // The late answer must not navigate, or the member would be pulled out of the page they went
    // back to.
    expect(router.currentRoute.value.path).toBe('/school')

    // Back on the favourites, a tap opens the course again.
    await router.push('/school/collect_list')
    await entries(wrapper)[0].trigger('click')
    await flushPromises()
    // The two cases lead to different pages, so the check is just that the favourites were left. A
    // block remaining from the abandoned tap would fail here.
    expect(router.currentRoute.value.path).not.toBe('/school/collect_list')
  })

  it('ignores taps on a card whose ownership question is out', async () => {
    // The answer is never released, so the second tap is sure to fall while the first question is
    // open.
    api.hold('listMyTimetables')
    const { wrapper } = await mountScreen(CollectListPage, { path: '/school/collect_list', user: {}, stubOthers: true })
    await entries(wrapper)[0].trigger('click')
    await entries(wrapper)[0].trigger('click')
    expect(api.callsOf('listMyTimetables')).toHaveLength(1)
  })
})
