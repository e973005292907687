/*
 * Serves the lesson player, the notes and the exam paper from the in-memory database. Ids arrive
 * as untyped arguments, are read with `int`, and are looked up before anything is written. Both
 * writing operations first resolve the lesson through `lessonOfCourse`, so a stored row cannot
 * pair a lesson with a course it does not belong to. Text dates from `nowText` give the order of
 * records and notes, with ids as the tie-breaker. In the database a course is named by
 * `timetable_id`, while the `course_id` of a note holds the id of a lesson.
 */
import { nextId, nowText, type CoursewareRow, type Db, type LearningRecordRow } from '../db'
import { fail, int, ok, str, type OpTable } from './registry'

/** Longest note kept, in characters. */
export const NOTE_MAX_LENGTH = 2000

/**
 * Takes the raw argument, and answers undefined both for an unreadable id and for one that no
 * lesson has.
 */
function lessonById(db: Db, id: unknown): CoursewareRow | undefined {
  const n = int(id)
  return n === null ? undefined : db.coursewares.find((w) => w.id === n)
}

/** The lesson named by `courseware_id`, when it belongs to the course `timetable_id`. */
function lessonOfCourse(db: Db, courseId: unknown, lessonId: unknown): CoursewareRow | undefined {
  const lesson = lessonById(db, lessonId)
  // An unreadable course id becomes null, which equals no lesson's `timetable_id`, so it is
  // treated like a wrong course.
  return lesson && lesson.timetable_id === int(courseId) ? lesson : undefined
}

/** A member's record of a lesson: the one written last when there are several. */
function recordOf(db: Db, memberId: number, lessonId: number): LearningRecordRow | undefined {
  // Dates are compared as text. On equal dates the higher id wins: of two records written in the
  // same second with ids 4 and 9, record 9 is answered.
  return db.learningRecords
    .filter((r) => r.member_id === memberId && r.courseware_id === lessonId)
    .reduce<LearningRecordRow | undefined>((best, r) => (!best || r.update_date > best.update_date || (r.update_date === best.update_date && r.id > best.id) ? r : best), undefined)
}

/**
 * Picks the answered fields one by one, which leaves out both dates and keeps callers from holding
 * the stored row.
 */
function recordAnswer(r: LearningRecordRow): Record<string, unknown> {
  return { id: r.id, member_id: r.member_id, timetable_id: r.timetable_id, courseware_id: r.courseware_id, status: r.status, learning_time: r.learning_time }
}

/** The operations of the lesson player, the notes and the exam. */
export const coursewareOps: OpTable = {
  getCourseware: {
    handler(args, { db }) {
      // An unreadable id is an error, while a readable id without a lesson gives an empty list
      // below.
      if (int(args.id) === null) return fail('参数错误')
      const lesson = lessonById(db, args.id)
      return ok(
        lesson
          ? [{ id: lesson.id, courseware_name: lesson.courseware_name, courseware_video: lesson.courseware_video, timetable_id: lesson.timetable_id, courseware_serial_number: lesson.courseware_serial_number }]
          : [],
      )
    },
  },

  getLearningRecord: {
    actor: ['member_id'],
    handler(args, { db }) {
      const lessonId = int(args.courseware_id)
      if (lessonId === null) return fail('参数错误')
      const r = recordOf(db, Number(args.member_id), lessonId)
      // No record yet is a normal state, answered as a success with an empty string.
      return ok(r ? recordAnswer(r) : '')
    },
  },

  /**
   * Without `id` a record of the acting member is created; with `id` only that member's own
   * record of the same lesson is updated. Every write counts as the lesson being watched now.
   */
  saveLearningRecord: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      const lesson = lessonOfCourse(db, args.timetable_id, args.courseware_id)
      if (!lesson) return fail('课程或课时不存在')
      // Undefined means the field was not sent and keeps its value or default. Null means it was
      // sent but could not be read, and the next check refuses it.
      const status = args.status === undefined ? undefined : int(args.status)
      if (status !== undefined && status !== 0 && status !== 1) return fail('参数错误')
      const time = args.learning_time === undefined ? undefined : int(args.learning_time)
      // Zero is allowed, and there is no upper limit here against the length of the video.
      if (time !== undefined && (time === null || time < 0)) return fail('参数错误')
      const now = nowText()
      // Only a missing `id` creates a record. An `id` that is sent but unreadable ends as a record
      // not found, so it cannot add a row by accident.
      if (args.id === undefined) {
        const row: LearningRecordRow = {
          id: nextId(db, 'learningRecords'),
          member_id: me,
          timetable_id: lesson.timetable_id,
          courseware_id: lesson.id,
          status: status ?? 0,
          learning_time: time ?? 0,
          create_date: now,
          update_date: now,
        }
        db.learningRecords.push(row)
        return ok(recordAnswer(row))
      }
      const id = int(args.id)
      const row = id === null ? undefined : db.learningRecords.find((r) => r.id === id)
      if (!row) return fail('学习记录不存在')
      // The session check covers only the `member_id` argument. The row was found by `id` alone,
      // so its owner has to be compared here as well.
      if (row.member_id !== me) return fail('无权操作')
      if (row.courseware_id !== lesson.id) return fail('学习记录与课时不符')
      // The row is changed only after all checks have passed, so a refused write leaves it
      // untouched.
      if (status !== undefined) row.status = status
      if (time !== undefined) row.learning_time = time
      // Set even when neither status nor time was sent, because `recordOf` picks the record with
      // the latest date.
      row.update_date = now
      return ok(recordAnswer(row))
    },
  },

  listNotes: {
    actor: ['member_id'],
    handler(args, { db }) {
      const lesson = int(args.course_id)
      const course = int(args.timetable_id)
      if (lesson === null || course === null) return fail('参数错误')
      const me = Number(args.member_id)
      // Oldest first, and by rising id within the same date. The sort works on the filtered copy,
      // not on `db.notes`.
      const notes = db.notes
        .filter((n) => n.member_id === me && n.course_id === lesson && n.timetable_id === course)
        .sort((a, b) => (a.create_date === b.create_date ? a.id - b.id : a.create_date < b.create_date ? -1 : 1))
      return ok(notes.map((n) => ({ id: n.id, content: n.content, create_date: n.create_date })))
    },
  },

  addNote: {
    actor: ['member_id'],
    handler(args, { db }) {
      const lesson = lessonOfCourse(db, args.timetable_id, args.course_id)
      if (!lesson) return fail('课程或课时不存在')
      const content = str(args.content)
      // Trimming serves only to detect a blank note. The text is measured and stored with its
      // outer spaces; a length of 2000 passes and 2001 is refused.
      if (content === null || content.trim() === '') return fail('请输入笔记内容')
      if (content.length > NOTE_MAX_LENGTH) return fail(`笔记不能超过${NOTE_MAX_LENGTH}字`)
      const row = { id: nextId(db, 'notes'), member_id: Number(args.member_id), timetable_id: lesson.timetable_id, course_id: lesson.id, content, create_date: nowText() }
      db.notes.push(row)
      return ok({ id: row.id, content: row.content, create_date: row.create_date })
    },
  },

  /** One entry per lesson with notes, the lesson whose newest note is newest first. */
  listTimetableNotes: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      // Pages count from 1, and a missing, unreadable or lower page becomes 1.
      const page = Math.max(1, int(args.page) ?? 1)
      // The size is kept from 1 to 100: 0 becomes 1, 250 becomes 100, and a missing size means
      // 100.
      const size = Math.min(Math.max(1, int(args.pageSize) ?? 100), 100)
      const newest = new Map<number, string>()
      for (const n of db.notes.filter((x) => x.member_id === me)) {
        // Holds the latest note date per lesson, so several notes on one lesson give a single
        // entry.
        const held = newest.get(n.course_id)
        if (held === undefined || n.create_date > held) newest.set(n.course_id, n.create_date)
      }
      // Lessons with equal dates are ordered by falling lesson id, which keeps the pages stable
      // between calls.
      const rows = [...newest.entries()]
        .sort((a, b) => (a[1] === b[1] ? b[0] - a[0] : a[1] < b[1] ? 1 : -1))
        .flatMap(([lessonId, date]) => {
          const lesson = lessonById(db, lessonId)
          const course = lesson ? db.courses.find((c) => c.id === lesson.timetable_id) : undefined
          // Entries without a lesson or course are dropped before paging, so they leave no gaps in
          // a page.
          if (!lesson || !course) return []
          return [
            {
              id: course.id,
              courseId: lesson.id,
              avatar: course.avatar,
              course_name: course.course_name,
              courseware_serial_number: lesson.courseware_serial_number,
              courseware_name: lesson.courseware_name,
              note_create_date: date,
            },
          ]
        })
      // Page 2 with size 10 takes rows 10 to 19. A page past the end is an empty list.
      return ok(rows.slice((page - 1) * size, page * size))
    },
  },

  getExamPaper: {
    handler(args, { db }) {
      const id = int(args.examid)
      const paper = id === null ? undefined : db.examPapers.find((p) => p.examid === id)
      // Answers a deep copy, so a change to the answer cannot reach the stored paper.
      return paper ? ok(structuredClone(paper.paper)) : fail('试卷不存在')
    },
  },
}
