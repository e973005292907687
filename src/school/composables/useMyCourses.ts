import { nextTick, onActivated, onDeactivated, ref } from 'vue'
import { useRouter } from 'vue-router'
import { addIntegralRecord, addTimetableEvaluate, listMyTimetables } from '@/api/school'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import type { MyTimetable } from '@/school/records'
import { PLAYER_PATH } from './useOpenLesson'

/** A course's tab by its learned fraction: 1 learning (below 1 or missing), 2 completed (1), null neither. */
export function tabOf(course: MyTimetable): 1 | 2 | null {
  const rate = course.rateBfb?.rate
  if (rate === undefined || rate === null) return 1
  const r = Number(rate)
  if (!Number.isFinite(r) || r < 1) return 1
  return r === 1 ? 2 : null
}

export const isCompleted = (course: MyTimetable): boolean => tabOf(course) === 2

/** The hint opens this far under the tapped question mark. */
export const HINT_GAP_PX = 40

/**
 * Where the hint's top edge goes: 40 px under the icon when the whole hint fits above the
 * screen's bottom edge there, otherwise as far above the icon (a row low on the screen).
 */
export function hintTop(icon: Pick<DOMRect, 'top' | 'bottom'>, hintHeight: number, screenHeight: number): number {
  const below = icon.bottom + HINT_GAP_PX
  if (below + hintHeight <= screenHeight) return below
  return Math.max(0, icon.top - HINT_GAP_PX - hintHeight)
}

/**
 * My courses: the list, its tabs, claiming credits (one request per row at a time), the review
 * popup (one submit at a time) and continuing to learn.
 */
export function useMyCourses() {
  const router = useRouter()
  const store = useAppStore()
  const tab = ref<1 | 2>(1)
  const courses = ref<MyTimetable[]>([])
  const hint = ref({ open: false, top: 0 })
  const claim = ref<{ open: boolean; course: MyTimetable | null; title: string }>({ open: false, course: null, title: '' })
  const review = ref({ open: false, startNum: 0, text: '', timetable_id: 0 })
  const claiming = ref<number[]>([])
  let submitting = false

  function closePopups(): void {
    hint.value = { open: false, top: 0 }
    claim.value = { open: false, course: null, title: '' }
    review.value = { ...review.value, open: false }
  }

  const memberNow = useMemberScope(() => {
    courses.value = []
    claiming.value = []
    submitting = false
    closePopups()
  })

  async function myTimetableList(): Promise<void> {
    const member = store.getUser()
    if (!member) return
    try {
      const res = await listMyTimetables({ member_id: member.id, page: 1, pageSize: 20, learn_date_sort: 0, buy_date_sort: 0 })
      if (member.id !== memberNow()) return
      if (res.code === 1 && Array.isArray(res.data) && res.data.length > 0) courses.value = res.data
    } catch {
      // logged by the client; the list stays
    }
  }

  async function getIntegral(course: MyTimetable): Promise<void> {
    if (course.get_integrals !== 0) {
      claim.value = { open: true, course, title: '当前课程积分已领取' }
      return
    }
    const member = store.getUser()
    if (!member || claiming.value.includes(course.timetable_id)) return
    claiming.value = [...claiming.value, course.timetable_id]
    try {
      const res = await addIntegralRecord({
        member_id: member.id,
        timetable_id: course.timetable_id,
        get_use: 0,
        use_integrals: course.credit,
        integrals_particulars: course.course_name,
      })
      if (member.id !== memberNow()) return
      if (res.code === 1) {
        course.get_integrals = 1
        claim.value = { open: true, course, title: `成功领取${course.credit}积分` }
      } else console.warn('[school] addIntegralRecord', res.msg)
    } catch {
      // logged by the client
    } finally {
      claiming.value = claiming.value.filter((id) => id !== course.timetable_id)
    }
  }

  /**
   * Opens the hint by the tapped icon. Its height is known only once it is drawn, so it opens
   * under the icon and moves above it in the same frame when it would leave the screen.
   */
  async function getBottom(icon: Element, hintHeight: () => number = () => 0): Promise<void> {
    const rect = icon.getBoundingClientRect()
    hint.value = { open: true, top: rect.bottom + HINT_GAP_PX }
    await nextTick()
    if (hint.value.open) hint.value = { open: true, top: hintTop(rect, hintHeight(), window.innerHeight) }
  }

  function evaluate(course: MyTimetable): void {
    review.value = { open: true, startNum: 0, text: '', timetable_id: course.timetable_id }
  }

  async function commitEvaluate(): Promise<void> {
    const member = store.getUser()
    if (!member || submitting) return
    submitting = true
    const pending = { ...review.value }
    try {
      const res = await addTimetableEvaluate({ member_id: member.id, timetable_id: pending.timetable_id, evaluate: pending.startNum, content: pending.text })
      if (member.id !== memberNow()) return
      if (res.code === 1) review.value = { ...review.value, open: false }
      else console.warn('[school] addTimetableEvaluate', res.msg)
    } catch {
      // logged by the client; the popup stays with the review
    } finally {
      submitting = false
    }
  }

  function continueStudy(course: MyTimetable): void {
    if (course.myLearnRate) {
      void router.push({ path: PLAYER_PATH, query: { timetable_id: String(course.timetable_id), course_id: String(course.myLearnRate.courseware_id) } })
    } else {
      // Not started: the course page lists its lessons.
      void router.push({ path: '/school/course', query: { courseId: String(course.timetable_id) } })
    }
  }

  function goShop(): void {
    claim.value = { open: false, course: null, title: '' }
    void router.push('/school/my_credit_list')
  }

  onActivated(() => void myTimetableList())
  onDeactivated(closePopups)

  return { tab, courses, hint, claim, review, claiming, myTimetableList, getIntegral, getBottom, evaluate, commitEvaluate, continueStudy, goShop }
}
