import type { LocationQuery } from 'vue-router'

function first(value: LocationQuery[string] | undefined): string {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : ''
}

/** The lesson a player or notes path names: its course and its lesson, as text ('' when missing). */
export function lessonQuery(q: LocationQuery): { timetable_id: string; course_id: string } {
  return { timetable_id: first(q.timetable_id), course_id: first(q.course_id) }
}
