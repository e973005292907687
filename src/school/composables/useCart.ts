/*
 * Loads the signed-in member's cart each time the screen is activated and acts on its one ticked
 * course. The tick holds an id, which is looked up in the loaded list before buying or deleting; a
 * successful deletion then loads the list again. A list or deletion answer counts only while the
 * member who asked is still the current one.
 */
import { onActivated, ref } from 'vue'
import { useRouter } from 'vue-router'
import { deleteTrolleyCourse, listTrolleyCourses } from '@/api/school'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import type { TimetableListItem } from '@/school/records'
import { schoolToast } from '@/school/schoolToast'
import { useManagement } from '@/school/useManagement'
import { usePurchase } from './usePurchase'

/**
 * Wait between a successful deletion and the reload of the list.
 */
export const CART_RELOAD_MS = 100

/**
 * The cart: one tick at a time, buying a free course on the spot and any other through the
 * checkout, deleting the ticked course.
 */
export function useCart() {
  const router = useRouter()
  const store = useAppStore()
  const courses = ref<TimetableListItem[]>([])
  const management = useManagement(() => courses.value.map((c) => c.id), true)
  const purchase = usePurchase()
  const memberNow = useMemberScope(() => {
    courses.value = []
    management.stop()
  })

  async function shoppingTrolley(): Promise<void> {
    management.stop()
    const member = store.getUser()
    if (!member) return
    try {
      const res = await listTrolleyCourses({ member_id: member.id })
      // Without this check a late answer would put one member's courses into the list already
      // emptied for the next.
      if (memberNow() !== member.id) return
      // A refusal or a malformed answer empties the cart, while a thrown request leaves it as it
      // was.
      courses.value = res.code === 1 && Array.isArray(res.data) ? res.data : []
    } catch {
      // logged by the client; the cart stays
    }
  }

  // Undefined when nothing is ticked or the ticked id is not in the list, so callers treat both as
  // no choice.
  function selected(): TimetableListItem | undefined {
    return courses.value.find((c) => c.id === management.ticked.value[0])
  }

  function buy(): void {
    const course = selected()
    if (!course) {
      schoolToast('你还没选择宝贝哦')
      return
    }
    // Number() lets the text "0" count as free too; a missing attribute becomes NaN and goes to
    // the checkout.
    if (Number(course.attribute) === 0) {
      void purchase.buyOne(course.id, 0, '免费', (refusal) => {
        if (refusal.stage === 'order') schoolToast('添加失败')
        else console.warn('[school] payOrder', refusal.msg)
      })
      return
    }
    void router.push({ path: '/school/buy_course', query: { courseId: String(course.id) } })
  }

  async function del(): Promise<void> {
    const course = selected()
    const member = store.getUser()
    if (!course || !member) {
      schoolToast('你还没选择宝贝哦')
      return
    }
    try {
      const res = await deleteTrolleyCourse({ member_id: member.id, timetable_id: course.id })
      // A refused deletion ends here, with the tick and the list unchanged.
      if (memberNow() !== member.id || res.code !== 1) return
      schoolToast('删除成功')
      management.clear()
      setTimeout(() => void shoppingTrolley(), CART_RELOAD_MS)
    } catch {
      // logged by the client
    }
  }

  function manage(): void {
    management.isManagement.value = true
  }

  onActivated(() => void shoppingTrolley())

  return { courses, management, buy, del, manage, cancel: management.stop, busy: purchase.busy }
}
