import { ref } from 'vue'
import { listColleges, listTimetables, type ListTimetablesArgs } from '@/api/school'
import { useMemberScope } from '@/frame/useMemberScope'
import { sameId, type College, type CollegeSeries, type TimetableListItem } from '@/school/records'

type SortKey = 'price_sort' | 'buy_sort' | 'create_sort'

/** The five sort orders, in menu order, with the keys each sends. */
export const SORT_ORDERS: ReadonlyArray<{ label: string; keys: Partial<Record<SortKey, number>> }> = [
  { label: '综合排序', keys: {} },
  { label: '购买最多', keys: { buy_sort: 1 } },
  { label: '最新上架', keys: { create_sort: 1 } },
  { label: '价格最低', keys: { price_sort: 1 } },
  { label: '价格最高', keys: { price_sort: 2 } },
]

/** The course request: every key that is not set goes as null. */
export function courseListArgs(
  college: number | string | null,
  series: number | null,
  keys: Partial<Record<SortKey, number>>,
): ListTimetablesArgs {
  return {
    page: 1,
    pageSize: 20,
    commercoal_college_id: college ?? null,
    commercoal_college_series_id: series ?? null,
    price_sort: keys.price_sort ?? null,
    buy_sort: keys.buy_sort ?? null,
    create_sort: keys.create_sort ?? null,
  }
}

/**
 * The colleges, or null when asking failed or the answer came after another member logged
 * in. A transport fault is thrown to the caller (the client has logged it).
 */
export async function fetchColleges(memberNow: () => number | null): Promise<College[] | null> {
  const member = memberNow()
  const res = await listColleges({})
  if (member !== memberNow()) return null
  if (res.code !== 1) {
    console.warn('[school] listColleges', res.msg)
    return null
  }
  return Array.isArray(res.data) ? res.data : []
}

/**
 * The course list: colleges, the current college and its series, the series choice, the sort
 * order and the courses. Only the latest course answer applies.
 */
export function useCourseList() {
  const colleges = ref<College[]>([])
  const collegeId = ref<number | string | null>(null)
  const seriesList = ref<CollegeSeries[]>([])
  const seriesId = ref<number | null>(null)
  const seriesLabel = ref('全部')
  const sortIndex = ref(0)
  const courses = ref<TimetableListItem[]>([])
  const sortOpen = ref(false)
  let request = 0

  const memberNow = useMemberScope(() => {
    request++
    colleges.value = []
    collegeId.value = null
    seriesList.value = []
    seriesId.value = null
    seriesLabel.value = '全部'
    sortIndex.value = 0
    courses.value = []
    sortOpen.value = false
  })

  async function screen(): Promise<void> {
    sortOpen.value = false
    const mine = ++request
    const member = memberNow()
    try {
      const res = await listTimetables(courseListArgs(collegeId.value, seriesId.value, SORT_ORDERS[sortIndex.value].keys))
      if (mine !== request || member !== memberNow()) return
      if (res.code === 1) courses.value = Array.isArray(res.data) ? res.data : []
      else console.warn('[school] listTimetables', res.msg)
    } catch {
      // logged by the client; the list stays
    }
  }

  function clearSeries(): void {
    seriesId.value = null
    seriesLabel.value = '全部'
  }

  function selectCollege(college: College): void {
    clearSeries()
    collegeId.value = college.id
    seriesList.value = college.category ?? []
    void screen()
  }

  function checkCategory(series: CollegeSeries | null): void {
    seriesLabel.value = series?.series_name ?? '全部'
    seriesId.value = series?.id ?? null
    void screen()
  }

  function setParam(index: number): void {
    sortIndex.value = index
    void screen()
  }

  /** A visit: `college` from the query, or the first college. */
  async function visit(college: string | null): Promise<void> {
    try {
      const listed = await fetchColleges(memberNow)
      if (listed === null) return
      colleges.value = listed
      if (college !== null && college !== '') {
        if (!sameId(college, collegeId.value)) clearSeries()
        collegeId.value = college
        // A college matching none has no series, and its courses are still asked for.
        seriesList.value = colleges.value.find((c) => sameId(c.id, college))?.category ?? []
        void screen()
      } else if (colleges.value[0]) {
        selectCollege(colleges.value[0])
      }
    } catch {
      // logged by the client
    }
  }

  return { colleges, collegeId, seriesList, seriesId, seriesLabel, sortIndex, courses, sortOpen, visit, selectCollege, checkCategory, setParam, screen }
}
