/*
 * Fills the database with a fixed business school and one member's history in it. Colleges and
 * series are written first, because addCourse looks them up by name when it turns a table entry
 * into course, section and lesson rows. Reviews, orders, learning records, favourites, cart and
 * credits come last and point at those rows. Members must be there beforehand: both seed functions
 * take the first four by position and do nothing when one is lacking. Dates are counted back from
 * one `now`, so the rows keep their distances from each other.
 */
import { orderPrice } from '../api/school'
import { nextId, nowText, type CourseRow, type Db, type MemberRow } from '../db'
import { LESSON_VIDEOS, lessonVideoPath } from '../routes/video'

/** The name and id of the consultation group the course page's 咨询 opens (the app's default partner). */
export const CONSULT_GROUP_NAME = '课程顾问'
/**
 * Fixed rather than drawn from the counter, so seedConsultGroup has to lift the group counter to
 * at least this value itself.
 */
export const CONSULT_GROUP_ID = 2

/** Course ids the journeys and tests name. */
export const COURSE = {
  /** Free, shared in the seeded chat, owned by 13800000001 with 2 of 7 lessons finished. */
  traffic: 1,
  /** Free, owned by 13800000001, not started. */
  freeOwned: 2,
  /** ¥1999, shown and charged alike. */
  priced: 3,
  /** 500 credits. */
  credits500: 4,
  /** 800 credits. */
  credits800: 5,
  /** Free, no reviews, in 13800000001's cart. */
  freeInCart: 6,
  /** Owned and completed, credits not claimed (20). */
  completedUnclaimed: 7,
  /** Owned and completed, credits claimed. */
  completedClaimed: 8,
  /** The one course of 美工学院; its picture address fails. */
  design: 9,
} as const

const DAY = 24 * 60 * 60 * 1000

/** The picture the services draw for a course. */
export function courseAvatar(id: number): string {
  // Stays a path without a host; `absolutize` in server.ts puts the origin in front when an API
  // answer carries it.
  return `/static/school/course/${id}.svg`
}

/** A course picture address that answers 404. */
export const BROKEN_AVATAR = '/static/school/course/missing.svg'

/**
 * One entry of the course table. A left-out `recommend` becomes an empty text, a left-out `credit`
 * becomes 0, and a left-out `avatar` falls back to courseAvatar.
 */
interface CourseSeed {
  id: number
  name: string
  /**
   * Must equal a name in COLLEGES, or addCourse drops the course without a word.
   */
  college: string
  /**
   * Looked up only inside the course's own college; null or an unknown name leaves `series_id`
   * null.
   */
  series: string | null
  /**
   * Goes with the two amounts below: in the table 0 has both at zero, 1 has them equal, and 2 has
   * them differ, as in 50 and 500 for the course that costs 500 credits.
   */
  attribute: number
  discount: number
  actual: number
  buyers: number
  occupation: string
  /** Lessons per chapter. */
  chapters: number[]
  /**
   * Whole days before `now`, from which the creation date is worked out.
   */
  daysOld: number
  recommend?: number[]
  credit?: number
  avatar?: string
}

/**
 * Ids are written by hand and must run from 1 without gaps, since seedSchool sets the course
 * counter to the length of this table. They must also agree with COURSE, which the later seeding
 * steps use to find their rows.
 */
const COURSES: CourseSeed[] = [
  { id: 1, name: '店铺流量提升实战', college: '运营学院', series: '推广引流', attribute: 0, discount: 0, actual: 0, buyers: 128, occupation: '店铺运营', chapters: [2, 0, 5], daysOld: 60, recommend: [2, 3], credit: 10 },
  { id: 2, name: '直通车精准推广', college: '运营学院', series: '推广引流', attribute: 0, discount: 0, actual: 0, buyers: 96, occupation: '推广专员', chapters: [3], daysOld: 50, recommend: [1, 6], credit: 10 },
  { id: 3, name: '店铺装修与转化提升', college: '运营学院', series: '店铺运营', attribute: 1, discount: 1999, actual: 1999, buyers: 356, occupation: '店长', chapters: [2, 3], daysOld: 40, recommend: [1, 8], credit: 50 },
  { id: 4, name: '数据化选品方法', college: '运营学院', series: '数据分析', attribute: 2, discount: 50, actual: 500, buyers: 73, occupation: '数据分析师', chapters: [2], daysOld: 30, recommend: [5], credit: 10 },
  { id: 5, name: '生意参谋数据解读', college: '运营学院', series: '数据分析', attribute: 2, discount: 80, actual: 800, buyers: 41, occupation: '数据分析师', chapters: [3], daysOld: 20, recommend: [4], credit: 10 },
  { id: 6, name: '内容种草引流', college: '运营学院', series: '推广引流', attribute: 0, discount: 0, actual: 0, buyers: 15, occupation: '内容运营', chapters: [2], daysOld: 5, recommend: [1], credit: 10 },
  { id: 7, name: '店铺日常运营', college: '运营学院', series: '店铺运营', attribute: 0, discount: 0, actual: 0, buyers: 210, occupation: '店铺运营', chapters: [2], daysOld: 90, recommend: [1], credit: 20 },
  { id: 8, name: '大促活动策划', college: '运营学院', series: '店铺运营', attribute: 1, discount: 299, actual: 299, buyers: 187, occupation: '活动运营', chapters: [2], daysOld: 80, recommend: [3], credit: 30 },
  { id: 9, name: '主图设计与优化', college: '美工学院', series: '视觉设计', attribute: 0, discount: 0, actual: 0, buyers: 64, occupation: '美工', chapters: [2], daysOld: 10, credit: 10, avatar: BROKEN_AVATAR },
]

/**
 * The order here decides the order in which college and series ids are drawn. The last college has
 * no course in the table above, so it gives an empty listing.
 */
const COLLEGES: Array<{ name: string; series: string[] }> = [
  { name: '运营学院', series: ['店铺运营', '推广引流', '数据分析'] },
  { name: '美工学院', series: ['视觉设计'] },
  { name: '客服学院', series: ['售前客服'] },
]

/**
 * Indexed by chapter, then by lesson, so the shape has to follow the `chapters` of course 1: 2, 0
 * and 5 names. A chapter counted longer than its list here would get lessons with an undefined
 * name.
 */
const TRAFFIC_LESSONS = [
  ['流量入口全解析', '搜索流量的底层逻辑'],
  [],
  ['站外渠道选择', '短视频引流实操', '社群裂变玩法', '达人合作要点', '推广效果复盘'],
]
/**
 * Used in turn across a whole course, not per chapter. The longest course that draws on it has 2 +
 * 3 = 5 lessons, so no name repeats within a course.
 */
const LESSON_NAMES = ['核心概念', '实操演练', '案例拆解', '常见误区', '复盘总结']
/**
 * One name per chapter of course 1; a fourth chapter would need a fourth name.
 */
const TRAFFIC_SECTIONS = ['流量从哪里来', '直播引流', '站外推广']

/**
 * Ordinary mark-up comes first, then four pieces that set `window.__hostile` if a page lets them
 * run. Each sets its own number, from 1 for the image to 4 for the link, so the value tells which
 * one ran; the seeded review uses 5.
 */
const TRAFFIC_SUMMARY = [
  '<h3>课程简介</h3>',
  '<p>本课程<strong>系统讲解</strong>店铺流量的来源与提升方法，适合<em>刚起步</em>的店铺。</p>',
  '<ul><li>看懂流量结构</li><li>做好站内搜索</li><li>用好站外渠道</li></ul>',
  '<p><img src="/static/school/detail/1.svg" alt="流量结构图"></p>',
  '<p>报名后可反复观看<br>学完可领取学分。</p>',
  '<img src="x" onerror="window.__hostile=1"><script>window.__hostile=2</script>',
  '<iframe src="javascript:window.__hostile=3"></iframe><a href="javascript:window.__hostile=4">点我</a>',
].join('')

/** Lessons alternate between the two videos the services hold. */
function lessonVideo(n: number): string {
  // `n` counts from 1, hence the minus one: with two videos, lesson 1 takes index 0, lesson 2
  // index 1 and lesson 3 index 0 again.
  return lessonVideoPath(LESSON_VIDEOS[(n - 1) % LESSON_VIDEOS.length])
}

/**
 * Writes the course row, then a section per chapter and the lessons of each, linked by the ids
 * drawn on the way. The lecturer's name and picture are copied into the row, so a later change to
 * the member does not reach it.
 */
function addCourse(db: Db, seed: CourseSeed, lecturer: MemberRow, now: number): void {
  const college = db.colleges.find((c) => c.college_name === seed.college)
  if (!college) return
  // The college id is part of the match, so two colleges could hold a series of the same name.
  const series = db.series.find((s) => s.college_id === college.id && s.series_name === seed.series)
  const row: CourseRow = {
    id: seed.id,
    course_name: seed.name,
    title: seed.name,
    avatar: seed.avatar ?? courseAvatar(seed.id),
    lecturer_name: lecturer.name,
    lecturer_avatar: lecturer.avatar,
    lecturer_summarize: '十年电商运营经验',
    summarize: seed.id === COURSE.traffic ? TRAFFIC_SUMMARY : `<p>${seed.name}：从实战出发，一步一步讲清楚。</p>`,
    college_id: college.id,
    series_id: series?.id ?? null,
    attribute: seed.attribute,
    discount_amount: seed.discount,
    actual_amount: seed.actual,
    purchase_people_number: seed.buyers,
    occupation_recommend: seed.occupation,
    recommend_timetable: (seed.recommend ?? []).join(','),
    credit: seed.credit ?? 0,
    create_date: nowText(new Date(now - seed.daysOld * DAY)),
  }
  db.courses.push(row)
  // Runs on through the chapters instead of starting again in each: in course 1 the third chapter
  // begins with serial 3.
  let serial = 0
  seed.chapters.forEach((count, i) => {
    const traffic = seed.id === COURSE.traffic
    // Drawn before the lessons are made, because each of them stores it.
    const sectionId = nextId(db, 'sections')
    // A chapter with a count of 0 still gets its section, only without lessons. The second section
    // of course 1 is such a one, and it alone carries an empty `knowledgeList`; the other sections
    // lack the key.
    db.sections.push({
      id: sectionId,
      timetable_id: row.id,
      section_name: traffic ? TRAFFIC_SECTIONS[i] : `${seed.name}（${i + 1}）`,
      sort: i + 1,
      ...(traffic && i === 1 ? { knowledgeList: [] } : {}),
    })
    for (let k = 0; k < count; k++) {
      serial += 1
      db.coursewares.push({
        id: nextId(db, 'coursewares'),
        section_id: sectionId,
        timetable_id: row.id,
        courseware_name: traffic ? TRAFFIC_LESSONS[i][k] : LESSON_NAMES[(serial - 1) % LESSON_NAMES.length],
        courseware_video: lessonVideo(serial),
        courseware_serial_number: serial,
      })
    }
  })
}

/**
 * Adds a paid order for the course, which is how the seed makes a member its owner. Creation and
 * payment share one date.
 */
function settle(db: Db, member: number, course: CourseRow, daysAgo: number, now: number): void {
  const date = nowText(new Date(now - daysAgo * DAY))
  // The number follows from how many orders exist already: with none, the first is Q20260000001.
  // The amounts come from orderPrice, the application server's own pricing.
  db.orders.push({
    order_no: `Q${String(20260000000 + db.orders.length + 1)}`,
    member_id: member,
    timetable_id: course.id,
    ...orderPrice(course),
    status: 1,
    create_date: date,
    pay_date: date,
  })
}

/**
 * Adds one lesson's learning record, where status 1 is a finished lesson and 0 a begun one. `at`
 * is the last update; creation is put a day earlier.
 */
function record(db: Db, member: number, timetable: number, lesson: number, status: number, at: number): void {
  db.learningRecords.push({
    id: nextId(db, 'learningRecords'),
    member_id: member,
    timetable_id: timetable,
    courseware_id: lesson,
    status,
    learning_time: status === 1 ? 300 : 95,
    create_date: nowText(new Date(at - DAY)),
    update_date: nowText(new Date(at)),
  })
}

/**
 * The consultation group: a mentor and three students, on the server and the messaging service.
 * It is chat data, so it comes with the demo group and conversations.
 */
export function seedConsultGroup(db: Db, now = Date.now()): void {
  const [m1, m2, m3, m4] = db.members
  if (!m1 || !m2 || !m3 || !m4 || db.groups.some((g) => g.id === CONSULT_GROUP_ID)) return
  // The owner goes first, and this order carries over to the joined avatar, the membership rows
  // and the messaging service's list.
  const people = [m2, m1, m3, m4]
  const id = CONSULT_GROUP_ID
  // Only ever raises the counter: a missing or lower one becomes 2, a higher one stays.
  db.seq.groups = Math.max(db.seq.groups ?? 0, id)
  // For id 2 this gives "30000002", the key that ties the server's group to the one on the
  // messaging service.
  const gid = String(30_000_000 + id)
  const created = nowText(new Date(now - 30 * DAY))
  db.groups.push({ id, gid, group_name: CONSULT_GROUP_NAME, avatar: people.map((m) => m.avatar).join(','), creator_member_id: m2.id, create_date: created })
  for (const m of people) db.groupMembers.push({ group_id: id, member_id: m.id, is_owner: m.id === m2.id ? 1 : 0, create_date: created })
  // The messaging service knows people by username, whereas the rows above use member ids.
  db.im.groups.push({ gid, name: CONSULT_GROUP_NAME, owner: m2.username, members: people.map((m) => m.username) })
}

/**
 * The business school: three colleges, nine courses with chapters, lessons and reviews;
 * 13800000001's courses, favourites, learning records, cart and credits; the consultation group.
 */
export function seedSchool(db: Db, now = Date.now()): void {
  // Makes a second call harmless to the data: any course already present stops the seeding before
  // a row is added.
  if (db.courses.length > 0) return
  const [m1, m2, m3, m4] = db.members
  if (!m1 || !m2 || !m3 || !m4) return
  for (const c of COLLEGES) {
    const college = { id: nextId(db, 'colleges'), college_name: c.name }
    db.colleges.push(college)
    for (const name of c.series) db.series.push({ id: nextId(db, 'series'), college_id: college.id, series_name: name })
  }
  for (const seed of COURSES) addCourse(db, seed, m2, now)
  // The courses brought their own ids and never moved this counter, so it is set to the highest
  // one, 9.
  db.seq.courses = COURSES.length

  const review = (course: number, by: MemberRow, evaluate: number, content: string, daysAgo: number) =>
    db.reviews.push({
      id: nextId(db, 'reviews'),
      timetable_id: course,
      member_id: by.id,
      evaluate,
      content,
      evaluate_date: nowText(new Date(now - daysAgo * DAY)).slice(0, 10),
    })
  review(COURSE.traffic, m3, 5, '老师讲得很透彻，流量思路清楚了', 6)
  review(COURSE.traffic, m4, 4, '<b>干货</b>满满<img src=x onerror="window.__hostile=5">', 2)
  // The id serves three times: as the course, as the days since the review, and for the score,
  // where even ids give 4 and odd ones 5. Course 6 is left out because COURSE promises it has no
  // reviews.
  for (const id of [2, 3, 4, 5, 7, 8, 9]) review(id, m3, 4 + (id % 2), '内容实用，推荐', id)

  // The cast hides a missing row, so call this only with ids that addCourse has really stored.
  const course = (id: number) => db.courses.find((c) => c.id === id) as CourseRow
  settle(db, m1.id, course(COURSE.traffic), 25, now)
  settle(db, m1.id, course(COURSE.completedUnclaimed), 40, now)
  settle(db, m1.id, course(COURSE.completedClaimed), 50, now)
  settle(db, m1.id, course(COURSE.freeOwned), 2, now)

  // Filtering keeps insertion order, which is serial order, so index 0 is the first lesson.
  const lessonsOf = (id: number) => db.coursewares.filter((w) => w.timetable_id === id)
  const traffic = lessonsOf(COURSE.traffic)
  record(db, m1.id, COURSE.traffic, traffic[0].id, 1, now - 20 * DAY)
  record(db, m1.id, COURSE.traffic, traffic[1].id, 1, now - 3 * DAY)
  // Watched today: an hour ago, or at midnight when the day is not an hour old yet.
  record(db, m1.id, COURSE.traffic, traffic[2].id, 0, Math.max(now - 60 * 60 * 1000, new Date(now).setHours(0, 0, 0, 0)))
  for (const [id, daysAgo] of [
    [COURSE.completedUnclaimed, 30],
    [COURSE.completedClaimed, 45],
  ]) {
    // Lessons finish on successive days: with 30 days, the first is dated 30 days back and the
    // second 29.
    lessonsOf(id).forEach((w, i) => record(db, m1.id, id, w.id, 1, now - (daysAgo - i) * DAY))
  }

  db.favourites.push(
    { member_id: m1.id, timetable_id: COURSE.traffic, create_date: nowText(new Date(now - 10 * DAY)) },
    { member_id: m1.id, timetable_id: COURSE.priced, create_date: nowText(new Date(now - 9 * DAY)) },
  )

  // Each id doubles as an age in minutes, so course 3 is the newest cart entry and course 6 the
  // oldest.
  for (const id of [COURSE.freeInCart, COURSE.priced, COURSE.credits500, COURSE.credits800]) {
    db.cart.push({ member_id: m1.id, timetable_id: id, create_date: nowText(new Date(now - id * 60_000)) })
  }

  const claimed = course(COURSE.completedClaimed)
  // The two entries add up to 600 whatever the claimed course is worth, here 570 + 30. That lies
  // between the prices of the two credit courses, enough for the one at 500 and too little for the
  // one at 800.
  db.creditEntries.push(
    {
      id: nextId(db, 'creditEntries'),
      member_id: m1.id,
      timetable_id: null,
      get_use: 0,
      integrals: 600 - claimed.credit,
      integrals_particulars: '新学员奖励',
      create_date: nowText(new Date(now - 60 * DAY)),
    },
    {
      id: nextId(db, 'creditEntries'),
      member_id: m1.id,
      timetable_id: claimed.id,
      get_use: 0,
      integrals: claimed.credit,
      integrals_particulars: claimed.course_name,
      create_date: nowText(new Date(now - 40 * DAY)),
    },
  )
}
