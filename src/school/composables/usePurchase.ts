import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { addOrder, payOrder, type OrderRecord } from '@/api/school'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import { handOverPaidOrder } from '@/school/paidOrder'
import { schoolToast } from '@/school/schoolToast'

export const PAY_SUCCESS_PATH = '/school/pay_success'

/** The outcome of ordering and settling one course. */
export type Settlement = { ok: true; order: OrderRecord } | { ok: false; msg: string; stage: 'order' | 'pay' }

/**
 * The one road to buy a course: `addOrder` (priced by the server from its own record), then
 * `payOrder` with mode 0, the settlement. One road at a time per screen: taps while one runs
 * start nothing. Answers after a member change are dropped.
 */
export function usePurchase() {
  const router = useRouter()
  const store = useAppStore()
  const busy = ref(false)
  const memberNow = useMemberScope(() => {
    busy.value = false
  })

  /** Orders and settles one course; a refusal answers the server's `msg`. */
  async function settle(courseId: number | string, memberId: number): Promise<Settlement> {
    try {
      const order = await addOrder({ member_id: memberId, timetable_id: courseId })
      if (order.code !== 1) return { ok: false, msg: order.msg, stage: 'order' }
      const paid = await payOrder({ order_no: order.data.order_no, mode: 0 })
      if (paid.code !== 1) return { ok: false, msg: paid.msg, stage: 'pay' }
      return { ok: true, order: paid.data }
    } catch {
      return { ok: false, msg: '网络异常，请稍后重试', stage: 'pay' }
    }
  }

  /**
   * Runs `work` as the screen's one road; nothing when a road runs already or nobody is logged in.
   * `work` answers false when the member changed meanwhile.
   */
  async function road(work: (memberId: number, current: () => boolean) => Promise<void>): Promise<void> {
    const member = store.getUser()
    if (busy.value || !member) return
    busy.value = true
    const current = () => memberNow() === member.id
    try {
      await work(member.id, current)
    } finally {
      if (current()) busy.value = false
    }
  }

  /**
   * Buys one course and opens pay success on its settlement; a refusal shows its `msg`, or
   * what `onRefusal` makes of it.
   */
  function buyOne(
    courseId: number | string,
    attribute: number,
    way: string,
    onRefusal: (refusal: Extract<Settlement, { ok: false }>) => void = (r) => void schoolToast(r.msg),
  ): Promise<void> {
    return road(async (memberId, current) => {
      const result = await settle(courseId, memberId)
      if (!current()) return
      if (!result.ok) onRefusal(result)
      else openPaySuccess(result.order, way, attribute, courseId)
    })
  }

  function openPaySuccess(order: OrderRecord, way: string, attribute: number, courseId?: number | string): void {
    handOverPaidOrder({ order, way })
    const query: Record<string, string> = { attribute: String(attribute) }
    if (courseId !== undefined) query.courseId = String(courseId)
    void router.push({ path: PAY_SUCCESS_PATH, query })
  }

  return { busy, settle, road, buyOne, openPaySuccess }
}
