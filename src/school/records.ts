/** A college of the business school, with its series in display order. */
export interface College {
  id: number
  college_name: string
  category: CollegeSeries[]
}

/** A series inside a college. */
export interface CollegeSeries {
  id: number
  series_name: string
}

/** How a course is obtained: 0 free, 1 paid in money, 2 paid in credits. */
export type CourseAttribute = 0 | 1 | 2

/** A course in its detail shape; travels whole, as JSON text, inside a "course_share" message. */
export interface Timetable {
  id: number
  course_name: string
  /** The title line of the pay-success screen. */
  title?: string
  avatar: string
  lecturer_name: string
  lecturer_avatar?: string
  lecturer_summarize: string
  /** The course details as rich text. */
  summarize?: string
  college_name: string
  purchase_people_number?: number
  attribute?: CourseAttribute
  /** The price shown, in yuan. */
  discount_amount?: number
  /** What a checkout charges: credits when `attribute` is 2, yuan when 1. */
  actual_amount?: number
  /** The key of the course's recommendations, handed back unchanged. */
  recommend_timetable?: unknown
}

/** A course as the course lists answer it. */
export interface TimetableListItem {
  id: number
  course_name: string
  avatar: string
  lecturer_name: string
  lecturer_avatar: string
  purchase_people_number: number
  discount_amount?: number
  /** The course's size in chapters and lessons, shown unchanged. */
  whole_course: string
  occupation_recommend: string
  /** Cart items only. */
  attribute?: CourseAttribute
  /** Credit-shop items only. */
  actual_amount?: number
}

/** A chapter of a course. */
export interface Section {
  id: number
  section_name: string
  timetable_id: number
  coursewareList: Courseware[]
  /** An empty list or a count below 1 ends the chapter with "暂无课程分配"; absent: no such line. */
  knowledgeList?: unknown[] | number
}

/** A lesson. */
export interface Courseware {
  id: number
  courseware_name: string
  courseware_video: string
}

/** A course's reviews: the overall score and the first 20 reviews. */
export interface TimetableEvaluate {
  pf: number
  list: Array<{ avatar: string; name: string; evaluate: number; content: string; evaluate_date: string }>
}

/** A course order: only its number is held, from `addOrder` to `payOrder`. */
export interface Order {
  order_no: string
}

/** The lesson a member has reached in a course. */
export interface LearnRate {
  courseware_id: number
  courseware_serial_number: number
  courseware_name: string
  courseware_video: string
}

/** One course of the member, with its progress. */
export interface MyTimetable {
  timetable_id: number
  avatar: string
  course_name: string
  /** Shown unchanged. */
  time: string
  /** Credits the course gives once completed. */
  credit: number
  /** 0 not claimed yet, 1 claimed. */
  get_integrals: number
  /** `rate`: the fraction learned, 0 to 1; may be missing. */
  rateBfb?: { rate?: number }
  /** Missing while the member has not started. */
  myLearnRate?: LearnRate
}

/** One watched lesson. */
export interface WatchCourse {
  timetable_id: number
  /** The lesson. */
  id: number
  avatar: string
  course_name: string
  courseware_serial_number: number
  courseware_name: string
}

/** Watched lessons by group: `day1` today, `day2` the seven days before, `day3` earlier. */
export interface WatchCourseGroups {
  day1?: WatchCourse[]
  day2?: WatchCourse[]
  day3?: WatchCourse[]
}

/** The tutor bound to the member; the empty object when none is bound. */
export interface Tutor {
  member_id: number
  username: string
}

/** The course fields a chat's course card reads from a shared course. */
export type CourseShare = Pick<Timetable, 'id' | 'course_name' | 'lecturer_name' | 'lecturer_summarize' | 'college_name' | 'avatar'>

/** One mark of a star row. */
export type StarMark = 'full' | 'half' | 'empty'

/** A score from 0 to 5 as five marks: full stars, one half star when the score reaches a half, then empty ones. */
export function starList(score: number): StarMark[] {
  const s = Number.isFinite(score) ? Math.min(Math.max(score, 0), 5) : 0
  const h = Math.floor(2 * s) / 2
  const marks: StarMark[] = Array.from({ length: Math.floor(h) }, () => 'full')
  if (h % 1 !== 0) marks.push('half')
  while (marks.length < 5) marks.push('empty')
  return marks
}

/** The yuan price of a card or course page: "¥" and `discount_amount`, 0 when absent. */
export function yuanPrice(amount: unknown): string {
  const n = typeof amount === 'number' ? amount : Number(amount)
  return `¥${Number.isFinite(n) && n !== 0 ? n : 0}`
}

/** Tells whether a chapter ends with the "暂无课程分配" line. */
export function hasNoAssignment(section: Pick<Section, 'knowledgeList'>): boolean {
  const k = section.knowledgeList
  if (k === undefined || k === null) return false
  return Array.isArray(k) ? k.length === 0 : Number(k) < 1
}

/** Ids from a path arrive as text; a number and its text name the same course. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}
