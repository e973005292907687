// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { IM_ERRORS } from '../../src/platform/im/protocol'
import { imPromise, type GroupChangeEvent, type ImClient, type MsgReceiveEvent } from '../../src/platform/im/types'
import { LOCAL_APP_KEY, startDevServer, type DevServer } from '../server'
import { imOnline, loginCookie } from '../testLogin'

let dev: DevServer

// One server serves every test here, and groups made by one test stay in its database for the
// next. That is why the tests find their group by gid and never by position or count.
beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

type Answer = { code: number; msg: string; data: unknown }

const cookies = new Map<number, string>()

/** An application-server call in the session of the demo member `id`. */
async function api(id: number, op: string, args: Record<string, unknown>): Promise<Answer> {
  // The first call for a member logs in and keeps the cookie; later calls reuse that session.
  if (!cookies.has(id)) cookies.set(id, await loginCookie(dev, memberOf(id).mobile))
  const res = await fetch(`${dev.url}api/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Cookie: cookies.get(id) as string },
    body: JSON.stringify(args),
  })
  return (await res.json()) as Answer
}

/**
 * The non-null assertion hides a missing member: an unknown id gives undefined, and the caller
 * fails when it reads a property of it.
 */
const memberOf = (id: number) => dev.db.members.find((m) => m.id === id)!

interface Session {
  id: number
  im: ImClient
  username: string
  changes: GroupChangeEvent[]
  received: MsgReceiveEvent[]
}

async function logIn(id: number): Promise<Session> {
  const member = memberOf(id)
  const changes: GroupChangeEvent[] = []
  const received: MsgReceiveEvent[] = []
  // The listeners append to the same arrays the session returns, so a test sees later events by
  // reading changes and received again. Nothing empties these arrays; a test that cares about new
  // events must compare with an earlier length.
  const im = await imOnline(dev, member, (c) => {
    c.on('groupChange', (e) => changes.push(e))
    c.on('msgReceive', (e) => received.push(e))
  })
  return { id, im, username: member.username, changes, received }
}

const until = async (test: () => boolean) => {
  // Polls at most 100 times with 10 ms between checks, so it gives up after about a second. The
  // expect that follows runs the test once more and turns a timeout into a failed assertion.
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(test()).toBe(true)
}

/**
 * Gives null when the request succeeds and the error code when it is refused. A rejection without
 * an imError gives undefined, so it cannot pass for a success or for an expected code.
 */
const errorOf = (p: Promise<unknown>) => p.then(() => null, (e: { imError?: { code: number } }) => e.imError?.code)
const NOT_ALLOWED = IM_ERRORS.notAllowed.code
const entries = (...sessions: Session[]) => sessions.map((s) => ({ username: s.username }))
const say = (s: Session, gid: string, content: string) =>
  imPromise(s.im.sendGroupMsg({ target_gid: gid, content, need_receipt: true, extras: {} }))

/** The app's road: the group on the service, its record on the server, the members on both. */
async function newGroup(owner: Session, name: string, members: Session[]): Promise<{ gid: string; id: number }> {
  const gid = String((await imPromise(owner.im.createGroup({ group_name: name }))).answer.gid)
  const saved = await api(owner.id, 'saveGroup', { name, gid, member_id: owner.id, avatar: '' })
  expect(saved.code).toBe(1)
  const id = (saved.data as { group_id: number }).group_id
  // The members must be friends of the owner, or the service refuses the whole list. This step
  // alone does not let them read the group: groupAudience also wants them listed on the
  // application server, which the next call does.
  await imPromise(owner.im.addGroupMembers({ gid, member_usernames: entries(...members) }))
  // The owner's id goes in as well, as in "1,2,3,4" for owner 1 with members 2, 3 and 4.
  const ids = [owner, ...members].map((m) => m.id).join(',')
  expect((await api(owner.id, 'addMembersToGroup', { member_group_id: id, member_ids: ids })).code).toBe(1)
  return { gid, id }
}

describe('group operations of the local messaging service', () => {
  it('creates a group owned by the caller, adds members who then send and receive, and tells them each change', async () => {
    const [owner, a, b] = [await logIn(1), await logIn(3), await logIn(4)]
    const { answer } = await imPromise(owner.im.createGroup({ group_name: '周末读书会' }))
    const gid = String(answer.gid)
    expect(dev.db.im.groups.find((g) => g.gid === gid)).toMatchObject({ owner: owner.username, members: [owner.username] })
    // The group exists but has no server record yet, so its audience is empty and the answer is
    // notAllowed, not noSuchTarget.
    expect(await errorOf(say(a, gid, '我还不在群里'))).toBe(NOT_ALLOWED)

    const saved = await api(1, 'saveGroup', { name: '周末读书会', gid, member_id: 1, avatar: '' })
    // Member a is named twice on purpose. usernamesOf drops the repeat, so the event expected
    // below lists a and b once each.
    await imPromise(owner.im.addGroupMembers({ gid, member_usernames: entries(a, b, a) }))
    // Exactly one change each: the earlier create event went only to the owner, the sole member at
    // that time.
    await until(() => a.changes.length === 1 && b.changes.length === 1)
    expect(a.changes[0]).toEqual({ gid, action: 'add', by: owner.username, usernames: [a.username, b.username] })
    const groupId = (saved.data as { group_id: number }).group_id
    // Without this step a and b would be on the service's list only, and the send below would be
    // refused.
    expect((await api(1, 'addMembersToGroup', { member_group_id: groupId, member_ids: '1,3,4' })).code).toBe(1)
    await say(a, gid, '大家好')
    await until(() => b.received.length === 1 && owner.received.length === 1)
  })

  // The last column is the expected error code, with null meaning the name is accepted. The limit
  // is 64, so 65 characters is the shortest name that is too long, while three spaces pass because
  // nothing is trimmed.
  it.each([
    ['spaces only', '   ', null],
    ['empty', '', IM_ERRORS.badArgs.code],
    ['65 characters long', '群'.repeat(65), IM_ERRORS.badArgs.code],
  ])('takes a group name that is %s as the server does', async (_, name, refusal) => {
    const owner = await logIn(2)
    const created = imPromise(owner.im.createGroup({ group_name: name }))
    // Awaiting the outcome here does not use up the promise; the accepted case awaits it again
    // below to read the gid.
    expect(await errorOf(created)).toBe(refusal)
    if (refusal !== null) return
    const gid = String((await created).answer.gid)
    expect((await api(2, 'saveGroup', { name, gid, member_id: 2, avatar: '' })).code).toBe(1)
  })

  it('lets only the owner remove members or dissolve, refuses the owner leaving, and stops sends of those gone', async () => {
    const [owner, a, b, c] = [await logIn(1), await logIn(2), await logIn(3), await logIn(4)]
    const { gid } = await newGroup(owner, '管理测试', [a, b, c])

    // A member forging the owner's requests is refused, the group stays whole.
    expect(await errorOf(imPromise(b.im.delGroupMembers({ gid, member_usernames: entries(c) })))).toBe(NOT_ALLOWED)
    expect(await errorOf(imPromise(b.im.dissolveGroup({ gid })))).toBe(NOT_ALLOWED)
    expect(await errorOf(imPromise(owner.im.exitGroup({ gid })))).toBe(NOT_ALLOWED)
    // The owner is a member, so this is refused by the rule against removing oneself, not for
    // naming an outsider.
    expect(await errorOf(imPromise(owner.im.delGroupMembers({ gid, member_usernames: entries(owner) })))).toBe(NOT_ALLOWED)
    // The owner and three members make four, which shows that none of the refused requests changed
    // the list.
    expect(dev.db.im.groups.find((g) => g.gid === gid)?.members).toHaveLength(4)

    // An entry may carry an application key, and it is accepted only when it equals the service's
    // own. The other calls here leave it out.
    await imPromise(owner.im.delGroupMembers({ gid, member_usernames: [{ username: c.username, appkey: LOCAL_APP_KEY }] }))
    // By the time of the announcement c is off the member list; the event still arrives because
    // delGroupMembers passes the removed names as extra recipients.
    await until(() => c.changes.some((e) => e.action === 'remove') && b.changes.some((e) => e.action === 'remove'))
    expect(await errorOf(say(c, gid, '还能发吗'))).toBe(NOT_ALLOWED)

    await imPromise(b.im.exitGroup({ gid }))
    await until(() => b.changes.some((e) => e.action === 'leave') && owner.changes.some((e) => e.action === 'leave'))
    // b may hold earlier messages, so the check compares with this count instead of expecting
    // none.
    const before = b.received.length
    await say(a, gid, '只剩我们了')
    // The owner's copy is the sign that the message went out; only then does an unchanged count
    // for b mean anything.
    await until(() => owner.received.length > 0)
    expect(b.received.length).toBe(before)

    await imPromise(owner.im.dissolveGroup({ gid }))
    await until(() => a.changes.some((e) => e.action === 'dissolve'))
    expect(dev.db.im.groups.some((g) => g.gid === gid)).toBe(false)
    // The group is gone from the state, so groupByGid finds nothing and the service answers
    // noSuchTarget, where a removed member of a living group gets notAllowed.
    expect(await errorOf(say(a, gid, '群没了'))).toBe(880007)
  })
})

type Frame = Record<string, unknown>

/** A member speaking the service's wire protocol by hand, as any program on the network may. */
interface RawSession {
  username: string
  /** Sends one request; resolves with its answer frame. */
  ask(op: string, args: Record<string, unknown>): Promise<Frame>
  /** The texts of the messages pushed to this member so far. */
  texts(): string[]
  close(): void
}

async function rawOnline(id: number): Promise<RawSession> {
  const member = memberOf(id)
  // Settles once: open yields the socket, and an error before that rejects, so a failed connection
  // fails the test instead of hanging it.
  const ws = await new Promise<WebSocket>((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${dev.port}/im`)
    socket.once('open', () => resolve(socket))
    socket.once('error', reject)
  })
  // Resolvers of requests by sequence number, which lets answers arrive in any order. A frame with
  // an unknown number is ignored.
  const answers = new Map<number, (f: Frame) => void>()
  const texts: string[] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Frame
    if (f.t === 'res') answers.get(f.seq as number)?.(f)
    const data = f.data as { messages?: Array<{ content: { msg_body: { text: string } } }> }
    // One event may carry several messages, so all their texts are added. Other events are
    // dropped, which makes texts a record of delivered messages only.
    if (f.t === 'evt' && f.event === 'msgReceive') texts.push(...(data.messages ?? []).map((m) => m.content.msg_body.text))
  })
  let seq = 0
  const ask = (op: string, args: Record<string, unknown>) =>
    new Promise<Frame>((resolve) => {
      seq += 1
      // The resolver is stored before the frame is sent, so an answer always finds it. The counter
      // has already been raised, so the first request is number 1.
      answers.set(seq, resolve)
      ws.send(JSON.stringify({ t: 'req', seq, op, args }))
    })
  // ask resolves for refusals too, so ok has to be checked on both steps; otherwise a failed login
  // would only show up later as puzzling refusals.
  expect(await ask('init', { appkey: LOCAL_APP_KEY })).toMatchObject({ ok: true })
  expect(await ask('login', { username: member.username, password: member.jmToken })).toMatchObject({ ok: true })
  return { username: member.username, ask, texts: () => texts, close: () => ws.close() }
}

/**
 * Compares the code alone and leaves the rest of the error open.
 */
const refusedAs = (code: number) => ({ ok: false, error: expect.objectContaining({ code }) })
const gidOf = (f: Frame) => String((f.data as { gid: string }).gid)
/**
 * Reads the service's own list, not the server's; undefined means the group no longer exists.
 */
const imMembers = (gid: string) => dev.db.im.groups.find((g) => g.gid === gid)?.members

describe('group members over a raw socket', () => {
  it('lets a member with no friends add no one to a group, as no single message of theirs reaches anyone', async () => {
    const [loner, lin] = [await rawOnline(5), await rawOnline(1)]
    const gid = gidOf(await loner.ask('createGroup', { group_name: '   ' }))
    expect(await loner.ask('addGroupMembers', { gid, member_usernames: [{ username: lin.username }] })).toMatchObject(refusedAs(NOT_ALLOWED))
    expect(await loner.ask('sendSingleMsg', { target_username: lin.username, content: '你好', extras: {} })).toMatchObject(
      refusedAs(NOT_ALLOWED),
    )
    // Even the group's owner is refused: no server record means an empty audience, and the sender
    // has to be in it.
    expect(await loner.ask('sendGroupMsg', { target_gid: gid, content: '有人吗', extras: {} })).toMatchObject(refusedAs(NOT_ALLOWED))
    // The refused addition left no trace, since the friend check runs before any name is pushed.
    expect(imMembers(gid)).toEqual([loner.username])
    expect(lin.texts()).toEqual([])
    loner.close()
    lin.close()
  })

  it('delivers a group message only to the members the application server lists too', async () => {
    const [lin, zhou, chen] = [await rawOnline(1), await rawOnline(2), await rawOnline(3)]
    const gid = gidOf(await lin.ask('createGroup', { group_name: '暗中小群' }))
    // A friend joins on the service, but the server never heard of the group: nobody reads it.
    expect(await lin.ask('addGroupMembers', { gid, member_usernames: [{ username: zhou.username }] })).toMatchObject({ ok: true })
    expect(await lin.ask('sendGroupMsg', { target_gid: gid, content: '没人看得见', extras: {} })).toMatchObject(refusedAs(NOT_ALLOWED))

    const saved = await api(1, 'saveGroup', { name: '暗中小群', gid, member_id: 1, avatar: '' })
    const groupId = (saved.data as { group_id: number }).group_id
    expect((await api(1, 'addMembersToGroup', { member_group_id: groupId, member_ids: '1,2' })).code).toBe(1)

    // The server no longer counts 陈思琪 a friend, the service still does: the service adds,
    // the server refuses, and 陈思琪 gets nothing of the group.
    expect((await api(1, 'deleteFriendRelation', { member_id: 1, to_member_id: 3 })).code).toBe(1)
    expect(await lin.ask('addGroupMembers', { gid, member_usernames: [{ username: chen.username }] })).toMatchObject({ ok: true })
    // Code 0 is the server's refusal. From here chen is on the service's member list but not on
    // the server's, the mismatch the sends below depend on.
    expect((await api(1, 'addMembersToGroup', { member_group_id: groupId, member_ids: '1,3' })).code).toBe(0)

    expect(await lin.ask('sendGroupMsg', { target_gid: gid, content: '小群开张', extras: {} })).toMatchObject({ ok: true })
    // Being in group.members is not enough to send; the sender must be in the audience, the
    // overlap of both lists.
    expect(await chen.ask('sendGroupMsg', { target_gid: gid, content: '我也在', extras: {} })).toMatchObject(refusedAs(NOT_ALLOWED))
    await until(() => zhou.texts().includes('小群开张'))
    expect(chen.texts()).toEqual([])
    // The service holds lin, zhou and chen, the server lists lin and zhou, so the audience is two.
    // Without the sender only zhou remains, and chen is not counted as an unread reader either.
    expect(dev.db.im.messages.find((m) => m.text === '小群开张')?.unreadBy).toEqual([zhou.username])
    for (const s of [lin, zhou, chen]) s.close()
  })
})
