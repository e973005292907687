import { reactive, ref } from 'vue'
import { addTutorEvaluate, checkPartnerIdentity, getTodayTutorEvaluate } from '@/api/messaging'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'

export const ROWS = [
  { key: 'attitude_level', label: '服务态度：', missing: '请做出服务态度评分' },
  { key: 'speed_level', label: '回复速度：', missing: '请做出回复速度评分' },
  { key: 'ability_level', label: '解决能力：', missing: '请做出解决能力评分' },
] as const

export type RatingRow = (typeof ROWS)[number]['key']

export const RATED_TODAY = '您今天已做出评价,请明天再来...'
export const RATED = '评论成功'

/** The rating's answer of "not yet today": the empty text or an empty object. */
export function notRatedYet(data: unknown): boolean {
  if (data === '') return true
  return typeof data === 'object' && data !== null && !Array.isArray(data) && Object.keys(data).length === 0
}

export interface RatingScope {
  /** The visit now; answers of an older one are dropped. */
  token(): number
  isCurrent(token: number): boolean
}

/**
 * The rating of the single-chat partner: whether the entry shows (checked anew on every
 * visit, single chats only), the once-a-day check, and the popup's stars and comment.
 */
export function useTutorRating(scope: RatingScope) {
  const store = useAppStore()
  const identityStatus = ref(false)
  const popupShown = ref(false)
  const stars = reactive<Record<RatingRow, number>>({ attitude_level: 0, speed_level: 0, ability_level: 0 })
  const content = ref('')
  let partnerId = ''

  /** A new visit: nothing of the last partner's answer stays. */
  function reset(): void {
    identityStatus.value = false
    popupShown.value = false
  }

  /** Another member: the stars and the comment left in the popup were the last member's. */
  function forget(): void {
    reset()
    for (const row of ROWS) stars[row.key] = 0
    content.value = ''
  }

  async function getIdentityStatus(otherId: string, isSingle: boolean): Promise<void> {
    partnerId = otherId
    const member = store.getUser()
    if (!isSingle || !member || otherId === '') return
    const token = scope.token()
    const res = await checkPartnerIdentity({ to_member_id: otherId, member_id: member.id }).catch(() => null)
    if (!scope.isCurrent(token) || res?.code !== 1) return
    identityStatus.value = Boolean(res.data)
  }

  async function pingjiaPop(): Promise<void> {
    const member = store.getUser()
    if (!member) return
    const token = scope.token()
    const res = await getTodayTutorEvaluate({ to_member_id: partnerId, member_id: member.id }).catch(() => null)
    if (!scope.isCurrent(token) || res?.code !== 1) return
    if (notRatedYet(res.data)) popupShown.value = true
    else darkToast(RATED_TODAY)
  }

  function pingjia(row: RatingRow, count: number): void {
    stars[row] = count
  }

  async function submitPingjia(): Promise<void> {
    const member = store.getUser()
    if (!member) return
    const missing = ROWS.find((r) => stars[r.key] === 0)
    if (missing) {
      darkToast(missing.missing)
      return
    }
    const token = scope.token()
    const res = await addTutorEvaluate({
      to_member_id: partnerId,
      member_id: member.id,
      attitude_level: stars.attitude_level,
      speed_level: stars.speed_level,
      ability_level: stars.ability_level,
      content: content.value,
    }).catch(() => null)
    if (res?.code !== 1) {
      console.warn('[chat] rating not taken', res?.msg)
      return
    }
    darkToast(RATED)
    if (scope.isCurrent(token)) popupShown.value = false
  }

  function closePopup(): void {
    popupShown.value = false
  }

  return { identityStatus, popupShown, stars, content, reset, forget, getIdentityStatus, pingjiaPop, pingjia, submitPingjia, closePopup }
}
