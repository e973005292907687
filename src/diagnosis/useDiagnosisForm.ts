import { computed, onBeforeUnmount, ref } from 'vue'
import { useRouter } from 'vue-router'
import { getShopDiagnosis, submitShopDiagnosis } from '@/api/diagnosis'
import { getMyTutor } from '@/api/school'
import { useAppStore } from '@/frame/store'
import { darkToast } from '@/frame/toast'
import { useVisitGuard } from '@/frame/useVisitGuard'
import type { Tutor } from '@/school/records'
import type { DiagnosisFormFields } from './records'

/** The part of the kit's form the screen hands over. */
export interface FormControl {
  validate(): Promise<void>
  resetValidation(): void
}

const BACK_DELAY_MS = 200

const emptyForm = (): DiagnosisFormFields => ({ shop_name: '', shop_cycle: '', shop_son_account: '', shop_son_password: '', shop_survey: '' })

function isTutor(data: unknown): data is Tutor {
  if (typeof data !== 'object' || data === null) return false
  const t = data as Record<string, unknown>
  return (typeof t.member_id === 'number' || typeof t.member_id === 'string') && typeof t.username === 'string' && t.username !== ''
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The application form: a new request to the bound tutor, or a request shown read-only by
 * its id. The tutor is read anew for the member logged in at each visit; the sub-account
 * password is typed only, never loaded.
 */
export function useDiagnosisForm() {
  const store = useAppStore()
  const router = useRouter()
  const form = ref<DiagnosisFormFields>(emptyForm())
  const ifChange = ref(false)
  const myTutor = ref<Tutor | null>(null)
  const submitting = ref(false)

  const guard = useVisitGuard(() => {
    form.value = emptyForm()
    myTutor.value = null
  })

  const allFilled = computed(() => Object.values(form.value).every((v) => v.trim() !== ''))

  async function loadTutor(): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const live = guard.stamp()
    try {
      const answer = await getMyTutor({ qv_member_id: me.id })
      if (!live()) return
      if (answer.code === 1) myTutor.value = isTutor(answer.data) ? answer.data : null
      else console.info('[diagnosis] tutor not loaded:', answer.msg)
    } catch {
      // logged by the client
    }
  }

  async function findShopDiagnosisById(id: string): Promise<void> {
    const live = guard.stamp()
    try {
      const answer = await getShopDiagnosis({ id })
      if (!live()) return
      if (answer.code !== 1 || typeof answer.data !== 'object' || answer.data === null) {
        console.info('[diagnosis] request not loaded:', answer.msg)
        return
      }
      const d = answer.data
      // Only the shown fields are kept: a password in the answer never reaches the form.
      form.value = { shop_name: text(d.shop_name), shop_cycle: text(d.shop_cycle), shop_son_account: text(d.shop_son_account), shop_son_password: '', shop_survey: text(d.shop_survey) }
    } catch {
      // logged by the client
    }
  }

  function visit(diagnoseId: string | null, control: FormControl | null): void {
    form.value = emptyForm()
    control?.resetValidation()
    myTutor.value = null
    submitting.value = false
    ifChange.value = diagnoseId !== null
    void loadTutor()
    if (diagnoseId !== null) void findShopDiagnosisById(diagnoseId)
  }

  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function submitForm(control: FormControl): Promise<void> {
    if (ifChange.value || submitting.value) return
    submitting.value = true
    const live = guard.stamp()
    let sent = false
    try {
      try {
        await control.validate()
      } catch {
        return
      }
      const me = store.getUser()
      const tutor = myTutor.value
      if (!tutor || !me) {
        darkToast('暂未绑定导师')
        return
      }
      const answer = await submitShopDiagnosis({ ...form.value, member_id: me.id, tutor_id: Number(tutor.member_id), tutor_username: tutor.username })
      if (!live()) return
      if (answer.code === 1) {
        sent = true
        backTimer = setTimeout(() => {
          backTimer = undefined
          if (live()) router.back()
        }, BACK_DELAY_MS)
      } else console.info('[diagnosis] request not sent:', answer.msg)
    } catch {
      // logged by the client; the input stays
    } finally {
      // A sent request keeps the button held until the screen has gone back.
      if (!sent) submitting.value = false
    }
  }

  // A screen taken down before its step back is due does not step back any more.
  onBeforeUnmount(() => clearTimeout(backTimer))

  return { form, ifChange, myTutor, allFilled, submitting, visit, submitForm }
}
