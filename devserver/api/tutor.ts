import { memberById, type Db, type MemberRow } from '../db'
import type { OpTable } from './registry'
import { ok } from './registry'

/** The tutor bound to a member, if any. */
export function boundTutor(db: Db, memberId: number | null): MemberRow | undefined {
  const member = memberById(db, memberId)
  return member?.tutor_member_id === undefined ? undefined : memberById(db, member.tutor_member_id)
}

/** The bound tutor of the member asking: the lesson player's tutor chat and the diagnosis form read it. */
export const tutorOps: OpTable = {
  getMyTutor: {
    actor: ['qv_member_id'],
    handler(args, { db }) {
      const tutor = boundTutor(db, Number(args.qv_member_id))
      // {} says "no tutor bound"; the app tells it from a tutor by the missing fields.
      return ok(tutor ? { member_id: tutor.id, username: tutor.username, name: tutor.name, avatar: tutor.avatar } : {})
    },
  },
}
