import { ref } from 'vue'
import { listShopDiagnoses } from '@/api/diagnosis'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import type { ShopDiagnosis } from './records'

export const PAGE_SIZE = 10
/** Pages follow each other at least this far apart. */
export const PAGE_PAUSE_MS = 2000

/**
 * The member's requests, page by page: each visit starts at the first page (skipping none);
 * later pages skip the requests shown. A failed page stops the paging for the rest of the
 * visit; answers and pauses of an earlier visit are dropped.
 */
export function useDiagnosisPages() {
  const store = useAppStore()
  const diagnoseList = ref<ShopDiagnosis[]>([])
  const loading = ref(false)
  /** A page is being asked (not the pause after it, nor a failed page). */
  const requesting = ref(false)
  const noMore = ref(false)
  /** 1 while the first page of a visit is due, 0 afterwards. */
  const page = ref(1)
  let visitNo = 0
  let pause: ReturnType<typeof setTimeout> | null = null

  useMemberScope(() => {
    diagnoseList.value = []
    visit()
  })

  async function shopDiagnosisList(): Promise<void> {
    if (noMore.value || loading.value) return
    const me = store.getUser()
    if (!me) return
    loading.value = true
    const v = visitNo
    const first = page.value === 1
    requesting.value = true
    try {
      const answer = await listShopDiagnoses({ type: 0, member_id: me.id, page: first ? 0 : diagnoseList.value.length, pageSize: PAGE_SIZE })
      if (v !== visitNo) return
      if (answer.code !== 1 || !Array.isArray(answer.data)) {
        console.info('[diagnosis] requests not loaded:', answer.msg)
        return
      }
      diagnoseList.value = first ? answer.data : [...diagnoseList.value, ...answer.data]
      page.value = 0
      if (answer.data.length < PAGE_SIZE) noMore.value = true
      pause = setTimeout(() => {
        pause = null
        if (v === visitNo) loading.value = false
      }, PAGE_PAUSE_MS)
    } catch {
      // logged by the client; `loading` stays set until the next visit
    } finally {
      if (v === visitNo) requesting.value = false
    }
  }

  /** The start of a visit: a fresh first page. */
  function visit(): void {
    visitNo++
    if (pause) clearTimeout(pause)
    pause = null
    page.value = 1
    noMore.value = false
    loading.value = false
    requesting.value = false
  }

  return { diagnoseList, loading, requesting, noMore, page, shopDiagnosisList, visit }
}
