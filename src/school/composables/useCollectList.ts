import { onActivated, ref } from 'vue'
import { useRouter } from 'vue-router'
import { deleteCourseCollect, listCourseCollects, listMyTimetables } from '@/api/school'
import { useAppStore } from '@/frame/store'
import { useVisitGuard } from '@/frame/useVisitGuard'
import type { TimetableListItem } from '@/school/records'
import { useManagement } from '@/school/useManagement'
import { PLAYER_PATH } from './useOpenLesson'

/** The list is asked for again this long after a removal round. */
export const RELOAD_DELAY_MS = 100

/**
 * The favourites: the list, its management, the ownership question of a tapped course and the
 * removal rounds. A round waits for every answer (no answer counts as a failure); what failed
 * stays ticked for the next round. A tapped course opens only while this visit lasts: an answer
 * after the member left 我的收藏 must not pull a course page over another screen.
 */
export function useCollectList() {
  const router = useRouter()
  const store = useAppStore()
  const courses = ref<TimetableListItem[]>([])
  const management = useManagement(() => courses.value.map((c) => c.id))
  /** Courses whose ownership question is out: their cards ignore taps. */
  const asking = ref<number[]>([])
  let removing = false

  const guard = useVisitGuard(() => {
    courses.value = []
    management.stop()
    asking.value = []
    removing = false
  })
  const memberNow = guard.memberNow

  async function getCollectionList(): Promise<void> {
    const member = store.getUser()
    if (!member) return
    try {
      const res = await listCourseCollects({ member_id: member.id })
      if (memberNow() !== member.id) return
      if (res.code !== 1) {
        console.warn('[school] listCourseCollects', res.msg)
        return
      }
      courses.value = Array.isArray(res.data) ? res.data : []
      management.keepListed()
    } catch {
      // logged by the client; the list stays
    }
  }

  function manage(): void {
    management.isManagement.value = true
    management.clear()
  }

  async function handlecheckedCollectChange(course: TimetableListItem): Promise<void> {
    const member = store.getUser()
    if (!member || asking.value.includes(course.id)) return
    asking.value = [...asking.value, course.id]
    const current = guard.stamp()
    try {
      const res = await listMyTimetables({ member_id: member.id, timetable_id: course.id })
      if (!current()) return
      const mine = res.code === 1 && Array.isArray(res.data) ? res.data[0] : undefined
      if (mine?.myLearnRate) {
        void router.push({
          path: PLAYER_PATH,
          query: { timetable_id: String(mine.timetable_id), course_id: String(mine.myLearnRate.courseware_id) },
        })
      } else {
        // Not owned, or owned but not started: the course page offers its lessons.
        void router.push({ path: '/school/course', query: { courseId: String(course.id) } })
      }
    } catch {
      // logged by the client: no answer opens nothing
    } finally {
      asking.value = asking.value.filter((id) => id !== course.id)
    }
  }

  function tap(course: TimetableListItem): void {
    if (management.isManagement.value) management.toggle(course.id)
    else void handlecheckedCollectChange(course)
  }

  async function deleteCollect(): Promise<void> {
    const member = store.getUser()
    const ticked = [...management.ticked.value]
    if (!member || ticked.length === 0 || removing) return
    removing = true
    const answers = await Promise.allSettled(ticked.map((id) => deleteCourseCollect({ member_id: member.id, timetable_id: id })))
    removing = false
    if (memberNow() !== member.id) return
    const failed = ticked.filter((_, i) => {
      const a = answers[i]
      return a.status === 'rejected' || a.value.code !== 1
    })
    if (failed.length === 0) {
      management.isAllChecked.value = false
      management.stop()
    } else {
      management.tickOnly(failed)
    }
    setTimeout(() => void getCollectionList(), RELOAD_DELAY_MS)
  }

  onActivated(() => void getCollectionList())

  return { courses, management, asking, manage, cancel: management.stop, tap, deleteCollect, getCollectionList }
}
