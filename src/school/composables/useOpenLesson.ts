import { useRouter } from 'vue-router'
import { addOrder, payOrder } from '@/api/school'
import { useAppStore } from '@/frame/store'
import type { Courseware, Section, Timetable } from '@/school/records'

/** The player opens this long after the tap, whatever became of the order. */
export const OPEN_DELAY_MS = 500
export const PLAYER_PATH = '/school/video-node'

/**
 * Opening a lesson from the course page (`openVideo`). Only a free course is ordered and
 * settled on the way: settling a priced course takes money or credits, which a play icon must
 * never spend. Taps while a lesson is opening start nothing.
 */
export function useOpenLesson(course: () => Timetable | null) {
  const router = useRouter()
  const store = useAppStore()
  let opening = false

  async function submitBuy(record: Timetable, memberId: number): Promise<void> {
    try {
      const order = await addOrder({ member_id: memberId, timetable_id: record.id })
      if (order.code !== 1) {
        console.info('[school] addOrder', order.msg)
        return
      }
      const paid = await payOrder({ order_no: order.data.order_no, mode: 0 })
      if (paid.code !== 1) console.warn('[school] payOrder', paid.msg)
    } catch {
      // logged by the client
    }
  }

  function openVideo(section: Pick<Section, 'timetable_id'>, lesson: Pick<Courseware, 'id'>): void {
    if (opening) return
    opening = true
    const record = course()
    const member = store.getUser()
    if (record && member && Number(record.attribute) === 0) void submitBuy(record, member.id)
    setTimeout(() => {
      opening = false
      void router.push({ path: PLAYER_PATH, query: { timetable_id: String(section.timetable_id), course_id: String(lesson.id) } })
    }, OPEN_DELAY_MS)
  }

  return { openVideo }
}
