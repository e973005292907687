import { memberByMobile, type Db } from '../db'

/** One company membership: 0 mentor, 1 student. */
export interface CompanyMemberRow {
  member_id: number
  company_name: string
  member_type: number
}

/** A VIP membership: `status` 1 active; `end_date` a time stamp in ms. */
export interface VipMemberRow {
  member_id: number
  status: number
  end_date: number
}

/** A verification code sent by SMS: `may` 2 registration, 4 password reset. */
export interface SmsCodeRow {
  phone: string
  may: number
  code: string
  sent_at: number
}

function table<T>(db: Db, name: string): T[] {
  return (db.extra[name] ??= []) as T[]
}

export const companyMembers = (db: Db): CompanyMemberRow[] => table<CompanyMemberRow>(db, 'companyMembers')
export const vipMembers = (db: Db): VipMemberRow[] => table<VipMemberRow>(db, 'vipMembers')
export const smsCodes = (db: Db): SmsCodeRow[] => table<SmsCodeRow>(db, 'smsCodes')

/** The school every demo student and mentor belongs to. */
export const DEMO_SCHOOL = '阔维商学院'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Memberships of the demo members: 13800000001 a VIP student, 13800000002 a mentor,
 * 13800000003 a student without VIP, 13800000004 a student of a company team; the
 * fifth has none.
 */
export function seedAccount(db: Db, now = Date.now()): void {
  const plan: Array<{ mobile: string; vipDays?: number }> = [
    { mobile: '13800000001', vipDays: 365 },
    { mobile: '13800000002' },
    { mobile: '13800000003' },
    { mobile: '13800000004' },
  ]
  for (const { mobile, vipDays } of plan) {
    const member = memberByMobile(db, mobile)
    if (!member) continue
    companyMembers(db).push({
      member_id: member.id,
      company_name: member.company_name ?? DEMO_SCHOOL,
      member_type: member.member_type,
    })
    if (vipDays !== undefined) vipMembers(db).push({ member_id: member.id, status: 1, end_date: now + vipDays * DAY_MS })
  }
}
