import { computed, ref } from 'vue'
import { useRoute } from 'vue-router'
import { getTimetable } from '@/api/school'
import { useVisitGuard } from '@/frame/useVisitGuard'
import { moneyTotalCents, parseCourses, pricedByServer, type CheckoutCourse } from '@/school/checkoutCourses'

interface Row {
  course: CheckoutCourse
  /** The server's price is in: the row shows what the pay step takes. */
  priced: boolean
}

/**
 * The courses of the several-course checkout. The link names the courses; their prices are the
 * server's, asked for on every visit, because the pay step charges the server's price whatever
 * the link says. Until the server's answer is in a row shows the link's figures, and the
 * checkout cannot be confirmed.
 */
export function useCheckoutCourses() {
  const route = useRoute()
  const rows = ref<Row[]>([])
  const pricing = ref(false)
  const guard = useVisitGuard(() => {
    rows.value = []
    pricing.value = false
  })

  const courses = computed(() => rows.value.map((r) => r.course))
  const totalCents = computed(() => moneyTotalCents(courses.value))
  /** Every row carries the server's price (and there is something to buy). */
  const allPriced = computed(() => rows.value.length > 0 && rows.value.every((r) => r.priced))

  /**
   * Asks the server for the prices not in yet. A course the server does not know is dropped (it
   * cannot be bought); one whose answer never came keeps the link's figures, unpriced.
   */
  async function askPrices(): Promise<void> {
    const waiting = rows.value.filter((r) => !r.priced)
    if (pricing.value || waiting.length === 0) return
    const current = guard.stamp()
    pricing.value = true
    const answers = await Promise.allSettled(waiting.map((r) => getTimetable({ id: r.course.id })))
    if (!current()) return
    pricing.value = false
    const known = new Map<Row, CheckoutCourse | null>()
    answers.forEach((a, i) => {
      if (a.status === 'fulfilled') known.set(waiting[i], a.value.code === 1 ? pricedByServer(waiting[i].course, a.value.data) : null)
    })
    rows.value = rows.value.flatMap((r) => {
      if (!known.has(r)) return [r]
      const priced = known.get(r)
      return priced ? [{ course: priced, priced: true }] : []
    })
  }

  /** A visit: the courses of the link, priced afresh. */
  function getCourses(): void {
    rows.value = parseCourses(route.query.courses).map((course) => ({ course, priced: false }))
    pricing.value = false
    void askPrices()
  }

  return { courses, totalCents, allPriced, pricing, getCourses, askPrices }
}
