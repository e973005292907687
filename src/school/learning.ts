/** A member's progress in one lesson, as the server keeps it. */
export interface LearningRecord {
  id: number
  member_id: number
  timetable_id: number
  courseware_id: number
  /** 0 started, 1 finished. */
  status: number
  /** The whole seconds of the video reached. */
  learning_time: number
}

/** A record write: a creation without `id`, else an update of the member's record `id`. */
export interface SaveLearningRecordArgs {
  id?: number
  member_id: number
  timetable_id: number | string
  courseware_id: number | string
  /** The start or finish form. */
  status?: number
  /** The report form; left out below 1 s. */
  learning_time?: number
}

/** One note of the member on one lesson. */
export interface Note {
  id: number
  content: string
  /** "yyyy-MM-dd HH:mm:ss", as the server writes it. */
  create_date: string
}

/** A lesson on which the member has notes. */
export interface TimetableNote {
  /** The course. */
  id: number
  /** The lesson. */
  courseId: number
  avatar: string
  course_name: string
  courseware_serial_number: number
  courseware_name: string
  note_create_date: string
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** The record of a `getLearningRecord` answer; null for "" or null (no record) or anything without an id. */
export function readLearningRecord(data: unknown): { id: number; learning_time: number } | null {
  const r = asRecord(data)
  if (!r) return null
  const id = Number(r.id)
  if (!Number.isInteger(id) || id <= 0) return null
  const time = Number(r.learning_time)
  return { id, learning_time: Number.isFinite(time) && time > 0 ? time : 0 }
}

/** Reads a date-time text of the server as local time; null when unreadable. */
export function readLocalDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A note's time in the notes tab: "MM月dd日 HH:mm" (seconds dropped); the text itself when unreadable. */
export function formatNewTime(createDate: string): string {
  const d = readLocalDate(createDate)
  if (!d) return createDate
  return `${two(d.getMonth() + 1)}月${two(d.getDate())}日 ${two(d.getHours())}:${two(d.getMinutes())}`
}
