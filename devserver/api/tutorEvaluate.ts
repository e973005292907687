import { memberById, nextId, nowText, type Db, type MemberRow, type TutorEvaluateRow } from '../db'
import { rateDiagnosis } from './diagnosis'
import { fail, int, ok, str, type Args, type OpContext, type OpHandler, type OpTable } from './registry'

/** The longest comment a rating keeps. */
export const RATING_COMMENT_MAX = 500

/** Whether `tutor` is the tutor bound to `student`: the only partner a student may rate. */
export function isBoundTutor(student: MemberRow | undefined, tutor: MemberRow | undefined): boolean {
  return student !== undefined && tutor !== undefined && student.tutor_member_id === tutor.id
}

/** The day of a date-time text of the server ("yyyy-MM-dd"). */
function dayOf(dateText: string): string {
  return dateText.slice(0, 10)
}

/** The chat's rating the member gave the tutor today, if any. */
export function ratedToday(db: Db, memberId: number, tutorId: number, now = new Date()): TutorEvaluateRow | undefined {
  const today = dayOf(nowText(now))
  return db.tutorEvaluates.find(
    (r) => r.member_id === memberId && r.to_member_id === tutorId && r.diagnosis_id === undefined && dayOf(r.create_date) === today,
  )
}

/** A star level of 1 to 5; null for anything else. */
export function starLevel(value: unknown): number | null {
  const n = int(value)
  return n !== null && n >= 1 && n <= 5 ? n : null
}

/** The rating member and the rated tutor of a call: the rater is always the session's member. */
function parties(args: Args, ctx: OpContext): { me: MemberRow; tutor: MemberRow } | null {
  const me = memberById(ctx.db, ctx.memberId)
  const tutor = memberById(ctx.db, args.to_member_id)
  return me && tutor ? { me, tutor } : null
}

/** The rating from a chat: three levels and a comment, once a day, for the bound tutor only. */
const chatForm: OpHandler = (args, ctx) => {
  const who = parties(args, ctx)
  if (!who) return fail('参数错误')
  if (!isBoundTutor(who.me, who.tutor)) return fail('只能评价你的导师')
  const attitude = starLevel(args.attitude_level)
  const speed = starLevel(args.speed_level)
  const ability = starLevel(args.ability_level)
  if (attitude === null || speed === null || ability === null) return fail('评分须为1到5星')
  const content = args.content === undefined ? '' : str(args.content)
  if (content === null || content.length > RATING_COMMENT_MAX) return fail(`评语不能超过${RATING_COMMENT_MAX}字`)
  if (ratedToday(ctx.db, who.me.id, who.tutor.id)) return fail('您今天已做出评价,请明天再来...')
  const row: TutorEvaluateRow = {
    id: nextId(ctx.db, 'tutorEvaluates'),
    member_id: who.me.id,
    to_member_id: who.tutor.id,
    attitude_level: attitude,
    speed_level: speed,
    ability_level: ability,
    content,
    create_date: nowText(),
  }
  ctx.db.tutorEvaluates.push(row)
  return ok({ id: row.id })
}

/** The rating of a diagnosis: by its own member, to its tutor, once, with 1 to 5 stars and a comment. */
const diagnosisForm: OpHandler = (args, ctx) => {
  const refused = rateDiagnosis(ctx.db, args, ctx.memberId)
  if (refused) return fail(refused)
  const row: TutorEvaluateRow = {
    id: nextId(ctx.db, 'tutorEvaluates'),
    member_id: Number(ctx.memberId),
    to_member_id: Number(args.to_member_id),
    attitude_level: Number(args.attitude_level),
    speed_level: 0,
    ability_level: 0,
    content: String(args.content).trim(),
    diagnosis_id: Number(args.diagnosis_id),
    create_date: nowText(),
  }
  ctx.db.tutorEvaluates.push(row)
  return ok({ id: row.id })
}

/** The forms `addTutorEvaluate` takes, told apart by `diagnosis_id`. */
export const tutorEvaluateForms: { chat: OpHandler; diagnosis: OpHandler } = {
  chat: chatForm,
  diagnosis: diagnosisForm,
}

/** Application-server operations of the tutor rating. */
export const tutorEvaluateOps: OpTable = {
  checkPartnerIdentity: {
    actor: ['member_id'],
    handler(args, ctx) {
      const who = parties(args, ctx)
      if (!who) return fail('参数错误')
      return ok(isBoundTutor(who.me, who.tutor))
    },
  },

  getTodayTutorEvaluate: {
    actor: ['member_id'],
    handler(args, ctx) {
      const who = parties(args, ctx)
      if (!who) return fail('参数错误')
      const row = ratedToday(ctx.db, who.me.id, who.tutor.id)
      return ok(row ? { ...row } : '')
    },
  },

  addTutorEvaluate: {
    actor: ['member_id'],
    handler(args, ctx) {
      const form = args.diagnosis_id === undefined ? tutorEvaluateForms.chat : tutorEvaluateForms.diagnosis
      return form(args, ctx)
    },
  },
}
