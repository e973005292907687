// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { LOCAL_APP_KEY } from '../server'
import { contactsOps } from './contacts'
import { dispatch, type Args } from './registry'

let db: Db

// Tests push rows into `db` and change them through operations, so each one gets a newly seeded
// database and none depends on the order they run in.
beforeEach(() => {
  db = createSeededDb(LOCAL_APP_KEY, { chat: false })
})

/**
 * Goes through `dispatch` instead of calling a handler directly, so the check of the session
 * member against the `actor` argument is tested too. A `memberId` of null stands for a call
 * without a session.
 */
function call(memberId: number | null, op: string, args: Args) {
  return dispatch(contactsOps, op, args, {
    db,
    memberId,
    im: new ImService(db),
    setSession: () => {},
    log: () => {},
  })
}

/**
 * Asks as the member itself, so the session and `member_id` agree and the answer is not refused.
 */
const friendIds = async (id: number) =>
  ((await call(id, 'listFriends', { member_id: id })).data as Array<{ to_member_id: number }>).map((f) => f.to_member_id)

describe('contacts operations of the local server', () => {
  it('lists the friends of the session member with their names and avatars, and no one for the fifth demo member', async () => {
    const answer = await call(1, 'listFriends', { member_id: 1 })
    expect(answer.code).toBe(1)
    expect(answer.data).toEqual([
      { to_member_id: 2, username: 'qv13800000002', name: '周明远', avatar: '/static/avatar/2.svg' },
      expect.objectContaining({ to_member_id: 3 }),
      expect.objectContaining({ to_member_id: 4 }),
    ])
    expect(await friendIds(5)).toEqual([])
  })

  it('refuses to act for another member than the session one', async () => {
    expect((await call(1, 'listFriends', { member_id: 2 })).code).toBe(0)
    // For this operation the acting member is `target_id`, the one who was asked. Session 1 does
    // not match target 2, so the call is refused whatever `member_id` says.
    expect((await call(1, 'agreeFriendNotice', { member_id: 5, target_id: 2 })).code).toBe(0)
    // The operation has an empty `actor` list, yet a call without a session is still refused.
    expect((await call(null, 'getMemberByKey', { key_param: '13800000005' })).code).toBe(0)
  })

  it('finds a member by phone or user name without any password', async () => {
    const byPhone = await call(1, 'getMemberByKey', { key_param: '13800000005' })
    expect(byPhone).toMatchObject({ code: 1, data: { id: 5, username: 'qv13800000005', phone: '13800000005' } })
    // Searching the serialized answer also catches a secret field nested deeper in the data.
    expect(JSON.stringify(byPhone.data)).not.toMatch(/jmToken|passwordHash/)
    expect((await call(1, 'getMemberByKey', { key_param: 'qv13800000002' })).data).toMatchObject({ id: 2 })
    // An empty key must fail before the search, or it could match a member whose phone is empty.
    expect(await call(1, 'getMemberByKey', { key_param: '' })).toMatchObject({ code: 0, msg: '该用户不存在' })
  })

  // The targets rest on the seed: member 2 is already a friend of member 1, and no member has id
  // 99.
  it.each([
    ['oneself', 1, '不能添加自己为好友'],
    ['a friend', 2, '你们已经是好友了'],
    ['nobody', 99, '该用户不存在'],
  ])('refuses a request to %s', async (_, target, msg) => {
    expect(await call(1, 'addFriendNotice', { member_id: 1, target_id: target, text: '我是林晓雨' })).toMatchObject({ code: 0, msg })
    // The seed holds no notices, so a length of 0 shows that the refused request stored nothing.
    expect(db.friendNotices).toHaveLength(0)
  })

  it('walks a request from notice to friendship and back to deletion', async () => {
    expect((await call(1, 'addFriendNotice', { member_id: 1, target_id: 5, text: '我是林晓雨' })).code).toBe(1)
    const notices = await call(5, 'listFriendNotices', { member_id: 5 })
    expect(notices.data).toEqual([expect.objectContaining({ member_id: 1, username: 'qv13800000001', status: 0, is_read: 0 })])

    // The notice still has status 0 here, so there is no accepted request to build the friendship
    // on.
    expect((await call(5, 'addFriendRelation', { member_id: 5, to_member_id: 1 })).code).toBe(0)
    await call(5, 'updateFriendNoticesRead', { member_id: 5 })
    expect((await call(5, 'agreeFriendNotice', { member_id: 1, target_id: 5 })).code).toBe(1)
    // The first agreement moved the notice to status 1, so a second one finds nothing waiting.
    expect((await call(5, 'agreeFriendNotice', { member_id: 1, target_id: 5 })).code).toBe(0)
    expect((await call(5, 'listFriendNotices', { member_id: 5 })).data).toEqual([
      expect.objectContaining({ status: 1, is_read: 1 }),
    ])
    // One call writes both directions, which is why both friend lists are checked afterwards.
    expect((await call(5, 'addFriendRelation', { member_id: 5, to_member_id: 1 })).code).toBe(1)
    expect(await friendIds(5)).toEqual([1])
    expect(await friendIds(1)).toContain(5)
    // The session member goes in `to_member_id` here, and `member_id` is the other side.
    expect((await call(1, 'checkFriendRelation', { to_member_id: 1, member_id: 5 })).data).toEqual({ isFriend: true })

    expect((await call(1, 'deleteFriendRelation', { to_member_id: 5, member_id: 1 })).code).toBe(1)
    expect(await friendIds(5)).toEqual([])
    expect(await friendIds(1)).not.toContain(5)
    expect((await call(5, 'checkFriendRelation', { to_member_id: 5, member_id: 1 })).data).toEqual({ isFriend: false })
    // The first deletion removed both directions, so repeating it is refused, not silently
    // accepted.
    expect((await call(1, 'deleteFriendRelation', { to_member_id: 5, member_id: 1 })).code).toBe(0)
  })

  it('lists the member groups in the list shape and the friends not yet in a group', async () => {
    // The rows are pushed straight into the database because these operations only read groups.
    // The avatar `a,b` must come back unchanged.
    db.groups.push({ id: 7, gid: 'g7', group_name: '学习群', avatar: 'a,b', creator_member_id: 1, create_date: '' })
    db.groupMembers.push(
      { group_id: 7, member_id: 1, is_owner: 1, create_date: '' },
      { group_id: 7, member_id: 2, is_owner: 0, create_date: '' },
    )
    expect((await call(1, 'listMyGroups', { member_id: 1 })).data).toEqual([
      { member_group_id: 7, gid: 'g7', group_name: '学习群', avatar: 'a,b' },
    ])
    expect((await call(3, 'listMyGroups', { member_id: 3 })).data).toEqual([])
    const invitable = await call(1, 'listInvitableFriends', { member_id: 1, member_group_id: 7 })
    // Member 1 has friends 2, 3 and 4. Member 2 is already in group 7, which leaves 3 and 4.
    expect((invitable.data as Array<{ to_member_id: number }>).map((f) => f.to_member_id)).toEqual([3, 4])
    expect((await call(3, 'listInvitableFriends', { member_id: 3, member_group_id: 7 })).code).toBe(0)
  })
})
