// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { imPromise, type ImClient } from '../../src/platform/im/types'
import { LOCAL_APP_KEY, startDevServer, type DevServer } from '../server'
import { nodeImClient } from './nodeClient'

let dev: DevServer

beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

function client(loginTimeoutMs = 2000, appKey = LOCAL_APP_KEY): ImClient {
  return nodeImClient(dev.port, { appKey, loginTimeoutMs })
}

const member = () => dev.db.members[0]

describe('messaging session', () => {
  it('starts a session and logs in with the member account', async () => {
    const im = client()
    await imPromise(im.init())
    expect(im.isLogin()).toBe(false)
    await imPromise(im.login({ username: member().username, password: member().jmToken }))
    expect(im.isLogin()).toBe(true)
    // The server is shared by the whole suite, and the reconnect test counts this member's
    // connections, so no login may be left over from here.
    im.logout()
    expect(im.isLogin()).toBe(false)
  })

  it('refuses a wrong password and an unknown application key', async () => {
    const im = client()
    await imPromise(im.init())
    await expect(imPromise(im.login({ username: member().username, password: 'wrong' }))).rejects.toMatchObject({
      imError: { code: 880004 },
    })
    await expect(imPromise(client(2000, 'other-key').init())).rejects.toMatchObject({ imError: { code: 880011 } })
  })

  it('refuses a login before the session start', async () => {
    const im = client()
    await expect(imPromise(im.login({ username: member().username, password: member().jmToken }))).rejects.toMatchObject({
      imError: { code: 880001 },
    })
  })

  it('times out a login the service does not answer, with response_timeout', async () => {
    const im = client(200)
    await imPromise(im.init())
    // A stalled op is dropped before it runs, so the login neither gets an answer nor sets the
    // connection's user name. It is set after `init`, which still has to be answered.
    dev.im.stalled.add('login')
    try {
      const timeout = await new Promise((resolve) =>
        im.login({ username: member().username, password: member().jmToken }).onTimeout(resolve),
      )
      expect(timeout).toEqual({ response_timeout: 200 })
      expect(im.isLogin()).toBe(false)
    } finally {
      // Left in place, this would hang the logins of later tests on the same server.
      dev.im.stalled.delete('login')
    }
  })

  it('refuses every other request before a login', async () => {
    const im = client()
    // The service checks for the session start before it checks for the login, so without `init`
    // the refusal would be a different one.
    await imPromise(im.init())
    await expect(imPromise(im.addFriend({ target_name: 'x', from_type: '1', why: '' }))).rejects.toMatchObject({
      imError: { code: 880003 },
    })
  })

  it('comes back by itself after the connection dropped, and stays away after a logout', async () => {
    // With no `appKey` given, `nodeImClient` falls back to the local one. The single 50 ms delay
    // keeps the comeback well inside the 2000 ms poll below.
    const im = nodeImClient(dev.port, { loginTimeoutMs: 2000, reconnectDelaysMs: [50] })
    let comebacks = 0
    im.onReconnect(() => (comebacks += 1))
    await imPromise(im.init())
    await imPromise(im.login({ username: member().username, password: member().jmToken }))
    expect(dev.im.online(member().username)).toHaveLength(1)
    // The first login does not count as a comeback.
    expect(comebacks).toBe(0)

    dev.im.dropConnections(member().username)
    // The service forgets the connection at once, but the client learns of it only when its socket
    // closes, hence the poll.
    await expect.poll(() => im.isLogin()).toBe(false)
    await expect.poll(() => im.isLogin(), { timeout: 2000 }).toBe(true)
    expect(dev.im.online(member().username)).toHaveLength(1)
    expect(comebacks).toBe(1)

    im.logout()
    dev.im.dropConnections(member().username)
    // Four times the reconnect delay, so a retry that survived the logout would have shown up by
    // now.
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect(im.isLogin()).toBe(false)
    expect(dev.im.online(member().username)).toHaveLength(0)
    expect(comebacks).toBe(1)
  })
})
