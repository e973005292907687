// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { EXAM_PAPER_ID, SEEDED_NOTES } from '../seed/courseware'
import { COURSE } from '../seed/school'
import { LOCAL_APP_KEY } from '../server'
import { coursewareOps } from './courseware'
import { dispatch, type Args } from './registry'

let db: Db

// Tests add records and notes and change rows in place, so each starts from its own seeded
// database.
beforeEach(() => {
  db = createSeededDb(LOCAL_APP_KEY, { chat: false })
})

function call(memberId: number | null, op: string, args: Args) {
  return dispatch(coursewareOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

/**
 * A function, not a constant, because `db` is replaced before each test and has no value yet while
 * the test tables are being built.
 */
const lessons = () => db.coursewares.filter((w) => w.timetable_id === COURSE.traffic)

describe('lesson records of the local server', () => {
  it('plays 店铺流量提升实战 on the 30 s video but chapter 1 lesson 2 on the 6 s one, and resumes lesson 1 at 12 s', async () => {
    expect(lessons().map((w) => w.courseware_video.replace('/static/video/', ''))).toEqual([
      'lesson-30s.webm',
      'lesson-6s.webm',
      'lesson-30s.webm',
      'lesson-30s.webm',
      'lesson-30s.webm',
      'lesson-30s.webm',
      'lesson-30s.webm',
    ])
    // The id is passed as text to show that a numeric string finds the lesson as well.
    const { data } = await call(1, 'getCourseware', { id: String(lessons()[0].id) })
    expect(data).toEqual([expect.objectContaining({ id: lessons()[0].id, courseware_video: '/static/video/lesson-30s.webm' })])
    expect((await call(1, 'getLearningRecord', { member_id: 1, courseware_id: lessons()[0].id })).data).toMatchObject({ learning_time: 12 })
    // A member without a record gets an empty string with a successful answer, not a failure.
    expect((await call(3, 'getLearningRecord', { member_id: 3, courseware_id: lessons()[0].id })).data).toBe('')
    // An unknown but readable id is also a success, with an empty list.
    expect((await call(1, 'getCourseware', { id: 9999 })).data).toEqual([])
  })

  it('creates a record of the acting member without id and updates it with id, stamping the write time', async () => {
    const lesson = lessons()[4]
    const created = await call(3, 'saveLearningRecord', { member_id: 3, timetable_id: COURSE.traffic, courseware_id: lesson.id, status: 0 })
    expect(created.code).toBe(1)
    // This is the stored row itself, not a copy, so the update further down shows up in it without
    // another lookup.
    const row = db.learningRecords.at(-1)
    expect(row).toMatchObject({ member_id: 3, courseware_id: lesson.id, status: 0, learning_time: 0 })
    // Both writes could fall within the same second and carry equal stamps. Moving the date back
    // to 2020 makes the new stamp visible.
    if (row) row.update_date = '2020-01-01 00:00:00'
    // No status is sent, so the update must keep the stored 0 while the time goes from 0 to 17.
    const report = await call(3, 'saveLearningRecord', { id: row?.id, member_id: 3, timetable_id: COURSE.traffic, courseware_id: lesson.id, learning_time: 17 })
    expect(report.code).toBe(1)
    expect(row).toMatchObject({ status: 0, learning_time: 17 })
    expect(row?.update_date.startsWith('2020')).toBe(false)
  })

  // Each row changes a write that would otherwise be valid for member 1's own record. The first
  // two expect the same message from different checks: with session 3 and `member_id` 3 the
  // handler finds that the record belongs to member 1, while with `member_id` 1 the session itself
  // does not match.
  it.each([
    ['another member’s record', 3, { member_id: 3, learning_time: 5 }, '无权操作'],
    ['a session of another member', 3, { member_id: 1, learning_time: 5 }, '无权操作'],
    ['a record of another lesson', 1, { member_id: 1, learning_time: 5, lessonAt: 2 }, '学习记录与课时不符'],
    ['a lesson of another course', 1, { member_id: 1, learning_time: 5, course: 2 }, '课程或课时不存在'],
    ['a negative time', 1, { member_id: 1, learning_time: -3 }, '参数错误'],
    ['an unknown status', 1, { member_id: 1, status: 7 }, '参数错误'],
  ])('refuses a write naming %s', async (_what, session, over, msg) => {
    const own = db.learningRecords.find((r) => r.member_id === 1 && r.courseware_id === lessons()[0].id)
    // `own` is the live row, so without a copy the last comparison would hold the row against
    // itself and always pass.
    const before = structuredClone(own)
    // `lessonAt` and `course` steer the test and are taken out here; what remains overrides the
    // arguments sent. The lesson is given as an index because `lessons()` cannot run while the
    // table is built.
    const { lessonAt = 0, course = COURSE.traffic, ...rest } = over as { lessonAt?: number; course?: number } & Args
    const res = await call(session, 'saveLearningRecord', { id: own?.id, timetable_id: course, courseware_id: lessons()[lessonAt].id, ...rest })
    expect(res).toMatchObject({ code: 0, msg })
    expect(own).toEqual(before)
  })
})

describe('notes and the exam paper of the local server', () => {
  it('keeps notes per member and lesson, and lists the lessons with notes newest first', async () => {
    const first = lessons()[0]
    expect(((await call(1, 'listNotes', { member_id: 1, timetable_id: COURSE.traffic, course_id: first.id })).data as Array<{ content: string }>).map((n) => n.content)).toEqual(SEEDED_NOTES)
    expect((await call(3, 'listNotes', { member_id: 3, timetable_id: COURSE.traffic, course_id: first.id })).data).toEqual([])
    // Two spaces count as an empty note and are refused, so the next call adds the only note of
    // this lesson.
    expect(await call(1, 'addNote', { member_id: 1, timetable_id: COURSE.traffic, course_id: lessons()[2].id, content: '  ' })).toMatchObject({ code: 0 })
    expect(await call(1, 'addNote', { member_id: 1, timetable_id: COURSE.traffic, course_id: lessons()[2].id, content: '主图要突出卖点' })).toMatchObject({ code: 1 })
    const { data } = await call(1, 'listTimetableNotes', { member_id: 1, page: 1, pageSize: 100 })
    // The note just written is newer than the seeded ones, so the lesson at index 2, with serial
    // number 3, comes before the first lesson. The seeded notes of that first lesson make one
    // entry together.
    expect(data).toEqual([
      expect.objectContaining({ id: COURSE.traffic, courseId: lessons()[2].id, course_name: '店铺流量提升实战', courseware_serial_number: 3 }),
      expect.objectContaining({ courseId: first.id, courseware_name: '流量入口全解析' }),
    ])
  })

  it('answers paper 642 with every kind, "AC" chosen, an operation question and an hour', async () => {
    const { code, data } = await call(1, 'getExamPaper', { examid: EXAM_PAPER_ID })
    const paper = data as Record<string, unknown> & { question: Record<string, number>; multipleChoice: Array<{ answer_context: string }> }
    expect(code).toBe(1)
    expect(paper.question).toMatchObject({ state: 1, countTime: 60 })
    for (const kind of ['singleChoice', 'multipleChoice', 'judgeChoice', 'gapFilling', 'essayQuestion', 'operationQuestion']) {
      expect((paper[kind] as unknown[]).length).toBeGreaterThan(0)
    }
    // The chosen options of a multiple choice question are held as one string of letters, not as a
    // list.
    expect(paper.multipleChoice[0].answer_context).toBe('AC')
    expect(await call(1, 'getExamPaper', { examid: 1 })).toMatchObject({ code: 0 })
  })
})
