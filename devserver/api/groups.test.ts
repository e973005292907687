// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { DEMO_COMPANY } from '../seed/company'
import { LOCAL_APP_KEY } from '../server'
import { allOps } from './index'
import { dispatch, type Args } from './registry'

/**
 * Replaced before each test; the helpers read it when they are called.
 */
let db: Db

beforeEach(() => {
  // The operations change these tables, and dropMembers even replaces whole arrays, so each test
  // starts from a new seed and reads through db instead of keeping an array.
  db = createSeededDb(LOCAL_APP_KEY)
})

function call(memberId: number, op: string, args: Args) {
  // memberId is the session's member, separate from any member_id in args. The messaging service
  // is built on the same db, which is how saveGroup finds a group the test pushed to db.im.groups.
  return dispatch(allOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

/** A group created on the messaging service by member 1 and recorded by `saveGroup`, with members 2 and 3. */
async function newGroup(): Promise<{ id: number; gid: string }> {
  const gid = '49000001'
  // The service group has to exist first, owned by the caller's username, or saveGroup refuses the
  // gid.
  db.im.groups.push({ gid, name: '读书会', owner: 'qv13800000001', members: ['qv13800000001', 'qv13800000002', 'qv13800000003'] })
  const saved = await call(1, 'saveGroup', { name: '读书会', gid, member_id: 1, avatar: 'a,b,c' })
  expect(saved.code).toBe(1)
  const id = (saved.data as { group_id: number }).group_id
  // saveGroup records the owner alone. Of the ids 1, 2 and 3, the first is skipped as already in
  // and the other two join as friends of member 1.
  expect((await call(1, 'addMembersToGroup', { member_group_id: id, member_ids: '1,2,3' })).code).toBe(1)
  // Neither operation above makes conversation rows, so they are put in by hand for the removal
  // tests to watch.
  db.conversations.push(
    ...[1, 2, 3].map((m) => ({ member_id: m, type: 1, to_other_id: id, content: 'x', media_name: '', update_date: '2024-01-01 00:00:00' })),
  )
  return { id, gid }
}

const memberIds = (groupId: number) => db.groupMembers.filter((g) => g.group_id === groupId).map((g) => g.member_id)
/**
 * The type is checked as well because to_other_id holds a member's id in a single chat and could
 * equal a group's id.
 */
const rowsOf = (groupId: number) => db.conversations.filter((c) => c.type === 1 && c.to_other_id === groupId).map((c) => c.member_id)

describe('group operations of the local server', () => {
  it('records a new service group only for its owner there, and lets members change only name and avatar', async () => {
    db.im.groups.push({ gid: '49000009', name: 'x', owner: 'qv13800000002', members: ['qv13800000002'] })
    // Member 1 does not own this service group, and the next gid is unknown to the service; both
    // are refused before anything is recorded.
    expect((await call(1, 'saveGroup', { name: 'x', gid: '49000009', member_id: 1, avatar: '' })).code).toBe(0)
    expect((await call(1, 'saveGroup', { name: 'x', gid: 'no-such', member_id: 1, avatar: '' })).code).toBe(0)

    const { id, gid } = await newGroup()
    expect(db.groupMembers.find((g) => g.group_id === id && g.member_id === 1)?.is_owner).toBe(1)
    // The gid is recorded by now, so this call takes the update path, where being a member is
    // enough. The creator stays member 1.
    expect((await call(2, 'saveGroup', { name: '新名字', gid, member_id: 2, avatar: 'a,b' })).code).toBe(1)
    expect(db.groups.find((g) => g.id === id)).toMatchObject({ group_name: '新名字', avatar: 'a,b', creator_member_id: 1 })
    expect((await call(4, 'saveGroup', { name: '外人', gid, member_id: 4, avatar: '' })).code).toBe(0)
  })

  it('adds only the caller’s friends, by a member, skipping those already in', async () => {
    const { id } = await newGroup()
    // Member 4 is not in the group, which is refused before friendship is looked at.
    expect((await call(4, 'addMembersToGroup', { member_group_id: id, member_ids: '4' })).code).toBe(0)
    // Member 1 is skipped as already in, but 5 is no friend of the caller, and one such id refuses
    // the whole list.
    expect((await call(1, 'addMembersToGroup', { member_group_id: id, member_ids: '1,5' })).code).toBe(0)
    // Friendship is checked for newcomers alone: 2 and 3 are in already, so only 4 has to be a
    // friend of member 2.
    expect((await call(2, 'addMembersToGroup', { member_group_id: id, member_ids: '2,3,4' })).code).toBe(1)
    expect(memberIds(id).sort()).toEqual([1, 2, 3, 4])
  })

  it('lets only the owner remove and dissolve, refuses the owner leaving, and takes the conversation rows of those gone', async () => {
    const { id } = await newGroup()
    expect((await call(3, 'deleteMembersFromGroup', { member_group_id: id, member_ids: '2' })).code).toBe(0)
    expect((await call(3, 'deleteGroup', { id })).code).toBe(0)
    expect((await call(1, 'leaveGroup', { member_group_id: id, member_id: 1 })).code).toBe(0)
    // An owner cannot get round the ban on leaving by removing themselves: a list holding the
    // caller's own id is refused.
    expect((await call(1, 'deleteMembersFromGroup', { member_group_id: id, member_ids: '1' })).code).toBe(0)
    // The four refusals above must have removed nobody.
    expect(memberIds(id)).toHaveLength(3)

    expect((await call(1, 'deleteMembersFromGroup', { member_group_id: id, member_ids: '2' })).code).toBe(1)
    expect((await call(3, 'leaveGroup', { member_group_id: id, member_id: 3 })).code).toBe(1)
    expect(memberIds(id)).toEqual([1])
    // Removal and leaving both go through dropMembers, so the rows of 2 and 3 are gone while the
    // owner's stays.
    expect(rowsOf(id)).toEqual([1])
    expect((await call(2, 'getGroup', { id })).code).toBe(0)

    expect((await call(1, 'deleteGroup', { id })).code).toBe(1)
    // One check for three leftovers: the group, its memberships and its conversation rows. Any of
    // them remaining makes it true.
    expect(db.groups.some((g) => g.id === id) || memberIds(id).length > 0 || rowsOf(id).length > 0).toBe(false)
  })
})

describe('company operations of the local server', () => {
  it('lists the seeded company with its organisations and members', async () => {
    const answer = await call(4, 'listCompanies', { member_id: 4 })
    // The arrays are compared whole, so the order of organisations and of their members counts,
    // while objectContaining leaves further fields open.
    expect(answer.data).toEqual([
      expect.objectContaining({
        company_name: DEMO_COMPANY,
        orgList: [
          { name: '运营部', orgMemList: [expect.objectContaining({ member_id: 4 }), expect.objectContaining({ member_id: 3, name: '陈思琪' })] },
          { name: '客服部', orgMemList: [expect.objectContaining({ member_id: 1 })] },
        ],
      }),
    ])
  })

  it('keeps one company per member, sets isTeam, and adds organisations only to the member’s own company', async () => {
    const created = await call(3, 'addCompany', { name: '阔维一队', member_id: 3 })
    expect(created.code).toBe(1)
    expect(db.members.find((m) => m.id === 3)?.isTeam).toBe(1)
    expect((await call(3, 'addCompany', { name: '二队', member_id: 3 })).msg).toBe('你当前已存在团队，暂无需创建')
    const own = (created.data as { company_id: number }).company_id
    const seeded = db.companies.find((c) => c.company_name === DEMO_COMPANY)!.company_id
    // Member 3 is listed in an organisation of the seeded company, yet that does not let them add
    // organisations to it.
    expect((await call(3, 'addOrg', { name: '偷加', company_id: seeded })).code).toBe(0)
    expect((await call(3, 'addOrg', { name: '  ', company_id: own })).code).toBe(0)
    expect((await call(3, 'addOrg', { name: '选品组', company_id: own })).code).toBe(1)
    const list = (await call(3, 'listCompanies', { member_id: 3 })).data as Array<{ company_name: string; orgList: unknown[] }>
    // The member's own company comes first, then the one they merely belong to.
    expect(list.map((c) => c.company_name)).toEqual(['阔维一队', DEMO_COMPANY])
    // The single entry also shows that the refused blank name stored nothing.
    expect(list[0].orgList).toEqual([{ name: '选品组', orgMemList: [] }])
  })
})

describe('chat documents of the local server', () => {
  it('lists one heading per chat of the member, newest first, and nothing of chats the member is not in', async () => {
    const mine = (await call(1, 'listChatDocuments', { member_id: 1 })).data as Array<{ name: string; recordList: unknown[] }>
    // Headings follow each chat's latest file, so the group comes first because its file is newer
    // than the latest one in the single chat.
    expect(mine.map((g) => g.name)).toEqual(['电商运营交流群', '周明远'])
    expect(mine[0].recordList).toEqual([
      { media_name: '双十一销售数据.xlsx_size_1.2MB', type: 1, from_member_name: '陈思琪', content: '/static/docs/sales.xlsx' },
    ])
    // Having no chat with files is answered with an empty list and not as an error.
    const fifth = (await call(5, 'listChatDocuments', { member_id: 5 })).data
    expect(fifth).toEqual([])
  })
})
