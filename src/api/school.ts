// Server operations of the school subsystem, with their wire types.
import type { Tutor } from '@/school/records'
import type { College, MyTimetable, Order, Section, Timetable, TimetableEvaluate, TimetableListItem, WatchCourseGroups } from '@/school/records'
import type { ExamPaper } from '@/school/exam/paper'
import type { LearningRecord, Note, SaveLearningRecordArgs, TimetableNote } from '@/school/learning'
import type { Courseware } from '@/school/records'
import { op } from './client'

/** Sort keys of the course list; a key the chosen order does not name goes as null. */
export interface ListTimetablesArgs {
  page: number
  pageSize: number
  commercoal_college_id: number | string | null
  commercoal_college_series_id: number | string | null
  /** 1 lowest price first, 2 highest first. */
  price_sort: number | null
  /** 1 most bought first. */
  buy_sort: number | null
  /** 1 newest first. */
  create_sort: number | null
}

/** A member and a course: favourites, orders, ownership. */
export interface MemberCourseArgs {
  member_id: number
  timetable_id: number | string
}

/** The member's courses: all of them, or one by `timetable_id` (empty when not owned). */
export interface ListMyTimetablesArgs {
  member_id: number
  timetable_id?: number | string
  page?: number
  pageSize?: number
  learn_date_sort?: 0 | 1
  buy_date_sort?: 0 | 1
}

/** An order as `addOrder` and `payOrder` answer it. */
export interface OrderRecord extends Order {
  timetable_id: number
  /** The course's kind when ordered: 0 free, 1 money, 2 credits. */
  attribute: number
  /** Money, yuan with two decimals, as text. */
  amount: string
  /** Credits taken. */
  points: number
  /** 0 open, 1 settled. */
  status: number
  create_date: string
  pay_date: string
  /** The credit balance after a settlement (`payOrder` only). */
  integral?: number
}

/** The colleges with their series, in display order. */
export const listColleges = op<Record<string, never>, College[]>('listColleges')
/** A college's courses, narrowed to a series and sorted by the given key. */
export const listTimetables = op<ListTimetablesArgs, TimetableListItem[]>('listTimetables')
/** One course in its detail shape. */
export const getTimetable = op<{ id: number | string }, Timetable>('getTimetable')
/** A course's chapters with their lessons. */
export const listTimetableSections = op<{ timetable_id: number | string }, Section[]>('listTimetableSections')
/** A course's overall score and newest reviews. */
export const listTimetableEvaluates = op<{ timetable_id: number | string; page: number; pageSize: number }, TimetableEvaluate>(
  'listTimetableEvaluates',
)
/** The related courses named by a course's `recommend_timetable`, handed back unchanged. */
export const listRecommendTimetables = op<{ recommend_timetable: unknown }, TimetableListItem[]>('listRecommendTimetables')
/** The member's favourite entry of a course: a non-empty list when it is a favourite. */
export const checkCourseCollect = op<MemberCourseArgs, unknown[]>('checkCourseCollect')
/** Makes a course a favourite; a second call adds nothing. */
export const addCourseCollect = op<MemberCourseArgs, unknown>('addCourseCollect')
/** Removes a favourite. */
export const deleteCourseCollect = op<MemberCourseArgs, unknown>('deleteCourseCollect')
/** The member's favourite courses. */
export const listCourseCollects = op<{ member_id: number }, TimetableListItem[]>('listCourseCollects')
/** The courses the member owns, with progress and the lesson reached. */
export const listMyTimetables = op<ListMyTimetablesArgs, MyTimetable[]>('listMyTimetables')
/** The lessons the member watched, grouped today, the seven days before, earlier. */
export const listWatchCourses = op<{ member_id: number }, WatchCourseGroups>('listWatchCourses')
/** Orders a course at the server's price; an open order of the same course is answered again. */
export const addOrder = op<MemberCourseArgs, OrderRecord>('addOrder')
/** Settles an open order of the member (`mode` is always 0). */
export const payOrder = op<{ order_no: string; mode: 0 }, OrderRecord>('payOrder')

/** The member's credit balance. */
export interface MemberIntegral {
  integral: number
}

/** A claim of a completed course's credits (`get_use` 0); the server takes the amount from its own record. */
export interface AddIntegralRecordArgs {
  member_id: number
  timetable_id: number
  get_use: 0
  use_integrals: number
  integrals_particulars: string
}

/** A review of a course: 1-5 stars and at most 200 characters. */
export interface AddTimetableEvaluateArgs {
  member_id: number
  timetable_id: number
  evaluate: number
  content: string
}

/** The courses in the member's cart, with their `attribute`. */
export const listTrolleyCourses = op<{ member_id: number }, TimetableListItem[]>('listTrolleyCourses')
/** Takes a course out of the cart. */
export const deleteTrolleyCourse = op<MemberCourseArgs, unknown>('deleteTrolleyCourse')
/** The credit shop: courses had for credits, `actual_amount` their price in credits. */
export const listIntegralTimetables = op<{ page: number; pageSize: number }, TimetableListItem[]>('listIntegralTimetables')
/** The member's credit balance. */
export const getIntegralBalance = op<{ member_id: number }, MemberIntegral>('getIntegralBalance')
/** Claims a completed course's credits, once. */
export const addIntegralRecord = op<AddIntegralRecordArgs, MemberIntegral>('addIntegralRecord')
/** Stores the member's review of a course, replacing an earlier one. */
export const addTimetableEvaluate = op<AddTimetableEvaluateArgs, unknown>('addTimetableEvaluate')
export {}

/** The tutor bound to the member (`qv_member_id`); {} when none is bound. */
export const getMyTutor = op<{ qv_member_id: number }, Tutor | Record<string, never>>('getMyTutor')

// Lesson player, notes and exam.

/** A lesson by its id: a list that holds the one lesson when it exists. */
export const getCourseware = op<{ id: number | string }, Courseware[]>('getCourseware')
/** The member's record of one lesson; "" or null when there is none. */
export const getLearningRecord = op<{ member_id: number; courseware_id: number | string }, LearningRecord | '' | null>(
  'getLearningRecord',
)
/** Creates a record (no `id`) or updates the member's record `id`: a start or finish `status`, or a reached `learning_time`. */
export const saveLearningRecord = op<SaveLearningRecordArgs, unknown>('saveLearningRecord')
/** The member's notes on one lesson, oldest first. */
export const listNotes = op<{ timetable_id: number | string; course_id: number | string; member_id: number }, Note[]>('listNotes')
/** Adds a note of the member on a lesson. */
export const addNote = op<{ member_id: number; timetable_id: number | string; course_id: number | string; content: string }, unknown>(
  'addNote',
)
/** The lessons on which the member has notes, newest note first. */
export const listTimetableNotes = op<{ member_id: number; page: number; pageSize: number }, TimetableNote[]>('listTimetableNotes')
/** An exam paper with the member's answers. */
export const getExamPaper = op<{ examid: number }, ExamPaper>('getExamPaper')
