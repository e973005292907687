import { onActivated, onDeactivated, ref, watch } from 'vue'
import { useRoute } from 'vue-router'
import {
  addCourseCollect,
  checkCourseCollect,
  deleteCourseCollect,
  getTimetable,
  listRecommendTimetables,
  listTimetableEvaluates,
  listTimetableSections,
} from '@/api/school'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import { sameId, type Section, type Timetable, type TimetableEvaluate, type TimetableListItem } from '@/school/records'
import { schoolToast } from '@/school/schoolToast'

/** The catalogue, reviews and favourite state are asked for this long after the course. */
export const SECOND_WAVE_MS = 500
/** The related courses, at the earliest, once the course record of the load is in. */
export const RELATED_MS = 600

function queryId(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null
}

/**
 * The course page's data: one load per visit (and per course shown while the page is up),
 * answers of older loads dropped, and the favourite toggle acting on this load's record only.
 */
export function useCourseDetail() {
  const route = useRoute()
  const store = useAppStore()
  const course = ref<Timetable | null>(null)
  const sections = ref<Section[]>([])
  const evaluates = ref<TimetableEvaluate | null>(null)
  const related = ref<TimetableListItem[]>([])
  const isCollect = ref(false)
  /** Open chapter folds, by chapter id; kept from one load to the next. */
  const openFolds = ref<number[]>([])
  /** The course id of the present load. */
  const loadedId = ref<string | null>(null)

  let load = 0
  let recordOfLoad = 0
  let relatedDue = false
  let timers: Array<ReturnType<typeof setTimeout>> = []
  let shown = false
  let collecting = false

  function clearTimers(): void {
    timers.forEach(clearTimeout)
    timers = []
  }

  function clearCourse(): void {
    course.value = null
    sections.value = []
    evaluates.value = null
    related.value = []
    isCollect.value = false
  }

  const memberNow = useMemberScope(() => {
    load++
    clearTimers()
    clearCourse()
    openFolds.value = []
    loadedId.value = null
    collecting = false
  })

  /** A check bound to this load: true while it is the present one, for the same member. */
  function stamp(): () => boolean {
    const mine = load
    const member = memberNow()
    return () => mine === load && member === memberNow()
  }

  async function askRelated(current: () => boolean, record: Timetable): Promise<void> {
    try {
      const res = await listRecommendTimetables({ recommend_timetable: record.recommend_timetable })
      if (!current()) return
      related.value = res.code === 1 && Array.isArray(res.data) ? res.data : []
    } catch {
      // logged by the client
    }
  }

  function relatedWhenReady(current: () => boolean): void {
    if (relatedDue && recordOfLoad === load && course.value) {
      relatedDue = false
      void askRelated(current, course.value)
    }
  }

  async function secondWave(id: string, current: () => boolean): Promise<void> {
    const member = store.getUser()
    const tasks: Array<Promise<void>> = [
      listTimetableSections({ timetable_id: id }).then((res) => {
        if (current() && res.code === 1) sections.value = Array.isArray(res.data) ? res.data : []
      }),
      listTimetableEvaluates({ timetable_id: id, page: 1, pageSize: 20 }).then((res) => {
        if (current() && res.code === 1) evaluates.value = res.data
      }),
    ]
    if (member) {
      tasks.push(
        checkCourseCollect({ member_id: member.id, timetable_id: id }).then((res) => {
          if (current() && res.code === 1 && Array.isArray(res.data)) isCollect.value = res.data.length > 0
        }),
      )
    }
    await Promise.allSettled(tasks)
  }

  async function loadCourse(id: string): Promise<void> {
    load++
    clearTimers()
    collecting = false
    relatedDue = false
    // Another course: the previous one goes first, so nothing of it is shown or acted on.
    if (!sameId(id, loadedId.value)) clearCourse()
    loadedId.value = id
    const current = stamp()
    timers.push(setTimeout(() => void secondWave(id, current), SECOND_WAVE_MS))
    timers.push(
      setTimeout(() => {
        relatedDue = true
        relatedWhenReady(current)
      }, RELATED_MS),
    )
    try {
      const res = await getTimetable({ id })
      if (!current()) return
      if (res.code !== 1) {
        console.warn('[school] getTimetable', res.msg)
        return
      }
      course.value = res.data
      recordOfLoad = load
      relatedWhenReady(current)
    } catch {
      // logged by the client
    }
  }

  /** The course record of the present load, or null while it is not in. */
  function thisLoadsCourse(): Timetable | null {
    return course.value && recordOfLoad === load && sameId(course.value.id, loadedId.value) ? course.value : null
  }

  async function clickCollect(): Promise<void> {
    const record = thisLoadsCourse()
    const member = store.getUser()
    if (!record || !member || collecting) return
    collecting = true
    const current = stamp()
    const removing = isCollect.value
    const args = { member_id: member.id, timetable_id: record.id }
    try {
      const res = await (removing ? deleteCourseCollect(args) : addCourseCollect(args))
      if (!current()) return
      if (res.code === 1) {
        isCollect.value = !removing
        schoolToast(removing ? '取消收藏成功' : '收藏成功')
      } else console.warn('[school] favourite', res.msg)
    } catch {
      // logged by the client
    } finally {
      if (current()) collecting = false
    }
  }

  onActivated(() => {
    shown = true
    const id = queryId(route.query.courseId)
    if (id !== null) void loadCourse(id)
  })
  onDeactivated(() => {
    shown = false
  })
  // The page reused for another course while it is shown (a related course, the back key).
  watch(
    () => route.query.courseId,
    (next) => {
      const id = queryId(next)
      if (shown && route.path === '/school/course' && id !== null && !sameId(id, loadedId.value)) void loadCourse(id)
    },
  )

  return { course, sections, evaluates, related, isCollect, openFolds, loadedId, clickCollect, thisLoadsCourse, loadCourse }
}
