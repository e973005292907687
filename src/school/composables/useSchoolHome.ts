import { onActivated, ref } from 'vue'
import { listTimetables } from '@/api/school'
import { useMemberScope } from '@/frame/useMemberScope'
import { courseListArgs, fetchColleges } from '@/school/composables/useCourseList'
import type { College, TimetableListItem } from '@/school/records'

/** The banner carousel as the home screen drives it; the screen puts a touch carousel behind it. */
export interface CarouselSeam {
  /** Builds a carousel over `count` slides, starting at `start`. */
  build(count: number, start: number): void
  /** Takes the running carousel down (nothing when none runs). */
  destroy(): void
  /** The slide shown now. */
  index(): number
}

/** The carousel starts at the second slide; fewer slides start at the last one. */
export const START_SLIDE = 1
/** Slides are laid out before the carousel is built over them. */
export const BUILD_DELAY_MS = 100

export function clampStart(count: number): number {
  return Math.max(0, Math.min(START_SLIDE, count - 1))
}

/**
 * The school home: colleges, the selected college's courses (the cards and the carousel) and
 * the one pending carousel build. Answers for a college no longer selected, or of a previous
 * member, are dropped.
 */
export function useSchoolHome(seam: CarouselSeam) {
  const colleges = ref<College[]>([])
  const selectedId = ref<number | null>(null)
  const courses = ref<TimetableListItem[]>([])
  let loadingColleges = false
  let selection = 0
  let pendingBuild: ReturnType<typeof setTimeout> | null = null

  function cancelBuild(): void {
    if (pendingBuild !== null) clearTimeout(pendingBuild)
    pendingBuild = null
  }

  const memberNow = useMemberScope(() => {
    selection++
    cancelBuild()
    seam.destroy()
    colleges.value = []
    selectedId.value = null
    courses.value = []
  })

  async function select(college: College): Promise<void> {
    selectedId.value = college.id
    const mine = ++selection
    const member = memberNow()
    try {
      const res = await listTimetables(courseListArgs(college.id, null, {}))
      if (mine !== selection || member !== memberNow()) return
      if (res.code !== 1) {
        console.warn('[school] listTimetables', res.msg)
        return
      }
      cancelBuild()
      seam.destroy()
      const list = Array.isArray(res.data) ? res.data : []
      courses.value = list
      if (list.length === 0) return
      pendingBuild = setTimeout(() => {
        pendingBuild = null
        seam.build(list.length, clampStart(list.length))
      }, BUILD_DELAY_MS)
    } catch {
      // logged by the client; the cards and the carousel stay
    }
  }

  async function loadColleges(): Promise<void> {
    if (loadingColleges) return
    loadingColleges = true
    try {
      const listed = await fetchColleges(memberNow)
      if (listed === null) return
      colleges.value = listed
      const first = colleges.value[0]
      if (first) void select(first)
    } catch {
      // logged by the client; asked again on the next visit
    } finally {
      loadingColleges = false
    }
  }

  void loadColleges()
  // A visit that finds no colleges (the first load failed, or another member) asks again.
  onActivated(() => {
    if (colleges.value.length === 0) void loadColleges()
  })

  return { colleges, selectedId, courses, select, loadColleges }
}
