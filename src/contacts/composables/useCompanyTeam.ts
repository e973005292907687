import { ref } from 'vue'
import { addCompany, addOrg, listCompanies } from '@/api/contacts'
import { appPop } from '@/frame/appPop'
import { useAppStore } from '@/frame/store'
import { blueToast, darkToast } from '@/frame/toast'
import type { Company } from '../company'
import { asRows } from '../pictures'
import type { VisitGuard } from './useVisitGuard'

/**
 * The company team: the member's companies with their organisations, and the two in-page
 * forms that create the company and add organisations. A save's follow-up (reload, form
 * closed) runs once its success toast is gone, closed or replaced by another popup.
 */
export function useCompanyTeam() {
  const store = useAppStore()
  const companyList = ref<Company[]>([])
  /** The company whose organisation form was opened last. */
  const company_id = ref<number | string>('')
  const name = ref('')
  const company_name = ref('')
  const isCompanyFormOpen = ref(false)
  const isOrgFormOpen = ref(false)
  const isSaving = ref(false)

  function forget(): void {
    companyList.value = []
    company_id.value = ''
    name.value = ''
    company_name.value = ''
    isCompanyFormOpen.value = false
    isOrgFormOpen.value = false
  }

  async function getCompanyLists(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (!me) return
    const answer = await listCompanies({ member_id: me.id })
    // The list stays from visit to visit, so a late answer still counts, for the same member.
    if (guard.memberNow() !== me.id) return
    const rows = answer.code === 1 ? asRows<Company>(answer.data) : []
    if (rows.length > 0) companyList.value = rows
  }

  /** Each visit loads only for a member with company teams. */
  function visit(guard: VisitGuard): void {
    if (Number(store.getUser()?.isTeam) === 1) void getCompanyLists(guard)
  }

  function createTeam(): void {
    if (companyList.value.length > 0) darkToast('你当前已存在团队，暂无需创建')
    else isCompanyFormOpen.value = true
  }

  function closeTeam(): void {
    isCompanyFormOpen.value = false
  }

  function addOrganization(companyId: number | string): void {
    company_id.value = companyId
    isOrgFormOpen.value = true
  }

  function closeOrg(): void {
    isOrgFormOpen.value = false
  }

  /** Shows the success toast, which the shade does not close, and follows up once it is gone. */
  function succeeded(text: string, followUp: () => void): void {
    const index = blueToast(text, 2, { shadeClose: false })
    void appPop.whenGone(index).then(followUp)
  }

  async function save(run: () => Promise<{ code: number }>, done: string, followUp: () => void): Promise<void> {
    if (isSaving.value) return
    isSaving.value = true
    try {
      const answer = await run()
      if (answer.code === 1) succeeded(done, followUp)
    } finally {
      isSaving.value = false
    }
  }

  async function submitSaveCom(guard: VisitGuard): Promise<void> {
    const me = store.getUser()
    if (!me) return
    if (company_name.value === '') {
      darkToast('公司名称不能为空')
      return
    }
    await save(
      () => addCompany({ name: company_name.value, member_id: me.id }),
      '公司团队创建成功',
      () => {
        void getCompanyLists(guard)
        closeTeam()
      },
    )
  }

  async function submitSave(guard: VisitGuard): Promise<void> {
    if (name.value === '') {
      darkToast('组织名称不能为空')
      return
    }
    const companyId = company_id.value
    await save(
      () => addOrg({ name: name.value, company_id: companyId }),
      '公司组织创建成功',
      () => {
        void getCompanyLists(guard)
        closeOrg()
      },
    )
  }

  return {
    companyList,
    company_id,
    name,
    company_name,
    isCompanyFormOpen,
    isOrgFormOpen,
    isSaving,
    forget,
    visit,
    getCompanyLists,
    createTeam,
    closeTeam,
    addOrganization,
    closeOrg,
    submitSaveCom,
    submitSave,
  }
}
