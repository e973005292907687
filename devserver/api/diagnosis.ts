/*
 * Takes a member's request for a shop diagnosis, lists and shows it, works through its items and
 * records the rating of its tutor. A submitted request is stored with status 0 and an empty
 * rating. Later calls by id reach it through ownDiagnosis, and an item is reached only by way of
 * the request it belongs to. Whether an item has timed out is worked out on reading by
 * operationStatus, which listing and completing share so that they agree. The rating has no row of
 * its own: rateDiagnosis writes it into the request.
 */
import { charCount } from '../../src/school/graphemes'
import { memberById, nextId, nowText, type Db, type DiagnosisOperationRow, type ShopDiagnosisRow } from '../db'
import { seal } from '../secretBox'
import { fail, int, ok, str, type Args, type OpTable } from './registry'
import { parseDateText } from './tasks'
import { boundTutor } from './tutor'

/** The most requests one page answers. */
const MAX_PAGE = 50

/** An open item past its end time is answered as timed out (2). */
export function operationStatus(item: DiagnosisOperationRow, now = Date.now()): number {
  // A stored status other than 0 wins, so an item completed in time stays 1 after its end time.
  // The 2 is worked out at each read and not written back.
  if (item.status !== 0) return item.status
  const end = parseDateText(item.end_time)
  // An end time that gives no date leaves the item open without limit, and one equal to now is
  // still open.
  return end && end.getTime() < now ? 2 : 0
}

/** A request of the member asking; someone else's reads as missing. */
function ownDiagnosis(db: Db, id: unknown, memberId: number | null): ShopDiagnosisRow | undefined {
  // An id that is no integer ends as undefined too, so callers need a single check.
  const n = int(id)
  return n === null ? undefined : db.shopDiagnoses.find((d) => d.id === n && d.member_id === memberId)
}

/** Shop names are 3 to 5 characters (counted as the member sees them, not in UTF-16 units). */
export function shopNameFits(name: string): boolean {
  // Spreading walks code points: two Chinese characters and a one-code-point emoji count 3, though
  // the string's length is 4.
  const length = [...name].length
  return length >= 3 && length <= 5
}

/**
 * The order matters: readForm stops at the first blank field, so the member is told of the topmost
 * one.
 */
const FORM_FIELDS = [
  ['shop_name', '请输入店铺名'],
  ['shop_cycle', '请输入店铺的经营周期'],
  ['shop_son_account', '请输入店铺的子账号'],
  ['shop_son_password', '请输入子账号密码'],
  ['shop_survey', '请输入目前您遇到的一些问题'],
] as const

/**
 * Derived from the table, so a row added there becomes a required key of the form.
 */
type FormField = (typeof FORM_FIELDS)[number][0]

/**
 * Answers the trimmed form or, as a plain string, the message to show; the caller tells them apart
 * by typeof.
 */
function readForm(args: Args): Record<FormField, string> | string {
  const out: Partial<Record<FormField, string>> = {}
  for (const [key, message] of FORM_FIELDS) {
    const value = str(args[key])?.trim() ?? ''
    if (value === '') return message
    out[key] = value
  }
  // The cast holds because the loop has returned already if a field was blank.
  const form = out as Record<FormField, string>
  return shopNameFits(form.shop_name) ? form : '长度在 3 到 5 个字符'
}

/** Application-server operations of the shop diagnosis. A request, its items and its rating are its member's alone. */
export const diagnosisOps: OpTable = {
  listShopDiagnoses: {
    actor: ['member_id'],
    handler(args, { db }) {
      const me = Number(args.member_id)
      // Despite its name, page is the number of rows to skip: page 20 with pageSize 10 answers
      // rows 20 to 29, counted from 0. A pageSize of 80 is cut to 50 without an error, so the next
      // call has to skip 50.
      const skip = int(args.page)
      const size = int(args.pageSize)
      if (skip === null || skip < 0 || size === null || size < 1) return fail('参数错误')
      const rows = db.shopDiagnoses
        .filter((d) => d.member_id === me)
        .sort((a, b) => b.create_date.localeCompare(a.create_date) || b.id - a.id)
        .slice(skip, skip + Math.min(size, MAX_PAGE))
        .map((d) => {
          const tutor = memberById(db, d.tutor_id)
          return {
            id: d.id,
            status: d.status,
            diagnosis_content: d.diagnosis_content,
            create_date: d.create_date,
            end_time: d.end_time,
            mavatar: tutor?.avatar ?? '',
            tutor_name: tutor?.name ?? '',
          }
        })
      return ok(rows)
    },
  },

  getShopDiagnosis: {
    handler(args, { db, memberId }) {
      const d = ownDiagnosis(db, args.id, memberId)
      if (!d) return fail('诊断不存在')
      // The sub-account password went to the tutor; it is never answered again.
      return ok({
        id: d.id,
        status: d.status,
        shop_name: d.shop_name,
        shop_cycle: d.shop_cycle,
        shop_son_account: d.shop_son_account,
        shop_survey: d.shop_survey,
        tutor_id: d.tutor_id,
        attitude_level: d.attitude_level,
        diagnosis_content: d.diagnosis_content,
      })
    },
  },

  submitShopDiagnosis: {
    actor: ['member_id'],
    handler(args, { db, memberId }) {
      const tutor = boundTutor(db, memberId)
      if (!tutor) return fail('暂未绑定导师')
      // Compared as text, so 5 and "5" are the same tutor. The id is required, the username is
      // checked only when sent, and the stored row takes both from the bound tutor.
      if (String(args.tutor_id) !== String(tutor.id) || (args.tutor_username !== undefined && args.tutor_username !== tutor.username)) {
        return fail('只能向自己的导师申请诊断')
      }
      const form = readForm(args)
      if (typeof form === 'string') return fail(form)
      // Taking the password out first keeps its plain text from being spread into the row, which
      // gets the sealed form alone. The other form fields are stored by that spread.
      const { shop_son_password, ...fields } = form
      db.shopDiagnoses.push({
        ...fields,
        id: nextId(db, 'shopDiagnoses'),
        member_id: Number(memberId),
        shop_son_password_sealed: seal(shop_son_password),
        tutor_id: tutor.id,
        tutor_username: tutor.username,
        status: 0,
        diagnosis_content: '',
        attitude_level: 0,
        create_date: nowText(),
        end_time: '',
      })
      return ok('', '提交成功')
    },
  },

  listDiagnosisOperations: {
    handler(args, { db, memberId }) {
      const d = ownDiagnosis(db, args.diagnosis_shop_id, memberId)
      if (!d) return fail('诊断不存在')
      return ok(
        db.diagnosisOperations
          .filter((o) => o.diagnosis_shop_id === d.id)
          .map((o) => ({ id: o.id, status: operationStatus(o), content: o.content, end_time: o.end_time })),
      )
    },
  },

  updateDiagnosisOperation: {
    handler(args, { db, memberId }) {
      const id = int(args.id)
      const item = id === null ? undefined : db.diagnosisOperations.find((o) => o.id === id)
      if (!item || !ownDiagnosis(db, item.diagnosis_shop_id, memberId)) return fail('操作项不存在')
      // Checked through operationStatus because an expired item is still stored as 0.
      const now = operationStatus(item)
      if (now === 1) return fail('操作项已完成')
      if (now === 2) return fail('操作项已超时')
      item.status = 1
      return ok('', '操作成功')
    },
  },
}

/**
 * The rating of a diagnosis's tutor (the `diagnosis_id` form of `addTutorEvaluate`): by the
 * diagnosis's own member, to its tutor, once, with 1 to 5 stars. Answers the refusal's
 * message, or null once the rating is recorded on the diagnosis.
 */
export function rateDiagnosis(db: Db, args: Args, memberId: number | null): string | null {
  const d = ownDiagnosis(db, args.diagnosis_id, memberId)
  if (!d) return '诊断不存在'
  if (String(args.to_member_id) !== String(d.tutor_id)) return '只能评价该诊断的导师'
  const stars = int(args.attitude_level)
  if (stars === null || stars < 1 || stars > 5) return '请选择评价等级'
  const content = str(args.content)?.trim() ?? ''
  if (content === '') return '请填写评价或意见'
  if (charCount(content) > 200) return '评价不能超过200字'
  // Either field being filled marks the request as rated. This stands before both writes, so a
  // second rating changes nothing.
  if (d.diagnosis_content !== '' || d.attitude_level > 0) return '该诊断已评价'
  d.attitude_level = stars
  d.diagnosis_content = content
  return null
}
