// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSeededDb } from '../seed'
import { ImService } from '../im/service'
import { LOCAL_APP_KEY } from '../server'
import { dispatch, ok, type OpContext, type OpTable } from './registry'

/**
 * The entries cover the three ways `dispatch` picks the keys to check: an `actor` list makes its
 * keys mandatory, no list means `member_id` is checked only when given, and `public` drops the
 * need for a session.
 */
const table: OpTable = {
  mine: { actor: ['member_id'], handler: (args) => ok(args.member_id) },
  byDefault: { handler: () => ok('ran') },
  open: { public: true, handler: () => ok('open') },
}

/**
 * Each call seeds its own database, so no case can see what another one changed.
 */
function ctx(memberId: number | null): OpContext {
  const db = createSeededDb(LOCAL_APP_KEY, { chat: false })
  return { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} }
}

describe('operation dispatch of the local server', () => {
  it.each([
    ['a call without a session', 'mine', { member_id: 1 }, null, '未登录或登录已过期'],
    ['a call for another member', 'mine', { member_id: 2 }, 1, '无权操作'],
    ['a call that leaves out the acting member it must name', 'mine', {}, 1, '参数错误'],
    ['another member named where the default key is given', 'byDefault', { member_id: 2 }, 1, '无权操作'],
    ['an operation it does not offer', 'nothing', {}, 1, 'operation nothing is not available on the local server'],
  ])('refuses %s', async (_case, op, args, memberId, msg) => {
    // `toEqual` pins the whole answer, so a refusal must carry code 0 and exactly one message.
    await expect(dispatch(table, op, args, ctx(memberId))).resolves.toEqual({ code: 0, msg, data: '' })
  })

  it('runs a call of the session member, and public operations without a session', async () => {
    // The text '1' passes for session member 1 because `dispatch` compares both ids as strings;
    // the handler echoes the raw argument, hence data '1' and not the number.
    await expect(dispatch(table, 'mine', { member_id: '1' }, ctx(1))).resolves.toMatchObject({ code: 1, data: '1' })
    await expect(dispatch(table, 'byDefault', {}, ctx(1))).resolves.toMatchObject({ code: 1 })
    await expect(dispatch(table, 'open', {}, ctx(null))).resolves.toMatchObject({ code: 1 })
  })
})
