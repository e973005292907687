// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { imPromise, type EventNotification, type ImClient } from '../../src/platform/im/types'
import { LOCAL_APP_KEY, startDevServer, type DevServer } from '../server'
import { imOnline } from '../testLogin'

/**
 * Shared by all tests here, so friendships changed by one test are seen by the next; the two tests
 * use different members.
 */
let dev: DevServer

beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

interface Session {
  im: ImClient
  events: EventNotification[]
  username: string
}

/**
 * The listener goes in through the callback of `imOnline` instead of being added to the returned
 * client, and `events` keeps growing in order of arrival.
 */
async function logIn(id: number): Promise<Session> {
  const member = dev.db.members.find((m) => m.id === id)!
  const events: EventNotification[] = []
  const im = await imOnline(dev, member, (c) => c.on('eventNotification', (e) => events.push(e)))
  return { im, events, username: member.username }
}

/**
 * Polls up to 100 times, 10 ms apart, so it gives up after about a second; the closing expectation
 * then fails the test instead of letting it go on with missing events.
 */
const until = async (test: () => boolean) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(test()).toBe(true)
}

/**
 * Gives null when the call succeeds, so an expected code can't be matched by accident.
 */
const errorOf = (p: Promise<unknown>) => p.then(() => null, (e: { imError?: { code: number } }) => e.imError?.code)

describe('friend operations of the local messaging service', () => {
  it('refuses a request to nobody, to oneself and to a friend, each with its own error', async () => {
    const a = await logIn(1)
    const ask = (target_name: string) => errorOf(imPromise(a.im.addFriend({ target_name, from_type: '1', why: 'hi' })))
    expect(await ask('qv-nobody')).toBe(880007)
    expect(await ask(a.username)).toBe(880008)
    // Depends on the seed, where member 1 and this user are already friends.
    expect(await ask('qv13800000002')).toBe(880009)
  })

  it('carries a request, its acceptance and a deletion to the other member live', async () => {
    const asker = await logIn(3)
    const asked = await logIn(5)
    // No request is waiting yet, so there is nothing to accept. The same code answers a request to
    // oneself above and a deletion without a friendship below.
    expect(await errorOf(imPromise(asked.im.acceptFriend({ target_name: asker.username })))).toBe(880008)

    await imPromise(asker.im.addFriend({ target_name: asked.username, from_type: '1', why: '我是陈思琪' }))
    await until(() => asked.events.length === 1)
    // `extra` tells the kinds of event apart: 1 for a request, 2 for its acceptance, 3 for a
    // deletion.
    expect(asked.events[0]).toMatchObject({ extra: 1, from_username: asker.username })

    const { answer } = await imPromise(asked.im.acceptFriend({ target_name: asker.username, appkey: LOCAL_APP_KEY }))
    expect(answer.code).toBe(0)
    await until(() => asker.events.length === 1)
    expect(asker.events[0]).toMatchObject({ extra: 2, from_username: asked.username })
    // Friend pairs are stored once per direction, so both have to be checked.
    expect(dev.im.isFriend(asker.username, asked.username) && dev.im.isFriend(asked.username, asker.username)).toBe(true)
    // The first acceptance used the request up, so repeating it is refused like accepting without
    // one.
    expect(await errorOf(imPromise(asked.im.acceptFriend({ target_name: asker.username })))).toBe(880008)

    // The member who was asked ends the friendship here, so either side may delete it, not just
    // the one who requested it.
    await imPromise(asked.im.delFriend({ target_name: asker.username, appkey: LOCAL_APP_KEY }))
    // The acceptance is still in the list, so the deletion is the second event, at index 1.
    await until(() => asker.events.length === 2)
    expect(asker.events[1]).toMatchObject({ extra: 3, from_username: asked.username })
    expect(dev.im.isFriend(asker.username, asked.username)).toBe(false)
    expect(await errorOf(imPromise(asked.im.delFriend({ target_name: asker.username })))).toBe(880008)
  })
})
