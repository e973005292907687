// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { LOCAL_APP_KEY } from '../server'
import { dispatch, type Args } from './registry'
import { tutorEvaluateOps } from './tutorEvaluate'

/**
 * Rebuilt from the seed before each test, so the row counts checked below start from no ratings
 * and no case sees another's row.
 */
let db: Db
beforeEach(() => {
  db = createSeededDb(LOCAL_APP_KEY, { chat: false })
})

/**
 * `memberId` plays the session's member and stays apart from `args.member_id`, so a test can make
 * the two disagree.
 */
function call(memberId: number, op: string, args: Args) {
  return dispatch(tutorEvaluateOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

/**
 * Passes every check of the chat form as it stands: no `diagnosis_id`, three levels within 1 to 5,
 * and member 2 as the tutor of member 1. `over` is spread last, so a case can spoil one field.
 */
const rating = (over: Args = {}): Args => ({
  member_id: 1,
  to_member_id: 2,
  attitude_level: 5,
  speed_level: 4,
  ability_level: 3,
  content: '讲得清楚',
  ...over,
})

describe('tutor rating on the local server', () => {
  // The relation has a direction: 1 may rate 2, but 2 may not rate 1. An unbound pair is still
  // answered with code 1, and only `data` turns false.
  it.each([
    [1, 2, true],
    [1, 3, false],
    [3, 2, false],
    [2, 1, false],
  ])('member %i may rate member %i: %s', async (me, other, may) => {
    const answer = await call(me, 'checkPartnerIdentity', { member_id: me, to_member_id: other })
    expect(answer).toMatchObject({ code: 1, data: may })
  })

  it('takes one rating a day, from the session member, and then reports it', async () => {
    expect((await call(1, 'getTodayTutorEvaluate', { member_id: 1, to_member_id: 2 })).data).toBe('')
    expect((await call(1, 'addTutorEvaluate', rating())).code).toBe(1)
    // The same arguments passed a moment ago, so only the row stored today can cause this refusal.
    const again = await call(1, 'addTutorEvaluate', rating())
    expect(again).toMatchObject({ code: 0, msg: '您今天已做出评价,请明天再来...' })
    expect((await call(1, 'getTodayTutorEvaluate', { member_id: 1, to_member_id: 2 })).data).toMatchObject({ member_id: 1, attitude_level: 5 })
    expect(db.tutorEvaluates).toHaveLength(1)
  })

  // `chatForm` never reads `args.member_id`, so the first case depends on the `actor` entry that
  // `dispatch` is given.
  it.each([
    ['a rater other than the session member', rating({ member_id: 3 })],
    ['a partner who is not the bound tutor', rating({ to_member_id: 3 })],
    ['a level of 0', rating({ speed_level: 0 })],
    ['a level of 6', rating({ ability_level: 6 })],
    ['a level that is no whole number', rating({ attitude_level: 2.5 })],
    ['a comment that is no text', rating({ content: { x: 1 } })],
  ])('refuses %s', async (_case, args) => {
    expect((await call(1, 'addTutorEvaluate', args)).code).not.toBe(1)
    expect(db.tutorEvaluates).toHaveLength(0)
  })
})
