import { randomBytes } from 'node:crypto'
import { nextId, nowText, type Db, type MemberRow } from '../db'
import { hashPassword } from '../passwords'

/** The password of every demo member. */
export const DEMO_PASSWORD = 'quorvel123'

export interface DemoMember {
  mobile: string
  name: string
  member_type: number
  /** Mobile number of the bound tutor. */
  tutor?: string
  isTeam?: number
  company_name?: string
  /** Friends with the other demo members of the circle. */
  inCircle: boolean
}

/** The demo members; the first four are friends with each other, the fifth with no one. */
export const DEMO_MEMBERS: DemoMember[] = [
  { mobile: '13800000001', name: '林晓雨', member_type: 1, tutor: '13800000002', inCircle: true },
  { mobile: '13800000002', name: '周明远', member_type: 0, inCircle: true },
  { mobile: '13800000003', name: '陈思琪', member_type: 1, inCircle: true },
  { mobile: '13800000004', name: '王建华', member_type: 1, isTeam: 1, company_name: '星河电商', inCircle: true },
  { mobile: '13800000005', name: '赵一帆', member_type: 1, inCircle: false },
]

/** The avatar address the local services draw for a member. */
export function avatarOf(id: number): string {
  return `/static/avatar/${id}.svg`
}

export function seedMembers(db: Db): void {
  const passwordHash = hashPassword(DEMO_PASSWORD)
  for (const demo of DEMO_MEMBERS) {
    const id = nextId(db, 'members')
    const row: MemberRow = {
      id,
      username: `qv${demo.mobile}`,
      jmToken: randomBytes(12).toString('hex'),
      name: demo.name,
      avatar: avatarOf(id),
      mobile: demo.mobile,
      passwordHash,
      isTeam: demo.isTeam ?? 0,
      sex: id % 2,
      member_type: demo.member_type,
      company_name: demo.company_name,
    }
    db.members.push(row)
    db.im.accounts.push({ username: row.username, password: row.jmToken })
  }
  for (const demo of DEMO_MEMBERS) {
    if (!demo.tutor) continue
    const student = db.members.find((m) => m.mobile === demo.mobile)
    const tutor = db.members.find((m) => m.mobile === demo.tutor)
    if (student && tutor) student.tutor_member_id = tutor.id
  }
  const circle = db.members.filter((m) => DEMO_MEMBERS.find((d) => d.mobile === m.mobile)?.inCircle)
  for (const a of circle) {
    for (const b of circle) {
      if (a.id === b.id) continue
      db.friends.push({ member_id: a.id, to_member_id: b.id, create_date: nowText() })
      db.im.friends.push([a.username, b.username])
    }
  }
}
