/** The logged-in member: the `data` of a successful `loginByPhone`, kept whole. */
export interface User {
  id: number
  /** The member's account on the messaging service. */
  username: string
  /** The member's password on the messaging service; never logged. */
  jmToken: string
  name: string
  avatar: string
  mobile: string
  /** 1 when the member has company teams. */
  isTeam: number
  [key: string]: unknown
}

/** The saved login of automatic login; kept only in the protected storage, never logged. */
export interface UserCookie {
  /** The phone number as typed. */
  userName: string
  /** The password as typed. */
  userPwd: string
  /** Always true. */
  isRemember: boolean
}

/** One company membership of a member. */
export interface CompanyMember {
  company_name: string
  /** 0 mentor (publishes tasks), 1 student (executes them; may hold a VIP membership). */
  member_type: number
  [key: string]: unknown
}

/** A member's profile, as `getMember` answers it. */
export interface Member {
  id: number
  /** The member's account on the messaging service. */
  username: string
  name: string
  avatar: string
  phone: string
  /** The member's company memberships; may be missing. */
  companyList?: CompanyMember[]
  [key: string]: unknown
}

/** The member's VIP membership, as `getVipMember` answers it. */
export interface VipMember {
  /** 1 active; anything else: no membership to show. */
  status: number
  /** The last day of the membership: a time stamp or a date text. */
  end_date: number | string
  [key: string]: unknown
}
