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
