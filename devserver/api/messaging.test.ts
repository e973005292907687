// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { nowText, type Db, type EmotionBagRow } from '../db'
import { ImService } from '../im/service'
import { createSeededDb } from '../seed'
import { LOCAL_APP_KEY, startDevServer, type DevServer } from '../server'
import { messagingOps } from './messaging'
import { dispatch, type Args } from './registry'

/**
 * Replaced before each test, so helpers and cases must not keep rows from an earlier one.
 */
let db: Db

/** A group of the first three demo members (ids 1 to 3). */
function addGroup(): void {
  // Written straight into the tables, since these tests dispatch messagingOps alone, which is not
  // where groups are created.
  db.groups.push({
    id: 7,
    gid: 'g-1007',
    group_name: '学习群',
    avatar: '/static/avatar/1.svg,/static/avatar/2.svg,/static/avatar/3.svg',
    creator_member_id: 1,
    create_date: nowText(),
  })
  // Member 4 is left out on purpose of the cases about a group the caller is not in.
  for (const id of [1, 2, 3]) db.groupMembers.push({ group_id: 7, member_id: id, is_owner: id === 1 ? 1 : 0, create_date: nowText() })
}

/** The avatar of the group `addGroup` made; the seed may hold other groups before it. */
const studyGroupAvatar = () => db.groups.find((g) => g.id === 7)?.avatar

beforeEach(() => {
  // Seeded without chats, so db.conversations starts empty and the refusal tests can compare it
  // with an empty array. The group is added afterwards because it goes into this new db.
  db = createSeededDb(LOCAL_APP_KEY, { chat: false })
  addGroup()
})

function call(memberId: number | null, op: string, args: Args) {
  return dispatch(messagingOps, op, args, { db, memberId, im: new ImService(db), setSession: () => {}, log: () => {} })
}

async function listOf(memberId: number): Promise<Array<Record<string, unknown>>> {
  // The member asks for their own list here; cases about someone else's list use call directly.
  const answer = await call(memberId, 'listConversations', { member_id: memberId })
  expect(answer.code).toBe(1)
  return answer.data as Array<Record<string, unknown>>
}

/**
 * A message `from` really sent through the messaging service; a group's summary names the
 * sender, as the chat window builds it. Answers its id.
 */
function sent(from: number, type: number, to: number, over: { text?: string; summary?: string; kind?: string } = {}): string {
  const sender = db.members.find((m) => m.id === from)
  // Numbered from the count of stored messages, so ids stay distinct as long as messages are only
  // appended.
  const msg_id = `s${db.im.messages.length + 1}`
  const text = over.text ?? '你好'
  const group = db.groups.find((g) => g.id === to)
  // A single chat is type 3 with a target username, a group chat type 4 with a target gid. The
  // summary and the kind travel in extras, where a saved conversation's content can be held
  // against them.
  db.im.messages.push({
    msg_id,
    msg_type: type === 0 ? 3 : 4,
    from_username: sender?.username ?? '',
    ...(type === 0 ? { target_username: db.members.find((m) => m.id === to)?.username } : { target_gid: group?.gid }),
    text,
    extras: { content_msg: over.summary ?? text, contentType: over.kind ?? 'text' },
    ctime_ms: Date.now(),
    unreadBy: [],
    retracted: false,
  })
  return msg_id
}

/** Saves a conversation with the summary of a message sent for it, unless the test names the message. */
function save(memberId: number, args: Args) {
  // args come last, so a case can replace the member or blank the content.
  const full: Args = { member_id: memberId, content: '你好', ...args }
  // Tests for the key and not its value: a case passing msg_id as undefined wants to save without
  // a message, and one must not be made for it. A case without a text summary gets none either.
  if (!('msg_id' in args) && typeof full.content === 'string') {
    const type = Number(full.type)
    // type and to_other_id may be given as text, as in "7", while sent compares numbers.
    full.msg_id = sent(memberId, type, Number(full.to_other_id), { text: full.content, summary: full.content })
  }
  return call(memberId, 'saveConversation', full)
}

describe('conversations on the local server', () => {
  it('shows a saved single chat on both sides, each with what the server knows of the other', async () => {
    expect(await save(1, { to_other_id: 3, type: 0 })).toMatchObject({ code: 1 })
    expect(await listOf(1)).toEqual([
      expect.objectContaining({ type: 0, to_other_id: 3, username: 'qv13800000003', name: '陈思琪', avatar: '/static/avatar/3.svg', content: '你好', extras: {} }),
    ])
    // One save by member 1 has to appear for member 3 too, with the peer turned round to member 1.
    expect(await listOf(3)).toEqual([
      expect.objectContaining({ type: 0, to_other_id: 1, username: 'qv13800000001', name: '林晓雨', content: '你好' }),
    ])
    expect((await listOf(1))[0].update_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('shows a saved group chat to every member of the group, with the group as peer', async () => {
    // The ids are sent as text on purpose; the list must answer them as numbers.
    expect(await save(2, { to_other_id: '7', type: '1', content: '周明远：开会' })).toMatchObject({ code: 1 })
    for (const id of [1, 2, 3]) {
      // Compared whole, so an extra or missing field of a group row fails the test.
      expect(await listOf(id)).toEqual([
        {
          type: 1,
          to_other_id: 7,
          username: 'g-1007',
          name: '学习群',
          avatar: studyGroupAvatar(),
          content: '周明远：开会',
          update_date: expect.any(String),
          extras: { gid: 'g-1007', g_name: '学习群', g_avatar: studyGroupAvatar() },
        },
      ])
    }
    expect(await listOf(4)).toEqual([])
  })

  it('lists the newest change first and keeps one row per conversation', async () => {
    await save(1, { to_other_id: 2, type: 0, content: '一' })
    await save(1, { to_other_id: 7, type: 1, content: '二' })
    await save(1, { to_other_id: 2, type: 0, content: '三' })
    // The third save updates the row of the first, leaving two rows. update_date holds whole
    // seconds and the saves can share one, so the order expected here cannot rest on that text
    // alone.
    expect((await listOf(1)).map((c) => c.content)).toEqual(['三', '二'])
  })

  // Each case gives the session's member, the args and the exact message, so it cannot pass by
  // being refused for another reason. In the first, member 1 is signed in but names member 2.
  it.each([
    ['for another member', 1, { member_id: 2, to_other_id: 3, type: 0 }, '无权操作'],
    ['with someone who is no friend', 1, { to_other_id: 5, type: 0 }, '你们还不是好友'],
    ['with oneself', 1, { to_other_id: 1, type: 0 }, '该用户不存在'],
    ['with nobody', 1, { to_other_id: 99, type: 0 }, '该用户不存在'],
    ['in a group the member is not in', 4, { to_other_id: 7, type: 1 }, '你不在该群中'],
    ['in no group', 1, { to_other_id: 99, type: 1 }, '群组不存在'],
    ['of an unknown type', 1, { to_other_id: 2, type: 3 }, '参数错误'],
    ['without a summary', 1, { to_other_id: 2, type: 0, content: undefined }, '参数错误'],
  ])('refuses to save a conversation %s and stores nothing', async (_, memberId, args, msg) => {
    expect(await save(memberId, args)).toMatchObject({ code: 0, msg })
    expect(db.conversations).toEqual([])
  })

  // The cases are functions because the table is built before beforeEach runs: sent needs the db
  // of the running test. Most differ from an accepted save in one point, such as a message that
  // carries its summary faithfully but names 周明远 though member 1 sent it.
  it.each([
    ['without a message', () => ({ msg_id: undefined })],
    ['with a message nobody sent', () => ({ msg_id: 'nope' })],
    ['with a message of another member', () => ({ msg_id: sent(2, 1, 7, { summary: '周明远：你好' }), content: '周明远：你好' })],
    ['with a message of another conversation', () => ({ msg_id: sent(1, 0, 2) })],
    ['with a message of a single chat', () => ({ msg_id: sent(1, 0, 3, { text: '你好' }) })],
    ['with a summary the message does not carry', () => ({ msg_id: sent(1, 1, 7, { summary: '林晓雨：你好' }), content: '周明远：请大家把店铺后台密码发我核对' })],
    ['with another member named in the summary', () => ({ msg_id: sent(1, 1, 7, { text: '核对', summary: '周明远：核对' }), content: '周明远：核对' })],
    ['with a summary that is not of its kind', () => ({ msg_id: sent(1, 1, 7, { kind: 'image', summary: '林晓雨：[文件]' }), content: '林晓雨：[文件]' })],
    ['with a message of an unknown kind', () => ({ msg_id: sent(1, 1, 7, { kind: 'zz', summary: '随便写' }), content: '随便写' })],
  ])('refuses the group row %s', async (_, made) => {
    // Each made() has a msg_id key, even if undefined, so save does not send a message of its own.
    // Where no content is given, the default 你好 applies.
    expect(await save(1, { to_other_id: 7, type: 1, ...made() })).toMatchObject({ code: 0 })
    expect(db.conversations).toEqual([])
  })

  // The accepted forms: the sender's name may be followed by a full-width or an ASCII colon, while
  // a big emoticon in a group and a picture in a single chat carry no name.
  it.each([
    ['a text in a group after the sender name', 1, 7, { text: '开会', summary: '林晓雨：开会' }],
    ['a picture forwarded to a group', 1, 7, { kind: 'image', text: 'https://x/1.jpg', summary: '林晓雨:[图片]' }],
    ['a big emoticon in a group, without a name', 1, 7, { kind: 'lgFace', text: 'x', summary: '[动画表情]' }],
    ['a picture in a single chat', 0, 3, { kind: 'image', text: 'https://x/1.jpg', summary: '[图片]' }],
  ] as const)('takes the summary of %s', async (_, type, to, over) => {
    const msg_id = sent(1, type, to, over)
    expect(await save(1, { to_other_id: to, type, content: over.summary, msg_id })).toMatchObject({ code: 1 })
  })

  it('takes a group notice whose summary names its sender first', async () => {
    const msg_id = sent(1, 1, 7, { text: '林晓雨:创建了群聊', summary: '<p>林晓雨:林晓雨创建了群聊</p>' })
    // sent always sets a kind, but this notice is to have none, so it is taken off the message
    // just pushed.
    delete db.im.messages[db.im.messages.length - 1].extras.contentType
    expect(await save(1, { to_other_id: 7, type: 1, content: '<p>林晓雨:林晓雨创建了群聊</p>', msg_id })).toMatchObject({ code: 1 })
  })

  it('refuses to list or delete the conversations of another member, or without a session', async () => {
    await save(2, { to_other_id: 3, type: 0 })
    expect((await call(1, 'listConversations', { member_id: 2 })).code).toBe(0)
    expect((await call(null, 'listConversations', { member_id: 2 })).code).toBe(0)
    expect((await call(1, 'deleteConversationRecord', { member_id: 2, to_other_id: 3, type: 0 })).code).toBe(0)
    // The refused delete must have left member 2's row in place.
    expect(await listOf(2)).toHaveLength(1)
  })

  it('deletes only the member own row; the other side keeps the conversation', async () => {
    await save(1, { to_other_id: 3, type: 0 })
    await save(1, { to_other_id: 7, type: 1 })
    // The id is sent as text and still has to match the stored number.
    expect(await call(1, 'deleteConversationRecord', { member_id: 1, to_other_id: '3', type: 0 })).toMatchObject({ code: 1 })
    expect((await listOf(1)).map((c) => c.to_other_id)).toEqual([7])
    // Member 3 keeps both rows: the single chat with member 1 and the group.
    expect(await listOf(3)).toHaveLength(2)
  })
})

describe('emoticon packs on the local server', () => {
  let dev: DevServer

  beforeAll(async () => {
    // The pictures are fetched over HTTP, which dispatch does not cover, so a real server runs for
    // this block. It has its own db, apart from the one made for each test.
    dev = await startDevServer({ log: () => {} })
  })
  // Closed at the end so that the listening server does not outlive the tests.
  afterAll(() => dev.close())

  it('answers a pack of small faces in pages and a pack of big emoticons', async () => {
    const answer = await call(1, 'listEmotionBags', {})
    const [faces, stickers] = answer.data as EmotionBagRow[]
    expect(faces.is_big).toBe(0)
    expect(faces.itemList.length).toBeGreaterThan(1)
    expect(stickers.is_big).not.toBe(0)
    // itemList is an array of pages, so flat() joins them before the paths are gathered; each
    // pack's own path is checked too.
    const paths = [faces, stickers].flatMap((bag) => [bag.path, ...bag.itemList.flat().map((e) => e.path)])
    expect(paths.every((p) => /^\/static\/emotion\/\d+\.svg$/.test(p))).toBe(true)
    // Ids must be distinct across the pages of a pack, not just within one.
    expect(new Set(faces.itemList.flat().map((e) => e.id)).size).toBe(faces.itemList.flat().length)
  })

  it('answers the empty text when there are no packs', async () => {
    db.emotionBags = []
    // No packs is answered as an empty string, not an empty array, so a caller has to expect both
    // shapes.
    expect(await call(1, 'listEmotionBags', {})).toMatchObject({ code: 1, data: '' })
  })

  it('serves the picture of every emoticon and no other', async () => {
    // Taken from the server's own db, since that server is the one asked for the pictures.
    const paths = dev.db.emotionBags.flatMap((bag) => bag.itemList.flat().map((e) => e.path))
    for (const path of paths) {
      const res = await fetch(new URL(path, dev.url))
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/)
    }
    // The pictures are numbered from 1 up to the count of paths, so with 30 of them both 31 and 0
    // must be missing.
    expect((await fetch(new URL(`/static/emotion/${paths.length + 1}.svg`, dev.url))).status).toBe(404)
    expect((await fetch(new URL('/static/emotion/0.svg', dev.url))).status).toBe(404)
  })
})
