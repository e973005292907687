/*
 * Runs the course list composable inside a bare host component against a fake API, and checks the
 * requests it sends as well as the state it ends in. The host stands in for the page: it hands the
 * query's college to the visit when activated, and the tests then call the composable directly.
 * The pure request builder is checked apart, without mounting.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, onActivated } from 'vue'
import { useRoute } from 'vue-router'
import { installFakeApi, okResult, type FakeApi } from '../../../test/support/fakeApi'
import { mountScreen } from '../../../test/support/mountScreen'
import { courseListArgs, SORT_ORDERS, useCourseList } from './useCourseList'

const colleges = [
  { id: 1, college_name: '运营学院', category: [{ id: 11, series_name: '店铺运营' }] },
  { id: 2, college_name: '美工学院', category: [{ id: 21, series_name: '视觉设计' }] },
]

let api: FakeApi
let list: ReturnType<typeof useCourseList>
const Host = defineComponent({
  name: 'courseListPage',
  setup() {
    // Setup hands the composable out to the tests, so this variable belongs to the latest mount.
    list = useCourseList()
    const route = useRoute()
    // Vue runs this hook only for a component under KeepAlive, so the visit depends on the host
    // being mounted that way.
    onActivated(() => void list.visit(typeof route.query.college === 'string' ? route.query.college : null))
    return () => h('div')
  },
})

beforeEach(() => {
  api = installFakeApi().answer('listColleges', okResult(colleges)).answer('listTimetables', okResult([]))
})

describe('course list request keys', () => {
  it.each([
    ['综合排序', null, null, null],
    ['购买最多', null, 1, null],
    ['最新上架', null, null, 1],
    ['价格最低', 1, null, null],
    ['价格最高', 2, null, null],
  ])('%s sends price %s, buy %s, create %s, and unset college and series as null', (label, price, buy, create) => {
    const order = SORT_ORDERS.find((o) => o.label === label)
    // toEqual tells null from undefined, so a key left unset instead of sent as null fails the
    // row.
    expect(courseListArgs(null, null, order?.keys ?? {})).toEqual({
      page: 1,
      pageSize: 20,
      commercoal_college_id: null,
      commercoal_college_series_id: null,
      price_sort: price,
      buy_sort: buy,
      create_sort: create,
    })
  })
})

describe('course list', () => {
  it('keeps the sort order across a college change and clears the series', async () => {
    await mountScreen(Host, { path: '/school/course_list', query: { college: '1' }, user: {} })
    expect(list.seriesList.value.map((s) => s.id)).toEqual([11])
    list.checkCategory(colleges[0].category[0])
    // Index 4 is the highest-price order, which sends price_sort 2. That value must survive the
    // college change below, while series 11, chosen just before, must go back to null.
    list.setParam(4)
    list.selectCollege(colleges[1])
    await flushPromises()
    expect(api.callsOf('listTimetables').pop()).toMatchObject({ commercoal_college_id: 2, commercoal_college_series_id: null, price_sort: 2 })
    expect(list.seriesLabel.value).toBe('全部')
  })

  it('gives a college matching none an empty series column and still loads its courses', async () => {
    await mountScreen(Host, { path: '/school/course_list', query: { college: '99' }, user: {} })
    expect(list.seriesList.value).toEqual([])
    // The id stays the query's text, since no college record was found to supply a number.
    expect(api.callsOf('listTimetables').pop()).toMatchObject({ commercoal_college_id: '99' })
  })

  it('applies only the latest course answer', async () => {
    // Holds each answer back until released, in request order: 0 is the visit, 1 and 2 are the two
    // sort changes.
    const release: Array<() => void> = []
    api.answer('listTimetables', (args) => {
      // The returned course takes its id from price_sort, so the three answers carry 0, 1 and 2
      // and the final list shows which one was applied.
      const id = Number(args.price_sort ?? 0)
      return new Promise((resolve) => release.push(() => resolve(okResult([{ id }]))))
    })
    await mountScreen(Host, { path: '/school/course_list', query: { college: '1' }, user: {} })
    list.setParam(3)
    list.setParam(4)
    // The newest answer arrives first. The older two follow and must not replace it, which leaves
    // course 2.
    release[2]()
    await flushPromises()
    release[1]()
    release[0]()
    await flushPromises()
    expect(list.courses.value.map((c) => c.id)).toEqual([2])
  })
})
