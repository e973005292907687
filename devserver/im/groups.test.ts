// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { imPromise, type GroupChangeEvent, type ImClient, type MsgReceiveEvent } from '../../src/platform/im/types'
import { LOCAL_APP_KEY, startDevServer, type DevServer } from '../server'
import { imOnline } from '../testLogin'

let dev: DevServer

beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

interface Session {
  im: ImClient
  username: string
  changes: GroupChangeEvent[]
  received: MsgReceiveEvent[]
}

async function logIn(id: number): Promise<Session> {
  const member = dev.db.members.find((m) => m.id === id)!
  const changes: GroupChangeEvent[] = []
  const received: MsgReceiveEvent[] = []
  const im = await imOnline(dev, member, (c) => {
    c.on('groupChange', (e) => changes.push(e))
    c.on('msgReceive', (e) => received.push(e))
  })
  return { im, username: member.username, changes, received }
}

const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(test()).toBe(true)
}

const errorOf = (p: Promise<unknown>) => p.then(() => null, (e: { imError?: { code: number } }) => e.imError?.code)
const NOT_ALLOWED = 880008
const entries = (...sessions: Session[]) => sessions.map((s) => ({ username: s.username }))
const say = (s: Session, gid: string, content: string) =>
  imPromise(s.im.sendGroupMsg({ target_gid: gid, content, need_receipt: true, extras: {} }))

describe('group operations of the local messaging service', () => {
  it('creates a group owned by the caller, adds members who then send and receive, and tells them each change', async () => {
    const [owner, a, b] = [await logIn(1), await logIn(3), await logIn(4)]
    const { answer } = await imPromise(owner.im.createGroup({ group_name: '周末读书会' }))
    const gid = String(answer.gid)
    expect(dev.db.im.groups.find((g) => g.gid === gid)).toMatchObject({ owner: owner.username, members: [owner.username] })
    expect(await errorOf(say(a, gid, '我还不在群里'))).toBe(NOT_ALLOWED)

    await imPromise(owner.im.addGroupMembers({ gid, member_usernames: entries(a, b, a) }))
    await until(() => a.changes.length === 1 && b.changes.length === 1)
    expect(a.changes[0]).toEqual({ gid, action: 'add', by: owner.username, usernames: [a.username, b.username] })
    await say(a, gid, '大家好')
    await until(() => b.received.length === 1 && owner.received.length === 1)
  })

  it('lets only the owner remove members or dissolve, refuses the owner leaving, and stops sends of those gone', async () => {
    const [owner, a, b, c] = [await logIn(1), await logIn(2), await logIn(3), await logIn(4)]
    const gid = String((await imPromise(owner.im.createGroup({ group_name: '管理测试' }))).answer.gid)
    await imPromise(owner.im.addGroupMembers({ gid, member_usernames: entries(a, b, c) }))

    // A member forging the owner's requests is refused, the group stays whole.
    expect(await errorOf(imPromise(b.im.delGroupMembers({ gid, member_usernames: entries(c) })))).toBe(NOT_ALLOWED)
    expect(await errorOf(imPromise(b.im.dissolveGroup({ gid })))).toBe(NOT_ALLOWED)
    expect(await errorOf(imPromise(owner.im.exitGroup({ gid })))).toBe(NOT_ALLOWED)
    expect(await errorOf(imPromise(owner.im.delGroupMembers({ gid, member_usernames: entries(owner) })))).toBe(NOT_ALLOWED)
    expect(dev.db.im.groups.find((g) => g.gid === gid)?.members).toHaveLength(4)

    await imPromise(owner.im.delGroupMembers({ gid, member_usernames: [{ username: c.username, appkey: LOCAL_APP_KEY }] }))
    await until(() => c.changes.some((e) => e.action === 'remove') && b.changes.some((e) => e.action === 'remove'))
    expect(await errorOf(say(c, gid, '还能发吗'))).toBe(NOT_ALLOWED)

    await imPromise(b.im.exitGroup({ gid }))
    await until(() => b.changes.some((e) => e.action === 'leave') && owner.changes.some((e) => e.action === 'leave'))
    const before = b.received.length
    await say(a, gid, '只剩我们了')
    await until(() => owner.received.length > 0)
    expect(b.received.length).toBe(before)

    await imPromise(owner.im.dissolveGroup({ gid }))
    await until(() => a.changes.some((e) => e.action === 'dissolve'))
    expect(dev.db.im.groups.some((g) => g.gid === gid)).toBe(false)
    expect(await errorOf(say(a, gid, '群没了'))).toBe(880007)
  })
})
