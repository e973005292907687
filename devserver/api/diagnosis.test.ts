// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { LOCAL_APP_KEY } from '../server'
import { diagnosisOps, rateDiagnosis, shopNameFits } from './diagnosis'
import { dispatch, type Args } from './registry'
import { tutorOps } from './tutor'
import { tutorEvaluateOps } from './tutorEvaluate'

let db: Db

// Requests, ratings and finished items are written to `db`, so each test needs its own seeded
// copy.
beforeEach(() => {
  db = createSeededDb(LOCAL_APP_KEY, { chat: false })
})

/**
 * Joins three operation tables into one, since a test may submit, list and rate a diagnosis in
 * turn.
 */
function call(memberId: number | null, op: string, args: Args) {
  return dispatch({ ...diagnosisOps, ...tutorOps, ...tutorEvaluateOps }, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

/**
 * The defaults form a request that is accepted for member 1, so a test overrides just the field it
 * wants refused.
 */
const application = (over: Args = {}): Args => ({
  member_id: 1,
  shop_name: '晓雨杂货',
  shop_cycle: '一年',
  shop_son_account: 'xy:客服',
  shop_son_password: 'sub-secret-9',
  shop_survey: '转化低',
  tutor_id: 2,
  tutor_username: 'qv13800000002',
  ...over,
})

type Listed = { id: number; status: number; diagnosis_content: string; tutor_name: string; end_time: string }
/**
 * `page` is passed on as the number of rows to skip, not as a page number, so the first page is 0.
 */
const list = async (page = 0, pageSize = 10) =>
  (await call(1, 'listShopDiagnoses', { type: 0, member_id: 1, page, pageSize })).data as Listed[]

describe('diagnosis operations of the local server', () => {
  it('answers the bound tutor, or {} without one', async () => {
    expect((await call(1, 'getMyTutor', { qv_member_id: 1 })).data).toMatchObject({ member_id: 2, username: 'qv13800000002' })
    expect((await call(3, 'getMyTutor', { qv_member_id: 3 })).data).toEqual({})
    // The session member has to match `qv_member_id`, so member 3 cannot ask for the tutor of
    // member 1.
    expect((await call(3, 'getMyTutor', { qv_member_id: 1 })).code).toBe(0)
  })

  it('lists the member\'s requests newest first, paged by rows to skip', async () => {
    const all = await list()
    expect(all.map((d) => d.status)).toEqual([0, 1, 1, 2])
    expect(all[0]).toMatchObject({ tutor_name: '周明远', end_time: '' })
    // Skipping 2 rows must give the same list without its first two entries. Read as a page
    // number, 2 with size 10 would pass over all four seeded requests.
    expect((await list(2, 10)).map((d) => d.id)).toEqual(all.slice(2).map((d) => d.id))
    expect((await call(3, 'listShopDiagnoses', { type: 0, member_id: 1, page: 0, pageSize: 10 })).code).toBe(0)
  })

  it('takes a request to the bound tutor only, and never answers its password', async () => {
    expect(await call(1, 'submitShopDiagnosis', application())).toMatchObject({ code: 1 })
    const stored = db.shopDiagnoses[db.shopDiagnoses.length - 1]
    // Looks at the stored row, not just the answer, and serializes it so that the password would
    // be found in whichever field it stood.
    expect(JSON.stringify(stored)).not.toContain('sub-secret-9')
    const first = (await list())[0]
    expect(first.status).toBe(0)
    const read = await call(1, 'getShopDiagnosis', { id: first.id })
    expect(read.data).toMatchObject({ shop_name: '晓雨杂货', shop_son_account: 'xy:客服' })
    // The field name is searched for as well as the value, so even an empty password field would
    // fail the test.
    expect(JSON.stringify(read.data)).not.toMatch(/password|sub-secret/)
    // Member 3 is neither the applicant nor the tutor of this request.
    expect((await call(3, 'getShopDiagnosis', { id: first.id })).code).toBe(0)
  })

  // The second row sets both session and `member_id` to 3, so it gets past the session check and
  // fails for want of a tutor. The third leaves `member_id` at 1 and fails at the session check.
  it.each([
    ['to another member than the tutor', 1, application({ tutor_id: 4, tutor_username: 'qv13800000004' }), '只能向自己的导师申请诊断'],
    ['by a member without a tutor', 3, application({ member_id: 3 }), '暂未绑定导师'],
    ['for another member', 3, application(), '无权操作'],
    ['without a sub-account password', 1, application({ shop_son_password: '' }), '请输入子账号密码'],
    ['with a shop name of 6 characters', 1, application({ shop_name: '晓雨的杂货铺' }), '长度在 3 到 5 个字符'],
  ])('refuses a request %s', async (_, who, args, msg) => {
    // The seed already holds requests, so the count is compared with its earlier value and not
    // with zero.
    const before = db.shopDiagnoses.length
    expect(await call(who, 'submitShopDiagnosis', args)).toMatchObject({ code: 0, msg })
    expect(db.shopDiagnoses).toHaveLength(before)
  })

  // Names of 3 to 5 characters fit. Three emoji have a string length of 6 but must still pass, so
  // the rule cannot rest on `length`.
  it.each([
    ['晓雨', false],
    ['晓雨家', true],
    ['晓雨家居铺', true],
    ['晓雨家居小铺', false],
    ['😀😀😀', true],
  ])('counts the shop name %s as fitting: %s', (name, fits) => {
    expect(shopNameFits(name)).toBe(fits)
  })

  it('answers the items with timed-out ones as 2, and lets only the member mark an open item done', async () => {
    // A status of 1 with empty content picks the seeded diagnosis that is answered but not yet
    // rated.
    const rated = (await list()).find((d) => d.status === 1 && d.diagnosis_content === '') as Listed
    const items = (await call(1, 'listDiagnosisOperations', { diagnosis_shop_id: rated.id })).data as Array<{ id: number; status: number }>
    // The three items are done, open and timed out, in this order, and the calls below rely on
    // these positions.
    expect(items.map((i) => i.status)).toEqual([1, 0, 2])
    expect((await call(3, 'listDiagnosisOperations', { diagnosis_shop_id: rated.id })).code).toBe(0)
    // The refused call must leave the item open, because the last line expects member 1 to finish
    // it.
    expect((await call(3, 'updateDiagnosisOperation', { id: items[1].id })).code).toBe(0)
    expect(await call(1, 'updateDiagnosisOperation', { id: items[2].id })).toMatchObject({ code: 0, msg: '操作项已超时' })
    expect(await call(1, 'updateDiagnosisOperation', { id: items[1].id })).toMatchObject({ code: 1 })
  })

  it('takes one rating per diagnosis, to its tutor, with 1 to 5 stars', async () => {
    const target = (await list()).find((d) => d.status === 1 && d.diagnosis_content === '') as Listed
    // These defaults are a valid rating: zero for speed and ability is accepted, while
    // `attitude_level` has to be 1 to 5.
    const rating = (over: Args = {}): Args => ({
      member_id: 1,
      to_member_id: 2,
      attitude_level: 4,
      speed_level: 0,
      ability_level: 0,
      content: '很好',
      diagnosis_id: target.id,
      ...over,
    })
    // `rateDiagnosis` answers the refusal message, or null when the rating was taken. None of the
    // refused attempts may use up the single rating, or the valid one below would fail.
    expect(rateDiagnosis(db, rating({ attitude_level: 0 }), 1)).toBe('请选择评价等级')
    expect(rateDiagnosis(db, rating({ attitude_level: 6 }), 1)).toBe('请选择评价等级')
    expect(rateDiagnosis(db, rating({ to_member_id: 4 }), 1)).toBe('只能评价该诊断的导师')
    // The third argument is the acting member. Member 3 is told that the diagnosis does not exist,
    // even though `member_id` in the arguments is 1.
    expect(rateDiagnosis(db, rating(), 3)).toBe('诊断不存在')
    expect(rateDiagnosis(db, rating(), 1)).toBeNull()
    // The rating text becomes the `diagnosis_content` of the listed diagnosis, which is why empty
    // content marks an unrated one in these tests.
    expect((await list()).find((d) => d.id === target.id)?.diagnosis_content).toBe('很好')
    expect(rateDiagnosis(db, rating(), 1)).toBe('该诊断已评价')
  })

  it('counts a rating as the rating field does, an emoji as one character', async () => {
    const target = (await list()).find((d) => d.status === 1 && d.diagnosis_content === '') as Listed
    const rating = (content: string): Args => ({ member_id: 1, to_member_id: 2, attitude_level: 4, content, diagnosis_id: target.id })
    // This emoji is a thumb plus a skin tone: two code points and four UTF-16 units, but one
    // visible character. At 200 of them the string length is 800 and the rating must still pass,
    // so the limit counts visible characters.
    expect(rateDiagnosis(db, rating('👍🏽'.repeat(201)), 1)).toBe('评价不能超过200字')
    expect(rateDiagnosis(db, rating('👍🏽'.repeat(200)), 1)).toBeNull()
  })

  it('rates a diagnosis through addTutorEvaluate once, kept apart from the chat ratings', async () => {
    const target = (await list()).find((d) => d.status === 1 && d.diagnosis_content === '') as Listed
    const args = { member_id: 1, to_member_id: 2, attitude_level: 5, speed_level: 0, ability_level: 0, content: '很专业', diagnosis_id: target.id }
    expect(await call(1, 'addTutorEvaluate', args)).toMatchObject({ code: 1 })
    expect(await call(1, 'addTutorEvaluate', args)).toMatchObject({ code: 0, msg: '该诊断已评价' })
    // `member_id` is changed to 3 together with the session, so the refusal comes from the dinosis
    // belonging to member 1 and not from the session check.
    expect(await call(3, 'addTutorEvaluate', { ...args, member_id: 3 })).toMatchObject({ code: 0, msg: '诊断不存在' })
    // Comparing the whole array shows that one row was stored, so the two refused calls added
    // nothing.
    expect(db.tutorEvaluates).toEqual([expect.objectContaining({ member_id: 1, to_member_id: 2, attitude_level: 5, diagnosis_id: target.id })])
    const chat = { member_id: 1, to_member_id: 2, attitude_level: 5, speed_level: 4, ability_level: 3, content: '' }
    // Without a `diagnosis_id` this is a chat rating, and the diagnosis rating already given to
    // the same tutor does not block it.
    expect(await call(1, 'addTutorEvaluate', chat)).toMatchObject({ code: 1 })
  })
})
