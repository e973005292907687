import { computed, ref } from 'vue'
import { getMember, getVipMember } from '@/api/account'
import { useAppStore } from '@/frame/store'
import { useMemberScope } from '@/frame/useMemberScope'
import type { CompanyMember, Member, User, VipMember } from './records'

function isVipMember(data: unknown): data is VipMember {
  return typeof data === 'object' && data !== null && 'status' in data
}

function firstCompany(data: Member): CompanyMember | null {
  const list = Array.isArray(data.companyList) ? data.companyList : []
  const first: unknown = list[0]
  return typeof first === 'object' && first !== null && 'member_type' in first ? (first as CompanyMember) : null
}

/**
 * What the personal centre shows of the member logged in now: the member, the VIP
 * membership and the first company membership. Loaded records stay between visits and
 * are replaced only by answers with code 1; a change of member forgets them, and answers
 * asked for the previous member are dropped.
 */
export function usePersonalCenter() {
  const store = useAppStore()
  const member = ref<User | null>(store.getUser())
  const vip_member = ref<VipMember | null>(null)
  const company_member = ref<CompanyMember | null>(null)

  const memberNow = useMemberScope(() => {
    member.value = store.getUser()
    vip_member.value = null
    company_member.value = null
  })

  async function findVipMemberById(memberId: number): Promise<void> {
    const res = await getVipMember({ member_id: memberId })
    if (memberNow() !== memberId) return
    if (res.code === 1) vip_member.value = isVipMember(res.data) ? res.data : null
    else console.info('[ucenter] VIP membership not loaded:', res.msg)
  }

  async function getMemberInfo(memberId: number): Promise<void> {
    const res = await getMember({ member_id: memberId })
    if (memberNow() !== memberId) return
    // A success without a member record changes nothing shown.
    if (res.code === 1 && typeof res.data === 'object' && res.data !== null) company_member.value = firstCompany(res.data)
    else console.info('[ucenter] memberships not loaded:', res.msg)
  }

  /** The per-visit reload. */
  function reload(): void {
    member.value = store.getUser()
    const id = member.value?.id
    if (id === undefined) return
    void findVipMemberById(id)
    void getMemberInfo(id)
  }

  // The server's numbers may come as text; they count by value.
  const memberType = computed(() => (company_member.value ? Number(company_member.value.member_type) : null))
  const showVipBox = computed(() => Number(vip_member.value?.status) === 1 && memberType.value === 1)
  const showMentorBox = computed(() => memberType.value === 0)

  return { member, vip_member, company_member, memberType, showVipBox, showMentorBox, reload }
}
