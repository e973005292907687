/*
 * Loads one diagnosis and its list of items, marks items as done and sends the member's rating.
 * `visit` starts the two loads side by side, and each writes its own ref when its answer comes.
 * Each request takes a stamp from the shared guard before it waits and checks it before touching
 * state, so a late answer changes nothing. A refused or failed request leaves the state as it was.
 */
import { computed, ref } from 'vue'
import { addTutorEvaluate, getShopDiagnosis, listDiagnosisOperations, updateDiagnosisOperation } from '@/api/diagnosis'
import { useAppStore } from '@/frame/store'
import { blueToast, darkToast } from '@/frame/toast'
import { useVisitGuard } from '@/frame/useVisitGuard'
import { progressPercent, ratingProblem } from './diagnosisRules'
import type { DiagnosisOperation, ShopDiagnosis } from './records'

/**
 * A diagnosis with its items and the member's rating of its tutor. Both loads start on each
 * visit; until they answer the screen shows what it loaded before. Answers of an earlier
 * visit or member are dropped.
 */
export function useDiagnosisDetail() {
  const store = useAppStore()
  // Id 0 stands for "nothing loaded"; `commitEvaluate` relies on it being falsy to refuse a
  // rating.
  const diagnose = ref<ShopDiagnosis>({ id: 0, status: -1 })
  const operations = ref<DiagnosisOperation[]>([])
  const isEvaluate = ref(false)
  const openDiagnoseEvaluate = ref(false)
  const evaluateContent = ref({ startNum: 0, text: '' })

  const guard = useVisitGuard(() => {
    diagnose.value = { id: 0, status: -1 }
    operations.value = []
    isEvaluate.value = false
    openDiagnoseEvaluate.value = false
  })

  // Follows `operations`, so both a new list and a single item marked in `changeStatus` move the
  // percentage.
  const baifenbi = computed(() => progressPercent(operations.value))

  async function findShopDiagnosisById(id: string): Promise<void> {
    // The stamp must be taken before the `await`; taken afterwards, it would belong to whatever
    // visit is current by then.
    const live = guard.stamp()
    try {
      const answer = await getShopDiagnosis({ id })
      if (!live()) return
      if (answer.code !== 1 || typeof answer.data !== 'object' || answer.data === null) {
        console.info('[diagnosis] diagnosis not loaded:', answer.msg)
        return
      }
      // The sub-account password is split off here, so the record kept for the screen does not
      // carry it.
      const { shop_son_password: _dropped, ...record } = answer.data
      diagnose.value = record
      // A rating needs both a text and a level above 0. A text with a missing level gives
      // `Number(undefined)`, which is NaN, and counts as not rated.
      isEvaluate.value = Boolean(record.diagnosis_content) && Number(record.attitude_level) > 0
    } catch {
      // logged by the client
    }
  }

  async function findShopDiagnosis(id: string): Promise<void> {
    const live = guard.stamp()
    try {
      const answer = await listDiagnosisOperations({ diagnosis_shop_id: id })
      if (!live()) return
      if (answer.code === 1 && Array.isArray(answer.data)) operations.value = answer.data
      else console.info('[diagnosis] items not loaded:', answer.msg)
    } catch {
      // logged by the client
    }
  }

  function visit(id: string | null): void {
    openDiagnoseEvaluate.value = false
    // Without an id nothing is asked, and the record shown before stays in place.
    if (id === null) return
    // Neither load waits for the other, and each catches its own errors, so the items can still
    // appear when the record fails.
    void findShopDiagnosisById(id)
    void findShopDiagnosis(id)
  }

  async function changeStatus(item: DiagnosisOperation): Promise<void> {
    const live = guard.stamp()
    try {
      const answer = await updateDiagnosisOperation({ id: item.id })
      if (!live()) return
      // Changes the passed object in place. It has to be an entry taken from `operations`, or the
      // list and the percentage would not follow. The mark is set only once the server has agreed.
      if (answer.code === 1) item.status = 1
      else console.info('[diagnosis] item not marked:', answer.msg)
    } catch {
      // logged by the client
    }
  }

  function openEvaluate(): void {
    // Each opening starts blank, so stars and text from an earlier attempt are not carried over.
    evaluateContent.value = { startNum: 0, text: '' }
    openDiagnoseEvaluate.value = true
  }

  async function commitEvaluate(): Promise<void> {
    const { startNum, text } = evaluateContent.value
    // The dialog closes before the check, so a rating that is turned down with a toast leaves it
    // closed too.
    openDiagnoseEvaluate.value = false
    const problem = ratingProblem(startNum, text)
    if (problem) {
      darkToast(problem)
      return
    }
    const me = store.getUser()
    const d = diagnose.value
    if (!me || !d.id) return
    const live = guard.stamp()
    try {
      const answer = await addTutorEvaluate({
        member_id: me.id,
        to_member_id: Number(d.tutor_id),
        attitude_level: startNum,
        speed_level: 0,
        ability_level: 0,
        content: text,
        diagnosis_id: Number(d.id),
      })
      if (!live()) return
      if (answer.code !== 1) {
        console.info('[diagnosis] rating not taken:', answer.msg)
        return
      }
      // The rating is copied into the shown record, so the screen is up to date without loading
      // the diagnosis again.
      diagnose.value = { ...d, attitude_level: startNum, diagnosis_content: text }
      isEvaluate.value = true
      blueToast('评价成功')
    } catch {
      // logged by the client
    }
  }

  function leave(): void {
    openDiagnoseEvaluate.value = false
  }

  return { diagnose, operations, isEvaluate, baifenbi, openDiagnoseEvaluate, evaluateContent, visit, changeStatus, openEvaluate, commitEvaluate, leave }
}
