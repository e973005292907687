/*
 * Drives the school home composable inside a bare mounted component, with a fake API and a
 * carousel seam that records its calls as text. Each test holds back the course answers and
 * releases them by hand, then moves the fake clock past the build delay, so the order of answers
 * and timers is fixed. The api, the event log and the composable's result are shared variables,
 * and the first two are renewed before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import type { TimetableListItem } from '@/school/records'
import { useSchoolHome, type CarouselSeam } from './useSchoolHome'

const course = (id: number) => ({ id, course_name: `课${id}` }) as TimetableListItem
const colleges = [
  { id: 1, college_name: '运营学院', category: [] },
  { id: 2, college_name: '美工学院', category: [] },
]

let api: FakeApi
let events: string[]
let home: ReturnType<typeof useSchoolHome>

const seam: CarouselSeam = {
  build: (count, start) => void events.push(`build ${count}@${start}`),
  destroy: () => void events.push('destroy'),
  index: () => 0,
}
const Host = defineComponent({
  name: 'schoolHomePage',
  setup() {
    // The composable registers an activation hook, so it has to run inside a component's setup;
    // the tests reach its result through `home`.
    home = useSchoolHome(seam)
    return () => h('div')
  },
})

/** Answers `listTimetables` per college by hand, in any order. */
function heldCourses() {
  // One resolver per college: asking again for the same college replaces the earlier one, so only
  // the latest request can be answered.
  const waiting = new Map<number, (n: number) => void>()
  api.answer('listTimetables', (args) => {
    const id = Number(args.commercoal_college_id)
    // Ids tell the colleges apart: two courses for college 2 get ids 20 and 21.
    return new Promise((resolve) => waiting.set(id, (n) => resolve(okResult(Array.from({ length: n }, (_, i) => course(id * 10 + i))))))
  })
  return async (college: number, count: number) => {
    waiting.get(college)?.(count)
    await flushPromises()
  }
}

beforeEach(() => {
  // With these two faked, a scheduled build runs only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  api = installFakeApi()
  events = []
})
afterEach(() => vi.useRealTimers())

describe('school home carousel', () => {
  it.each([
    [0, []],
    [1, ['destroy', 'build 1@0']],
    [5, ['destroy', 'build 5@1']],
  ])('with %i slides builds as far as there are slides, starting at the second', async (count, expected) => {
    api.answer('listColleges', okResult(colleges))
    const answer = heldCourses()
    await mountScreen(Host, { path: '/school', user: {} })
    await answer(1, count)
    vi.advanceTimersByTime(100)
    expect(events).toEqual(count === 0 ? ['destroy'] : expected)
    expect(home.courses.value).toHaveLength(count)
  })

  it('drops the answer of a college no longer selected, and two selections within 100 ms build once, the last', async () => {
    api.answer('listColleges', okResult(colleges))
    const answer = heldCourses()
    await mountScreen(Host, { path: '/school', user: {} })
    await answer(1, 4)
    vi.advanceTimersByTime(50)
    void home.select(colleges[1])
    await answer(2, 2)
    vi.advanceTimersByTime(100)
    // The first answer destroys and schedules a build for 100 ms; the second arrives at 50 ms,
    // cancels that build and destroys again. Two slides start at min(1, 2 - 1) = 1.
    expect(events).toEqual(['destroy', 'destroy', 'build 2@1'])

    // A late answer for the first college, asked again and then left, changes nothing.
    events = []
    void home.select(colleges[0])
    void home.select(colleges[1])
    await answer(1, 7)
    vi.advanceTimersByTime(200)
    expect(events).toEqual([])
    expect(home.selectedId.value).toBe(2)
    expect(home.courses.value.map((c) => c.id)).toEqual([20, 21])
  })

  it('asks for the colleges again on a visit when the first load failed', async () => {
    api.failTransport('listColleges')
    const { router } = await mountScreen(Host, { path: '/school', user: {}, stubOthers: true })
    expect(home.colleges.value).toEqual([])
    await router.push('/school/course_list')
    api = installFakeApi().answer('listColleges', okResult(colleges))
    // Registers on the api just installed, so it must follow the reassignment. The courses stay
    // unanswered, yet `selectedId` is set before the request.
    heldCourses()
    await router.push('/school')
    await flushPromises()
    expect(api.callsOf('listColleges')).toHaveLength(1)
    expect(home.colleges.value).toHaveLength(2)
    expect(home.selectedId.value).toBe(1)
  })
})
