/*
 * Answers course requests by reading and changing the arrays held in `db`: browsing, favourites,
 * cart, orders, credits, study history and reviews. The helpers at the top derive values from
 * those rows, and `schoolOps` maps operation names to handlers that check their arguments and then
 * answer through `ok` or `fail`. A purchase runs through `addOrder`, which fixes the price in an
 * open order, and then `payOrder`, which settles it. Ownership rests on a settled order, and
 * claiming credits or writing a review requires it. Credits have no stored total: claims and
 * purchases add signed entries, and the balance is their sum.
 */
import { randomBytes } from 'node:crypto'
import { charCount } from '../../src/school/graphemes'
import { memberById, nextId, nowText, type CourseRow, type CoursewareRow, type Db, type LearningRecordRow, type OrderRow } from '../db'
import { fail, int, ok, str, type Args, type OpTable } from './registry'

/**
 * In milliseconds, to match the timestamps `listWatchCourses` compares.
 */
const DAY = 24 * 60 * 60 * 1000
/** Characters a review may hold, counted as the app's review field counts them (an emoji is one). */
export const REVIEW_LIMIT = 200

/**
 * An id that `int` cannot read and an id without a course both give undefined, so callers need a
 * single check for either case.
 */
function courseById(db: Db, id: unknown): CourseRow | undefined {
  const n = int(id)
  return n === null ? undefined : db.courses.find((c) => c.id === n)
}

function lessonsOf(db: Db, courseId: number): CoursewareRow[] {
  return db.coursewares.filter((w) => w.timetable_id === courseId)
}

/** "共3章7节": a course's size as the cards show it. */
function wholeCourse(db: Db, course: CourseRow): string {
  const chapters = db.sections.filter((s) => s.timetable_id === course.id).length
  return `共${chapters}章${lessonsOf(db, course.id).length}节`
}

/** A course as the lists answer it. */
export function listItem(db: Db, c: CourseRow): Record<string, unknown> {
  return {
    id: c.id,
    course_name: c.course_name,
    avatar: c.avatar,
    lecturer_name: c.lecturer_name,
    lecturer_avatar: c.lecturer_avatar,
    purchase_people_number: c.purchase_people_number,
    discount_amount: c.discount_amount,
    actual_amount: c.actual_amount,
    attribute: c.attribute,
    whole_course: wholeCourse(db, c),
    occupation_recommend: c.occupation_recommend,
  }
}

/** The list entries of the courses `rows` name (favourites, cart rows), skipping courses gone. */
function listedCourses(db: Db, rows: Array<{ timetable_id: number }>): Record<string, unknown>[] {
  // Keeps the order of `rows`, so favourites and cart entries appear in the order they are stored.
  return rows.map((r) => courseById(db, r.timetable_id)).filter((c): c is CourseRow => c !== undefined).map((c) => listItem(db, c))
}

function detail(db: Db, c: CourseRow): Record<string, unknown> {
  return {
    id: c.id,
    course_name: c.course_name,
    title: c.title,
    avatar: c.avatar,
    lecturer_name: c.lecturer_name,
    lecturer_avatar: c.lecturer_avatar,
    lecturer_summarize: c.lecturer_summarize,
    summarize: c.summarize,
    college_name: db.colleges.find((k) => k.id === c.college_id)?.college_name ?? '',
    purchase_people_number: c.purchase_people_number,
    attribute: c.attribute,
    discount_amount: c.discount_amount,
    actual_amount: c.actual_amount,
    recommend_timetable: c.recommend_timetable,
  }
}

/** Settled orders make a course the member's. */
export function ownsCourse(db: Db, memberId: number, courseId: number): boolean {
  // An order still open (status 0) does not count, so placing an order gives no rights until
  // `payOrder` settles it.
  return db.orders.some((o) => o.member_id === memberId && o.timetable_id === courseId && o.status === 1)
}

/** Finished lessons ÷ all lessons of the course; 0 for a course without lessons. */
export function learnRate(db: Db, memberId: number, courseId: number): number {
  const lessons = lessonsOf(db, courseId)
  if (lessons.length === 0) return 0
  // A set, because one lesson may have several finished records and must count once.
  const finished = new Set(
    db.learningRecords.filter((r) => r.member_id === memberId && r.timetable_id === courseId && r.status === 1).map((r) => r.courseware_id),
  )
  // Counts over the course's present lessons, not over the records, so the result stays between 0
  // and 1 and a record of a lesson no longer listed adds nothing. With 4 lessons of which 3 are
  // finished it gives 0.75.
  return lessons.filter((w) => finished.has(w.id)).length / lessons.length
}

/**
 * Picks the record with the greatest `update_date`, compared as stored; on equal dates the higher
 * id wins, so the result does not depend on array order. An empty list gives undefined.
 */
function latestRecord(records: LearningRecordRow[]): LearningRecordRow | undefined {
  return records.reduce<LearningRecordRow | undefined>(
    (best, r) => (!best || r.update_date > best.update_date || (r.update_date === best.update_date && r.id > best.id) ? r : best),
    undefined,
  )
}

/**
 * The `get_use` test matters: `payOrder` writes a debit for the same member and course with
 * `get_use` 1, and that must not pass for a claim.
 */
export function hasClaimed(db: Db, memberId: number, courseId: number): boolean {
  return db.creditEntries.some((e) => e.member_id === memberId && e.timetable_id === courseId && e.get_use === 0)
}

/**
 * Debits are stored as negative `integrals`, so a plain sum is enough: claims of 30 and 20 and a
 * purchase of 15 leave 35. A member without entries has 0.
 */
export function creditBalance(db: Db, memberId: number): number {
  return db.creditEntries.filter((e) => e.member_id === memberId).reduce((sum, e) => sum + e.integrals, 0)
}

/**
 * Builds one row of the member's course list from the settled order, the course and the member's
 * study records. It returns null when the course no longer exists, and `listMyTimetables` drops
 * such rows.
 */
function myTimetable(db: Db, memberId: number, order: OrderRow): Record<string, unknown> | null {
  const course = courseById(db, order.timetable_id)
  if (!course) return null
  const records = db.learningRecords.filter((r) => r.member_id === memberId && r.timetable_id === course.id)
  const latest = latestRecord(records)
  // The lesson last studied. It is undefined when nothing was studied or the lesson is gone, and
  // `myLearnRate` is then left out of the answer altogether.
  const lesson = latest ? db.coursewares.find((w) => w.id === latest.courseware_id) : undefined
  // Sums unfinished records too. The minutes shown are rounded down, so 119 seconds appear as 1
  // minute.
  const seconds = records.reduce((sum, r) => sum + r.learning_time, 0)
  return {
    timetable_id: course.id,
    avatar: course.avatar,
    course_name: course.course_name,
    time: `学习时长${Math.floor(seconds / 60)}分钟`,
    credit: course.credit,
    get_integrals: hasClaimed(db, memberId, course.id) ? 1 : 0,
    rateBfb: { rate: learnRate(db, memberId, course.id) },
    ...(lesson
      ? {
          myLearnRate: {
            courseware_id: lesson.id,
            courseware_serial_number: lesson.courseware_serial_number,
            courseware_name: lesson.courseware_name,
            courseware_video: lesson.courseware_video,
          },
        }
      : {}),
    learn_date: latest?.update_date ?? '',
    buy_date: order.pay_date ?? order.create_date,
  }
}

/** Sort by a key, descending or ascending, ties by id ascending. */
function byKey(key: (c: CourseRow) => number | string, desc: boolean) {
  return (a: CourseRow, b: CourseRow) => {
    const ka = key(a)
    const kb = key(b)
    // `desc` flips only this comparison; the id tie-break below stays ascending in both
    // directions, which keeps pages stable among courses with equal keys.
    if (ka !== kb) return (ka < kb ? -1 : 1) * (desc ? -1 : 1)
    return a.id - b.id
  }
}

/**
 * Turns the paging arguments into a slice. Page 3 with size 20 gives offset 40; a page below 1
 * becomes 1, and a size of 500 is cut to 100. Values `int` cannot read fall back to page 1 and
 * size 20.
 */
function page(args: Args): { offset: number; size: number } {
  const p = Math.max(int(args.page) ?? 1, 1)
  const size = Math.min(Math.max(int(args.pageSize) ?? 20, 1), 100)
  return { offset: (p - 1) * size, size }
}

/** The local day (midnight) of a server date-time text. */
function dayStart(ms: number): number {
  // Rebuilt from the local calendar parts, because rounding the timestamp down to a multiple of 24
  // hours would give midnight in UTC instead.
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/**
 * With "T" in place of the space, a text such as "2030-01-01 09:00:00" becomes an ISO date-time
 * without a zone, which `Date` reads as local time. That matches the local midnight from
 * `dayStart`.
 */
function parseServerDate(text: string): number {
  return new Date(text.replace(' ', 'T')).getTime()
}

/** What an order of `course` costs, from the course record: cents for a paid course, credits for a credit one. */
export function orderPrice(course: CourseRow): Pick<OrderRow, 'attribute' | 'amount_cents' | 'points'> {
  // Only the amount that fits the course's `attribute` is filled and the other stays 0. Rounding
  // is needed because the product is a float: 19.99 * 100 comes out just under 1999 and must be
  // stored as 1999 cents.
  return {
    attribute: course.attribute,
    amount_cents: course.attribute === 1 ? Math.round(course.actual_amount * 100) : 0,
    points: course.attribute === 2 ? Math.round(course.actual_amount) : 0,
  }
}

function orderNo(db: Db): string {
  // Joins the time in milliseconds, four random hex digits and the order count plus one, so two
  // orders made in the same millisecond still differ.
  return `Q${Date.now()}${randomBytes(2).toString('hex')}${db.orders.length + 1}`
}

/** The order as `addOrder` and `payOrder` answer it; money in yuan with two decimals. */
function orderView(o: OrderRow): Record<string, unknown> {
  return {
    order_no: o.order_no,
    timetable_id: o.timetable_id,
    attribute: o.attribute,
    amount: (o.amount_cents / 100).toFixed(2),
    points: o.points,
    status: o.status,
    create_date: o.create_date,
    pay_date: o.pay_date ?? '',
  }
}

/** Settles an order: the course becomes the member's, leaves the cart and counts one more buyer. */
function settle(db: Db, order: OrderRow): void {
  // Has no guard of its own against running twice, which would raise the buyer count again. The
  // caller must have ruled out a settled order and made every refusal beforehand.
  order.status = 1
  order.pay_date = nowText()
  // Replaces the array rather than editing it, so a reference to `db.cart` taken earlier keeps
  // showing the old rows.
  db.cart = db.cart.filter((c) => !(c.member_id === order.member_id && c.timetable_id === order.timetable_id))
  const course = courseById(db, order.timetable_id)
  if (course) course.purchase_people_number += 1
}

/** Application-server operations of the business school's catalogue, favourites, orders and records. */
export const schoolOps: OpTable = {
  listColleges: {
    handler: (_args, { db }) =>
      ok(
        db.colleges.map((c) => ({
          id: c.id,
          college_name: c.college_name,
          category: db.series.filter((s) => s.college_id === c.id).map((s) => ({ id: s.id, series_name: s.series_name })),
        })),
      ),
  },

  listTimetables: {
    handler(args, { db }) {
      const college = args.commercoal_college_id ?? null
      const series = args.commercoal_college_series_id ?? null
      const collegeId = college === null || college === '' ? null : int(college)
      const seriesId = series === null || series === '' ? null : int(series)
      // A filter that was given but cannot be read must be refused here. Its parsed value is null,
      // which the next step takes as "no filter", so the caller would otherwise get courses of
      // every college or series.
      if ((college !== null && college !== '' && collegeId === null) || (series !== null && series !== '' && seriesId === null)) {
        return fail('参数错误')
      }
      // `filter` returns a new array, so the in-place sorts below leave the order of `db.courses`
      // alone.
      let rows = db.courses.filter((c) => (collegeId === null || c.college_id === collegeId) && (seriesId === null || c.series_id === seriesId))
      // Only one sort applies: price comes before buyers, buyers before creation date, and id
      // order is the fallback. For price, 1 is ascending and 2 descending, by `discount_amount`.
      const price = int(args.price_sort)
      if (price === 1 || price === 2) rows = rows.sort(byKey((c) => c.discount_amount, price === 2))
      else if (int(args.buy_sort) === 1) rows = rows.sort(byKey((c) => c.purchase_people_number, true))
      else if (int(args.create_sort) === 1) rows = rows.sort(byKey((c) => c.create_date, true))
      else rows = rows.sort((a, b) => a.id - b.id)
      // The slice has to follow the sort, or each page would be sorted only within itself.
      const { offset, size } = page(args)
      return ok(rows.slice(offset, offset + size).map((c) => listItem(db, c)))
    },
  },

  getTimetable: {
    handler(args, { db }) {
      const course = courseById(db, args.id)
      return course ? ok(detail(db, course)) : fail('课程不存在')
    },
  },

  listTimetableSections: {
    handler(args, { db }) {
      const course = courseById(db, args.timetable_id)
      if (!course) return fail('课程不存在')
      const sections = db.sections.filter((s) => s.timetable_id === course.id).sort((a, b) => a.sort - b.sort || a.id - b.id)
      // `knowledgeList` is present only for sections that define it, so the key is missing rather
      // than undefined in the others.
      return ok(
        sections.map((s) => ({
          id: s.id,
          section_name: s.section_name,
          timetable_id: s.timetable_id,
          ...(s.knowledgeList !== undefined ? { knowledgeList: s.knowledgeList } : {}),
          coursewareList: db.coursewares
            .filter((w) => w.section_id === s.id)
            .sort((a, b) => a.courseware_serial_number - b.courseware_serial_number)
            .map((w) => ({
              id: w.id,
              courseware_name: w.courseware_name,
              courseware_video: w.courseware_video,
              courseware_serial_number: w.courseware_serial_number,
            })),
        })),
      )
    },
  },

  listTimetableEvaluates: {
    handler(args, { db }) {
      const course = courseById(db, args.timetable_id)
      if (!course) return fail('课程不存在')
      const reviews = db.reviews.filter((r) => r.timetable_id === course.id)
      // The mean covers all reviews of the course, not just the page returned. It is rounded to
      // two decimals: ratings 5, 4 and 4 give 13 / 3, then 433 / 100 = 4.33. The zero case avoids
      // dividing by 0.
      const pf = reviews.length === 0 ? 0 : Math.round((reviews.reduce((s, r) => s + r.evaluate, 0) / reviews.length) * 100) / 100
      // `addTimetableEvaluate` stores only the day, so equal dates are common and the higher id
      // decides which review is newer.
      const newest = [...reviews].sort((a, b) => (a.evaluate_date === b.evaluate_date ? b.id - a.id : a.evaluate_date < b.evaluate_date ? 1 : -1))
      const { offset, size } = page(args)
      return ok({
        pf,
        list: newest.slice(offset, offset + size).map((r) => {
          // A review outlives its member's row: if the member is not found, the review is still
          // listed without name or avatar.
          const m = memberById(db, r.member_id)
          return { avatar: m?.avatar ?? '', name: m?.name ?? '', evaluate: r.evaluate, content: r.content, evaluate_date: r.evaluate_date }
        }),
      })
    },
  },

  listRecommendTimetables: {
    handler(args, { db }) {
      const key = str(args.recommend_timetable) ?? ''
      // Parts that are not numbers are dropped instead of failing the request, so "3, x,5" gives 3
      // and 5. The order of the text is kept in the answer.
      const ids = key.split(',').map((p) => int(p.trim())).filter((n): n is number => n !== null)
      return ok(ids.map((id) => courseById(db, id)).filter((c): c is CourseRow => c !== undefined).map((c) => listItem(db, c)))
    },
  },

  checkCourseCollect: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const id = int(args.timetable_id)
      // Answers with copies, so changing the result cannot alter the stored favourites.
      return ok(db.favourites.filter((f) => f.member_id === me && f.timetable_id === id).map((f) => ({ ...f })))
    },
  },

  addCourseCollect: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const course = courseById(db, args.timetable_id)
      if (!course) return fail('课程不存在')
      // Adding a favourite twice is no error: the second call stores nothing and still answers
      // with success, which keeps one row per member and course.
      if (!db.favourites.some((f) => f.member_id === me && f.timetable_id === course.id)) {
        db.favourites.push({ member_id: me, timetable_id: course.id, create_date: nowText() })
      }
      return ok('', '收藏成功')
    },
  },

  deleteCourseCollect: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const id = int(args.timetable_id)
      // The length before filtering is the only sign of whether a row was removed, and it picks
      // between success and refusal.
      const before = db.favourites.length
      db.favourites = db.favourites.filter((f) => !(f.member_id === me && f.timetable_id === id))
      return db.favourites.length < before ? ok('', '取消收藏成功') : fail('该课程不在收藏中')
    },
  },

  listCourseCollects: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const mine = db.favourites.filter((f) => f.member_id === me)
      return ok(listedCourses(db, mine))
    },
  },

  listMyTimetables: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const only = args.timetable_id === undefined || args.timetable_id === null || args.timetable_id === '' ? null : int(args.timetable_id)
      const settled = db.orders.filter((o) => o.member_id === me && o.status === 1 && (only === null || o.timetable_id === only))
      const seen = new Set<number>()
      let rows = settled
        .filter((o) => !seen.has(o.timetable_id) && seen.add(o.timetable_id))
        .map((o) => myTimetable(db, me, o))
        .filter((r): r is Record<string, unknown> => r !== null)
      // Sorts newest first by the chosen date, with ties by course id ascending.
      const sortBy = (key: 'learn_date' | 'buy_date') =>
        rows.sort((a, b) => (a[key] === b[key] ? Number(a.timetable_id) - Number(b.timetable_id) : String(a[key]) < String(b[key]) ? 1 : -1))
      if (int(args.learn_date_sort) === 1) rows = sortBy('learn_date')
      else rows = sortBy('buy_date')
      const { offset, size } = page(args)
      return ok(rows.slice(offset, offset + size))
    },
  },

  listWatchCourses: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const today = dayStart(Date.now())
      const groups: Record<'day1' | 'day2' | 'day3', Array<Record<string, unknown>>> = { day1: [], day2: [], day3: [] }
      // Holds the latest record of each lesson, so a lesson watched on several days appears in
      // just one group.
      const byLesson = new Map<number, LearningRecordRow>()
      for (const r of db.learningRecords.filter((x) => x.member_id === me)) {
        const held = byLesson.get(r.courseware_id)
        // `latestRecord` returns one of the two objects it was given, so the identity test asks
        // whether `r` is the newer one.
        if (!held || latestRecord([held, r]) === r) byLesson.set(r.courseware_id, r)
      }
      // Sorting before the grouping loop leaves every group newest first as well, since entries
      // are only appended.
      const latestFirst = [...byLesson.values()].sort((a, b) => (a.update_date === b.update_date ? b.id - a.id : a.update_date < b.update_date ? 1 : -1))
      for (const r of latestFirst) {
        const lesson = db.coursewares.find((w) => w.id === r.courseware_id)
        const course = courseById(db, r.timetable_id)
        if (!lesson || !course) continue
        const at = parseServerDate(r.update_date)
        // `day1` starts at today's midnight, `day2` covers the 7 days before it, and `day3` takes
        // the rest. At noon on 10 May, a record of 9 May 23:00 falls in `day2` and one of 1 May in
        // `day3`.
        const key = at >= today ? 'day1' : at >= today - 7 * DAY ? 'day2' : 'day3'
        groups[key].push({
          timetable_id: course.id,
          id: lesson.id,
          avatar: course.avatar,
          course_name: course.course_name,
          courseware_serial_number: lesson.courseware_serial_number,
          courseware_name: lesson.courseware_name,
        })
      }
      return ok(groups)
    },
  },

  addOrder: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const course = courseById(db, args.timetable_id)
      if (!course) return fail('课程不存在')
      if (ownsCourse(db, me, course.id)) return fail('你已购买该课程')
      // An open order for the same course is answered again instead of creating a second one. It
      // keeps the price fixed when it was made, even if the course record has changed since.
      const open = db.orders.find((o) => o.member_id === me && o.timetable_id === course.id && o.status === 0)
      if (open) return ok(orderView(open))
      // The price is the server's own, taken from the course record when the order is made.
      const order: OrderRow = {
        order_no: orderNo(db),
        member_id: me,
        timetable_id: course.id,
        ...orderPrice(course),
        status: 0,
        create_date: nowText(),
      }
      db.orders.push(order)
      return ok(orderView(order))
    },
  },

  /**
   * The local pay step, standing in for a payment provider and the credit ledger: settles one
   * open order of the acting member once. Credits are debited in the same step; money is
   * approved unless the services run with payments declined.
   */
  payOrder: {
    handler(args, { db, memberId }) {
      if (int(args.mode) !== 0) return fail('支付方式错误')
      const no = str(args.order_no)
      // Searches only the acting member's orders, so another member's order number gets the same
      // answer as an unknown one.
      const order = no === null ? undefined : db.orders.find((o) => o.order_no === no && o.member_id === memberId)
      if (!order) return fail('订单不存在')
      // Without this check a repeated call would debit the credits again and count another buyer.
      if (order.status === 1) return fail('订单已支付')
      if (order.attribute === 2) {
        // A balance equal to the price is enough: 50 credits pay for a 50-point order and leave 0.
        if (creditBalance(db, order.member_id) < order.points) return fail('学分不足')
        const course = courseById(db, order.timetable_id)
        // The debit is a negative entry with `get_use` 1, so it lowers `creditBalance` without
        // making `hasClaimed` true.
        db.creditEntries.push({
          id: nextId(db, 'creditEntries'),
          member_id: order.member_id,
          timetable_id: order.timetable_id,
          get_use: 1,
          integrals: -order.points,
          integrals_particulars: course?.course_name ?? '',
          create_date: nowText(),
        })
      } else if (order.attribute === 1 && db.payDecline) {
        // Returns before `settle`, so the order stays open and can be paid later under the same
        // number.
        return fail('支付失败，请稍后重试')
      }
      settle(db, order)
      // Built after settling, so the answer carries the new status, the pay date and the balance
      // after the debit.
      return ok({ ...orderView(order), integral: creditBalance(db, order.member_id) })
    },
  },

  listTrolleyCourses: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const rows = db.cart.filter((c) => c.member_id === me)
      return ok(listedCourses(db, rows))
    },
  },

  deleteTrolleyCourse: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const id = int(args.timetable_id)
      const before = db.cart.length
      db.cart = db.cart.filter((c) => !(c.member_id === me && c.timetable_id === id))
      return db.cart.length < before ? ok('', '删除成功') : fail('该课程不在购物车中')
    },
  },

  listIntegralTimetables: {
    handler(args, { db }) {
      const { offset, size } = page(args)
      const shop = db.courses.filter((c) => c.attribute === 2).sort((a, b) => a.id - b.id)
      return ok(shop.slice(offset, offset + size).map((c) => listItem(db, c)))
    },
  },

  getIntegralBalance: {
    actor: ['member_id'],
    handler: (args, { db }) => ok({ integral: creditBalance(db, Number(args.member_id)) }),
  },

  /** A claim of a completed course's credits; the amount is the course record's, not the caller's. */
  addIntegralRecord: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      // Callers may record only claims here; debits are written by `payOrder` alone.
      if (int(args.get_use) !== 0) return fail('参数错误')
      const course = courseById(db, args.timetable_id)
      if (!course || !ownsCourse(db, me, course.id)) return fail('你还没有购买该课程')
      // A course without lessons has rate 0 and therefore never reaches the claim.
      if (learnRate(db, me, course.id) < 1) return fail('课程学习完成后即可领取课程积分')
      if (hasClaimed(db, me, course.id)) return fail('当前课程积分已领取')
      // The entry also serves as the claim marker: `get_use` 0 for this member and course makes
      // `hasClaimed` refuse the next attempt.
      db.creditEntries.push({
        id: nextId(db, 'creditEntries'),
        member_id: me,
        timetable_id: course.id,
        get_use: 0,
        integrals: course.credit,
        integrals_particulars: course.course_name,
        create_date: nowText(),
      })
      return ok({ integral: course.credit }, `成功领取${course.credit}积分`)
    },
  },

  /** One review per member and course: a later one replaces it. */
  addTimetableEvaluate: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const course = courseById(db, args.timetable_id)
      if (!course) return fail('课程不存在')
      const evaluate = int(args.evaluate)
      if (evaluate === null || evaluate < 1 || evaluate > 5) return fail('请选择1到5颗星')
      const content = typeof args.content === 'string' ? args.content : null
      if (content === null) return fail('参数错误')
      // Exactly 200 characters are still accepted.
      if (charCount(content) > REVIEW_LIMIT) return fail(`评价不能超过${REVIEW_LIMIT}字`)
      if (!ownsCourse(db, me, course.id)) return fail('购买课程后才能评价')
      const date = nowText().slice(0, 10)
      const held = db.reviews.find((r) => r.member_id === me && r.timetable_id === course.id)
      // A replaced review also takes a new id, so it sorts as the latest one among reviews of the
      // same day.
      if (held) Object.assign(held, { evaluate, content, evaluate_date: date, id: nextId(db, 'reviews') })
      else db.reviews.push({ id: nextId(db, 'reviews'), timetable_id: course.id, member_id: me, evaluate, content, evaluate_date: date })
      return ok('', '评价成功')
    },
  },
}
