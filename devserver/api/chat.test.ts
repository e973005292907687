// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Db } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { SEEDED_FILES } from '../seed/company'
import { LONG_CHAT_LENGTH, seedMessaging } from '../seed/messaging'
import { LOCAL_APP_KEY } from '../server'
import { chatOps } from './chat'
import { dispatch, type Args } from './registry'

/**
 * Rebuilt before each test; the helpers below read it at call time, so they work on the current
 * test's data.
 */
let db: Db

// A fresh database for each test keeps one test's unread marks, mentions and stickers out of the
// next. The chats come from `seedMessaging`, which needs the database to exist first.
beforeEach(() => {
  db = createSeededDb(LOCAL_APP_KEY)
  seedMessaging(db)
})

/**
 * Runs an operation through `dispatch` instead of calling its handler, so the checks declared by
 * `actor` apply too. `memberId` stands for the logged-in member, whatever member the arguments
 * name.
 */
function call(memberId: number | null, op: string, args: Args) {
  return dispatch(chatOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

/**
 * Functions rather than constants, because `db` has no value until `beforeEach` has run.
 */
const groupId = () => db.groups[0].id
const gid = () => db.groups[0].gid

/**
 * `offset` goes out as `page`, which the server reads as a number of rows to skip: the second page
 * of 30 is asked for with 30, not 2. The code is checked here so that a refusal fails at once.
 */
async function page(memberId: number, other: number, type: number, offset: number) {
  const answer = await call(memberId, 'listChatMsgs', { from_member_id: memberId, to_other_id: other, type, page: offset, pageSize: 30 })
  expect(answer.code).toBe(1)
  return answer.data as Array<Record<string, unknown>>
}

describe('chat history on the local server', () => {
  it('pages back by row offsets, each page oldest first, until a page comes short', async () => {
    const first = await page(1, 2, 0, 0)
    const second = await page(1, 2, 0, 30)
    expect(first).toHaveLength(30)
    // The remainder is at most 30 rows, which is why the request at offset 60 must come back
    // empty.
    expect(second).toHaveLength(LONG_CHAT_LENGTH + SEEDED_FILES.tutorChat - 30)
    expect(await page(1, 2, 0, 60)).toEqual([])
    // The second page holds the older rows, so it goes in front. Messages of other types are
    // dropped because the checks below look for the running number in the text.
    const texts = [...second, ...first].filter((m) => m.content_type === 'text').map((m) => m.content)
    expect(texts[0]).toContain('（1）')
    expect(texts[texts.length - 1]).toContain(`（${LONG_CHAT_LENGTH}）`)
    expect(first[0]).toMatchObject({ type: 0, isdel: 0, unread_count: 0, name: expect.any(String), username: expect.stringMatching(/^qv/) })
  })

  it('shows the same single chat to both members and a group chat only to its members', async () => {
    expect((await page(2, 1, 0, 0)).map((m) => m.msg_id)).toEqual((await page(1, 2, 0, 0)).map((m) => m.msg_id))
    expect(await page(3, groupId(), 1, 0)).toHaveLength(5 + SEEDED_FILES.group)
    // Member 5 is not in the group, so the handler refuses the history.
    expect(await call(5, 'listChatMsgs', { from_member_id: 5, to_other_id: groupId(), type: 1, page: 0, pageSize: 30 })).toMatchObject({
      code: 0,
    })
    // Here member 5 names member 1 as the reader. The handler takes its reader from the session
    // and ignores `from_member_id`, so this refusal has to come from the `actor` check before it.
    expect(await call(5, 'listChatMsgs', { from_member_id: 1, to_other_id: 2, type: 0, page: 0, pageSize: 30 })).toMatchObject({ code: 0 })
  })

  it('counts unread from the messaging service and lists them to the reader only', async () => {
    // Picks a message from member 2, since the unread list of member 1 holds what the partner
    // sent.
    const last = (await page(1, 2, 0, 0)).filter((m) => m.from_member_id === 2).slice(-1)[0]
    // Marks the message unread directly in the messaging store; the next answer shows it because
    // the count is worked out on every read.
    db.im.messages.find((m) => m.msg_id === last.msg_id)?.unreadBy.push('qv13800000001')
    expect((await page(1, 2, 0, 0)).find((m) => m.msg_id === last.msg_id)?.unread_count).toBe(1)
    expect((await call(1, 'listUnreadSingleMsgs', { from_member_id: 1, to_other_id: 2 })).data).toEqual([{ msg_id: last.msg_id }])
    // Member 2 sent that message and has nothing unread, which is answered as an empty text, not
    // an empty list.
    expect((await call(2, 'listUnreadSingleMsgs', { from_member_id: 2, to_other_id: 1 })).data).toBe('')
    expect((await call(1, 'listUnreadGroupMsgs', { member_id: 1, group_id: groupId() })).data).toBe('')
    expect(await call(5, 'listUnreadGroupMsgs', { member_id: 5, group_id: groupId() })).toMatchObject({ code: 0 })
  })
})

describe('groups and @-mentions on the local server', () => {
  it('answers the group and its members, owner first, to members only', async () => {
    expect((await call(3, 'getGroup', { id: groupId() })).data).toEqual({
      id: groupId(),
      gid: gid(),
      name: '电商运营交流群',
      avatar: '/static/avatar/1.svg,/static/avatar/2.svg,/static/avatar/3.svg,/static/avatar/4.svg',
    })
    const members = (await call(3, 'listGroupMembers', { member_group_id: groupId() })).data as Array<Record<string, unknown>>
    expect(members.map((m) => m.member_id)).toEqual([1, 2, 3, 4])
    // `is_admin` is 2 for the owner and 0 for the other members.
    expect(members[0]).toMatchObject({ is_admin: 2, username: 'qv13800000001' })
    expect(await call(5, 'getGroup', { id: groupId() })).toMatchObject({ code: 0 })
    expect(await call(5, 'listGroupMembers', { member_group_id: groupId() })).toMatchObject({ code: 0 })
  })

  it('records a mention of a message the member sent, lists it to the mentioned member until it is read', async () => {
    const msg = db.im.messages.find((m) => m.target_gid === gid() && m.from_username === 'qv13800000002')
    // The name sent here is false and holds markup; the list below must show the sender's stored
    // name instead.
    const record = { from_member_username: 'qv13800000002', to_other_username: gid(), to_aite_username: 'qv13800000003', from_aite_name: '<b>假名</b>', msg_id: msg?.msg_id }
    // Member 1 sends a record that names member 2 as its sender and is refused; the same record
    // passes when member 2 sends it.
    expect(await call(1, 'addAiteRecord', record)).toMatchObject({ code: 0 })
    expect(await call(2, 'addAiteRecord', record)).toMatchObject({ code: 1 })
    const list = (who: number, username: string) => call(who, 'listUnreadAiteRecords', { to_aite_username: username, to_other_username: gid() })
    expect((await list(3, 'qv13800000003')).data).toEqual([
      expect.objectContaining({ msg_id: msg?.msg_id, from_aite_name: '周明远', to_aite_username: 'qv13800000003' }),
    ])
    // Member 4 asks for the mentions of member 3, which the username check refuses.
    expect(await list(4, 'qv13800000003')).toMatchObject({ code: 0 })
    await call(3, 'updateAiteRecordRead', { msg_id: msg?.msg_id, isred: 1, to_aite_username: 'qv13800000003' })
    // An empty mention list is `[]`, unlike the unread lists, which answer `''`.
    expect((await list(3, 'qv13800000003')).data).toEqual([])
  })
})

describe('favourite stickers on the local server', () => {
  it('adds, lists newest first and deletes only the member own favourites', async () => {
    const first = await call(1, 'addSavedEmoticon', { member_id: 1, path: 'http://127.0.0.1/static/e/1.svg' })
    await call(1, 'addSavedEmoticon', { member_id: 1, path: 'http://127.0.0.1/static/e/2.svg' })
    // Neither an http(s) address nor a path of the local files, so it is refused and must not show
    // up in the list below.
    expect(await call(1, 'addSavedEmoticon', { member_id: 1, path: 'javascript:alert(1)' })).toMatchObject({ code: 0 })
    const paths = async () => ((await call(1, 'listSavedEmoticons', { member_id: 1 })).data as Array<{ path: string }>).map((e) => e.path)
    expect(await paths()).toEqual(['http://127.0.0.1/static/e/2.svg', 'http://127.0.0.1/static/e/1.svg'])
    const id = (first.data as { id: number }).id
    // The refused attempt by member 2 must leave the sticker in place, or the owner's delete after
    // it would fail.
    expect(await call(2, 'deleteSavedEmoticon', { id })).toMatchObject({ code: 0 })
    expect(await call(1, 'deleteSavedEmoticon', { id })).toMatchObject({ code: 1 })
    expect(await paths()).toEqual(['http://127.0.0.1/static/e/2.svg'])
  })
})
