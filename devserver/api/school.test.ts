// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nowText, type Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { CONSULT_GROUP_ID, CONSULT_GROUP_NAME, COURSE } from '../seed/school'
import { LOCAL_APP_KEY } from '../server'
import { dispatch, type Args } from './registry'
import { schoolOps } from './school'

/**
 * `call` reads this variable anew each time, so a test may replace the database midway and later
 * calls use the new one.
 */
let db: Db

beforeEach(() => {
  db = createSeededDb(LOCAL_APP_KEY, { chat: false })
})

/**
 * Goes through `dispatch`, so the session and actor checks apply as well. The messaging service is
 * new for each call; whatever must last between calls lives in `db`.
 */
function call(memberId: number | null, op: string, args: Args) {
  return dispatch(schoolOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

/**
 * All sort keys unset. Callers spread it before their own keys, so a single key given later
 * overrides its null.
 */
const NO_SORT = { price_sort: null, buy_sort: null, create_sort: null }
const ids = (data: unknown) => (data as Array<{ id: number }>).map((c) => c.id)

describe('school catalogue of the local server', () => {
  it('lists three colleges with their series, the last without courses', async () => {
    const { data } = await call(1, 'listColleges', {})
    const colleges = data as Array<{ id: number; college_name: string; category: unknown[] }>
    expect(colleges.map((c) => c.college_name)).toEqual(['运营学院', '美工学院', '客服学院'])
    expect(colleges[0].category).toHaveLength(3)
    // `Promise.all` keeps the order of the colleges, so the counts line up with the names above.
    // The page size of 20 exceeds the largest count, 8, so each length is the full total.
    const counts = await Promise.all(
      colleges.map(async (c) => ids((await call(1, 'listTimetables', { page: 1, pageSize: 20, commercoal_college_id: c.id, ...NO_SORT })).data).length),
    )
    expect(counts).toEqual([8, 1, 0])
  })

  // Ties keep ascending ids in both price directions: 1, 2, 6, 7 stand in that order at the end of
  // the highest-first list and at the start of the lowest-first one, while 3, 8, 5, 4 is reversed
  // to 4, 5, 8, 3. Reversing one result to get the other would therefore break a case.
  it.each([
    ['价格最高', { price_sort: 2 }, [3, 8, 5, 4, 1, 2, 6, 7]],
    ['价格最低', { price_sort: 1 }, [1, 2, 6, 7, 4, 5, 8, 3]],
    ['购买最多', { buy_sort: 1 }, [3, 7, 8, 1, 2, 4, 5, 6]],
    ['最新上架', { create_sort: 1 }, [6, 5, 4, 3, 2, 1, 8, 7]],
    ['综合排序', {}, [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('sorts a college by %s, ties by id', async (_, keys, expected) => {
    // The college id is text here and a number in the other tests; both forms have to select the
    // same college.
    const { data } = await call(1, 'listTimetables', { page: 1, pageSize: 20, commercoal_college_id: '1', commercoal_college_series_id: null, ...NO_SORT, ...keys })
    expect(ids(data)).toEqual(expected)
  })

  it('narrows to a series and answers the course share card fields', async () => {
    const series = db.series.find((s) => s.series_name === '数据分析')
    const { data } = await call(1, 'listTimetables', { page: 1, pageSize: 20, commercoal_college_id: 1, commercoal_college_series_id: series?.id, ...NO_SORT })
    expect(ids(data)).toEqual([4, 5])
    const course = await call(1, 'getTimetable', { id: '1' })
    expect(course.data).toMatchObject({ id: 1, course_name: '店铺流量提升实战', lecturer_name: '周明远', college_name: '运营学院', attribute: 0, recommend_timetable: '2,3' })
    expect((await call(1, 'getTimetable', { id: 99 })).code).toBe(0)
  })

  it('answers the catalogue of course 1 with 2, 0 and 5 lessons, and its score as the mean of its reviews', async () => {
    const { data } = await call(1, 'listTimetableSections', { timetable_id: 1 })
    const sections = data as Array<{ coursewareList: unknown[]; knowledgeList?: unknown }>
    expect(sections.map((s) => s.coursewareList.length)).toEqual([2, 0, 5])
    // Only the section without lessons carries `knowledgeList`, as an empty list; the sections
    // with lessons leave the key out.
    expect(sections.map((s) => s.knowledgeList)).toEqual([undefined, [], undefined])
    const reviews = await call(1, 'listTimetableEvaluates', { timetable_id: 1, page: 1, pageSize: 20 })
    // The score is (4 + 5) / 2 = 4.5.
    expect(reviews.data).toMatchObject({ pf: 4.5, list: [{ name: '王建华', evaluate: 4 }, { name: '陈思琪', evaluate: 5 }] })
    // Without reviews the score must be 0; a plain mean would divide zero by zero and give NaN.
    expect((await call(1, 'listTimetableEvaluates', { timetable_id: COURSE.freeInCart, page: 1, pageSize: 20 })).data).toEqual({ pf: 0, list: [] })
  })
})

describe('favourites', () => {
  it('adds a favourite once and refuses to remove one that is not there', async () => {
    const args = { member_id: 3, timetable_id: 4 }
    expect((await call(3, 'addCourseCollect', args)).code).toBe(1)
    // Adding again succeeds but must not store a second row, which the length of 1 below confirms.
    expect((await call(3, 'addCourseCollect', args)).code).toBe(1)
    expect(((await call(3, 'checkCourseCollect', args)).data as unknown[]).length).toBe(1)
    expect(ids((await call(3, 'listCourseCollects', { member_id: 3 })).data)).toEqual([4])
    expect((await call(3, 'deleteCourseCollect', args)).code).toBe(1)
    // Unlike adding, removing is not repeatable: the second call finds nothing and fails.
    expect((await call(3, 'deleteCourseCollect', args)).code).toBe(0)
    expect((await call(3, 'checkCourseCollect', args)).data).toEqual([])
  })

  it('acts for the session member only', async () => {
    // The argument names member 1 while the session belongs to member 3.
    expect(await call(3, 'listCourseCollects', { member_id: 1 })).toMatchObject({ code: 0 })
  })
})

describe('orders', () => {
  it('refuses an owned course, and answers an open order of the same member and course again', async () => {
    expect(await call(1, 'addOrder', { member_id: 1, timetable_id: COURSE.traffic })).toMatchObject({ code: 0, msg: '你已购买该课程' })
    const first = await call(3, 'addOrder', { member_id: 3, timetable_id: COURSE.traffic })
    // The id comes as text this time and must still find the open order made with the number, so
    // both answers share one order number.
    const again = await call(3, 'addOrder', { member_id: 3, timetable_id: '1' })
    expect(first.code).toBe(1)
    expect((again.data as { order_no: string }).order_no).toBe((first.data as { order_no: string }).order_no)
    expect((await call(3, 'addOrder', { member_id: 3, timetable_id: 99 })).code).toBe(0)
  })

  it('settles the own open free order once and refuses settled, foreign, unknown orders and another mode', async () => {
    const { data } = await call(3, 'addOrder', { member_id: 3, timetable_id: COURSE.traffic })
    const no = (data as { order_no: string }).order_no
    // Another member's order gets the same message as an unknown number, so the answer does not
    // reveal that the order exists.
    expect(await call(1, 'payOrder', { order_no: no, mode: 0 })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call(3, 'payOrder', { order_no: no, mode: 1 })).toMatchObject({ code: 0 })
    expect(await call(3, 'payOrder', { order_no: 'nope', mode: 0 })).toMatchObject({ code: 0, msg: '订单不存在' })
    // Read after the refused calls and before the successful one. The later check for exactly one
    // more buyer then shows that the repeated payment did not count again.
    const buyers = db.courses[0].purchase_people_number
    expect(await call(3, 'payOrder', { order_no: no, mode: 0 })).toMatchObject({ code: 1, data: { status: 1, amount: '0.00' } })
    expect(await call(3, 'payOrder', { order_no: no, mode: 0 })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(db.courses[0].purchase_people_number).toBe(buyers + 1)
    // A settled order makes the course owned, so `addOrder` now refuses it instead of answering
    // the old order.
    expect(await call(3, 'addOrder', { member_id: 3, timetable_id: COURSE.traffic })).toMatchObject({ msg: '你已购买该课程' })
  })
})

describe("the member's courses and watch record", () => {
  it('answers the rate as finished over all lessons and the latest lesson reached; nothing for a course not owned', async () => {
    const { data } = await call(1, 'listMyTimetables', { member_id: 1, timetable_id: COURSE.traffic })
    const [row] = data as Array<{ rateBfb: { rate: number }; myLearnRate?: { courseware_serial_number: number } }>
    // The course has 2 + 0 + 5 = 7 lessons, of which the seeded member has finished 2. The
    // quotient is a fraction without an exact binary form, hence the approximate match.
    expect(row.rateBfb.rate).toBeCloseTo(2 / 7)
    // The lesson reached is not the number finished: the member is at lesson 3 with only two done.
    expect(row.myLearnRate?.courseware_serial_number).toBe(3)
    const notStarted = (await call(1, 'listMyTimetables', { member_id: 1, timetable_id: COURSE.freeOwned })).data as Array<Record<string, unknown>>
    // An owned course without any watch record omits the key altogether, so clients have to test
    // for its presence.
    expect(notStarted[0]).not.toHaveProperty('myLearnRate')
    // A course that is not owned gives a successful empty list, not an error.
    expect((await call(1, 'listMyTimetables', { member_id: 1, timetable_id: COURSE.priced })).data).toEqual([])
    expect((await call(3, 'listMyTimetables', { member_id: 3 })).data).toEqual([])
  })

  it('groups one row per lesson by its record date: today, the 7 days before, earlier', async () => {
    const day = 24 * 60 * 60 * 1000
    // Local midnight, the boundary from which the groups are measured.
    const midnight = new Date(new Date().setHours(0, 0, 0, 0)).getTime()
    // Drops the seeded records so that the groups hold only the rows added below.
    db.learningRecords = []
    const add = (lesson: number, at: number) =>
      db.learningRecords.push({ id: db.learningRecords.length + 1, member_id: 3, timetable_id: 1, courseware_id: lesson, status: 0, learning_time: 0, create_date: nowText(new Date(at)), update_date: nowText(new Date(at)) })
    // Boundary cases: one second after midnight is today, one second before it falls in the 7
    // days. Exactly 7 days before midnight still belongs to the second group, and one second
    // earlier is the first moment of the last group.
    add(1, midnight + 1000)
    add(2, midnight - 1000)
    add(3, midnight - 7 * day)
    add(4, midnight - 7 * day - 1000)
    // A second, older record of lesson 1. It must not appear among the earlier ones, since the
    // lesson is already listed once, under its newer record.
    add(1, midnight - 20 * day)
    const { data } = await call(3, 'listWatchCourses', { member_id: 3 })
    const groups = data as Record<string, Array<{ id: number }>>
    expect([groups.day1, groups.day2, groups.day3].map((g) => g.map((r) => r.id))).toEqual([[1], [2, 3], [4]])
    // A member without records still gets all three groups, each empty.
    expect((await call(2, 'listWatchCourses', { member_id: 2 })).data).toEqual({ day1: [], day2: [], day3: [] })
  })

  it('seeds a lesson watched today for the demo student, also in the first hour of the day', async () => {
    // Only `Date` is faked; real timers keep running, so awaited work that relies on them cannot
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // At ten past midnight, a record dated even an hour back would fall on yesterday. The clock
      // has to be set before seeding, because the database from `beforeEach` was dated by the real
      // time.
      vi.setSystemTime(new Date(new Date().setHours(0, 10, 0, 0)))
      db = createSeededDb(LOCAL_APP_KEY, { chat: false })
      const groups = (await call(1, 'listWatchCourses', { member_id: 1 })).data as Record<string, unknown[]>
      expect(groups.day1).toHaveLength(1)
    } finally {
      // Restored even when an expectation fails; otherwise the following tests would run on the
      // faked date.
      vi.useRealTimers()
    }
  })
})

describe('the local pay step', () => {
  const balance = async (id: number) => ((await call(id, 'getIntegralBalance', { member_id: id })).data as { integral: number }).integral

  // Checks the order's success here, so a failure shows up at this step and not as a puzzling
  // payment result.
  async function order(member: number, course: number): Promise<string> {
    const res = await call(member, 'addOrder', { member_id: member, timetable_id: course })
    expect(res.code).toBe(1)
    return (res.data as { order_no: string }).order_no
  }

  // Columns after the title: course, whether money payments are declined, the expected answer, and
  // the credits left. Member 1 starts with 600: a price of 500 leaves 100, a price of 800 is
  // refused and leaves 600, and free or money orders do not touch the credits.
  it.each([
    ['a free course', COURSE.freeInCart, false, { code: 1, data: { amount: '0.00', points: 0 } }, 600],
    ['money, approved', COURSE.priced, false, { code: 1, data: { amount: '1999.00', points: 0 } }, 600],
    ['money, declined', COURSE.priced, true, { code: 0, msg: '支付失败，请稍后重试' }, 600],
    ['enough credits', COURSE.credits500, false, { code: 1, data: { points: 500, integral: 100 } }, 100],
    ['too few credits', COURSE.credits800, false, { code: 0, msg: '学分不足' }, 600],
  ])('%s', async (_, course, decline, expected, left) => {
    // The flag lives in the database, so the next `beforeEach` discards it.
    db.payDecline = decline
    const buyers = db.courses.find((c) => c.id === course)?.purchase_people_number ?? 0
    const no = await order(1, course)
    expect(await call(1, 'payOrder', { order_no: no, mode: 0 })).toMatchObject(expected)
    expect(await balance(1)).toBe(left)
    // One outcome decides all the side effects: a settled order adds a buyer, empties the course
    // from the cart and makes it owned, while a refused one must change none of these.
    const settled = expected.code === 1
    expect(db.courses.find((c) => c.id === course)?.purchase_people_number).toBe(buyers + (settled ? 1 : 0))
    expect(db.cart.some((c) => c.member_id === 1 && c.timetable_id === course)).toBe(!settled)
    expect(((await call(1, 'listMyTimetables', { member_id: 1, timetable_id: course })).data as unknown[]).length).toBe(settled ? 1 : 0)
    // A refused order stays open and is answered again.
    if (!settled) expect(await order(1, course)).toBe(no)
  })

  it('never settles twice, and refuses a foreign order and another mode', async () => {
    // Both refusals come before the valid payment, while the order is still open, so they cannot
    // be mistaken for the refusal of a settled one. The final balance of 600 - 500 = 100 shows
    // that the credits were taken just once.
    const no = await order(1, COURSE.credits500)
    expect(await call(3, 'payOrder', { order_no: no, mode: 0 })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call(1, 'payOrder', { order_no: no, mode: 1 })).toMatchObject({ code: 0 })
    expect((await call(1, 'payOrder', { order_no: no, mode: 0 })).code).toBe(1)
    expect(await call(1, 'payOrder', { order_no: no, mode: 0 })).toMatchObject({ code: 0, msg: '订单已支付' })
    expect(await balance(1)).toBe(100)
  })

  it('prices an order from its own course record', async () => {
    const no = await order(1, COURSE.priced)
    // `addOrder` is given only ids, so the price has to come from the course. It is kept in whole
    // cents: 199900 is the '1999.00' of the payment answer.
    expect(db.orders.find((o) => o.order_no === no)).toMatchObject({ amount_cents: 199900, points: 0, attribute: 1 })
  })
})

describe('credit claims and reviews', () => {
  // Sends an amount of 9999 on purpose; the claim is answered with the course's own 20 credits, so
  // the caller's figure has no effect.
  const claim = (course: number, extra: Args = {}) =>
    call(1, 'addIntegralRecord', { member_id: 1, timetable_id: course, get_use: 0, use_integrals: 9999, integrals_particulars: 'x', ...extra })

  it('gives the course record its credits once, for a completed course only', async () => {
    expect(await claim(COURSE.completedUnclaimed)).toMatchObject({ code: 1, data: { integral: 20 } })
    // 600 seeded credits plus the 20 just claimed. The refused claims after this are told apart by
    // message: already claimed, as opposed to not completed or not owned.
    expect((await call(1, 'getIntegralBalance', { member_id: 1 })).data).toEqual({ integral: 620 })
    expect(await claim(COURSE.completedUnclaimed)).toMatchObject({ code: 0, msg: '当前课程积分已领取' })
    expect(await claim(COURSE.completedClaimed)).toMatchObject({ code: 0, msg: '当前课程积分已领取' })
    // This course is owned but has only 2 of its 7 lessons finished; the next one is not owned at
    // all.
    expect((await claim(COURSE.traffic)).code).toBe(0)
    expect((await claim(COURSE.priced)).code).toBe(0)
  })

  // Each case replaces one field of an otherwise valid review, so the refusal can only come from
  // that field. 0 and 6 lie just outside the range of stars, and 201 characters just over the
  // limit of 200.
  it.each([
    ['no stars', { evaluate: 0 }],
    ['six stars', { evaluate: 6 }],
    ['a 201-character text', { content: '好'.repeat(201) }],
    ['a course not owned', { timetable_id: COURSE.priced }],
  ])('refuses a review with %s', async (_, extra) => {
    expect((await call(1, 'addTimetableEvaluate', { member_id: 1, timetable_id: COURSE.traffic, evaluate: 3, content: '讲得很实用', ...extra })).code).toBe(0)
  })

  // The three emoji consist of several code points each. The family is three people linked by two
  // joiners, 8 UTF-16 units, so 200 of them have a `length` of 1600 and must still pass. The limit
  // therefore has to count what a reader sees as one character.
  it.each([
    ['a skin-toned thumb', '👍🏽'],
    ['a flag', '🇨🇳'],
    ['a family', '👨‍👩‍👧'],
    ['a Chinese character', '好'],
  ])('counts %s as one character of a review', async (_, ch) => {
    const review = (content: string) => call(1, 'addTimetableEvaluate', { member_id: 1, timetable_id: COURSE.traffic, evaluate: 4, content })
    expect(await review(ch.repeat(201))).toMatchObject({ code: 0, msg: '评价不能超过200字' })
    expect((await review(ch.repeat(200))).code).toBe(1)
  })

  it('keeps one review per member and course, a later one replacing it, and recomputes the score', async () => {
    const review = (evaluate: number, content: string) => call(1, 'addTimetableEvaluate', { member_id: 1, timetable_id: COURSE.traffic, evaluate, content })
    // Also the longest text allowed; the next review then replaces this one.
    expect((await review(5, '😀'.repeat(200))).code).toBe(1)
    expect((await review(3, '讲得很实用')).code).toBe(1)
    const { data } = await call(1, 'listTimetableEvaluates', { timetable_id: COURSE.traffic, page: 1, pageSize: 20 })
    const evaluates = data as { pf: number; list: Array<{ name: string; content: string }> }
    // The course already has reviews of 4 and 5, so the replaced review gives (4 + 5 + 3) / 3 = 4.
    // Had the first one of 5 stars stayed, the mean would be 17 / 4 = 4.25.
    expect(evaluates.pf).toBe(4)
    expect(evaluates.list.filter((r) => r.name === '林晓雨').map((r) => r.content)).toEqual(['讲得很实用'])
    // The member's fresh review leads the list, ahead of the seeded ones.
    expect(evaluates.list[0].name).toBe('林晓雨')
  })
})

describe('cart and credit shop', () => {
  it('lists the cart with kinds, deletes from it once, and lists the credit courses', async () => {
    const cart = (await call(1, 'listTrolleyCourses', { member_id: 1 })).data as Array<{ id: number; attribute: number }>
    // Pairs of course id and kind: 0 is free, 1 is paid with money, 2 with credits.
    expect(cart.map((c) => [c.id, c.attribute])).toEqual([[6, 0], [3, 1], [4, 2], [5, 2]])
    expect((await call(1, 'deleteTrolleyCourse', { member_id: 1, timetable_id: 6 })).code).toBe(1)
    expect((await call(1, 'deleteTrolleyCourse', { member_id: 1, timetable_id: 6 })).code).toBe(0)
    expect((await call(3, 'listTrolleyCourses', { member_id: 3 })).data).toEqual([])
    const shop = (await call(3, 'listIntegralTimetables', { page: 1, pageSize: 20 })).data as Array<{ id: number; actual_amount: number }>
    // For these courses `actual_amount` is a number of credits, the same 500 and 800 that the
    // payment cases use.
    expect(shop.map((c) => [c.id, c.actual_amount])).toEqual([[4, 500], [5, 800]])
    expect((await call(3, 'getIntegralBalance', { member_id: 3 })).data).toEqual({ integral: 0 })
  })
})

describe('the consultation partner', () => {
  it('is the group 课程顾问 with the default partner id, on the server and the messaging service', () => {
    // Seeded in full this time: the database of `beforeEach` leaves out the chat data, and the
    // group is also checked on the messaging side.
    const full = createSeededDb(LOCAL_APP_KEY)
    const group = full.groups.find((g) => g.id === CONSULT_GROUP_ID)
    expect(group?.group_name).toBe(CONSULT_GROUP_NAME)
    expect(full.groupMembers.filter((m) => m.group_id === CONSULT_GROUP_ID).map((m) => m.member_id).sort()).toEqual([1, 2, 3, 4])
    // The two sides are linked by `gid`, not by the server's numeric group id, and must agree on
    // the number of members.
    expect(full.im.groups.find((g) => g.gid === group?.gid)?.members).toHaveLength(4)
  })
})
