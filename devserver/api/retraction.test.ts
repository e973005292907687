// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { imPromise, type ImClient, type MsgRetractEvent } from '../../src/platform/im/types'
import { memberByUsername } from '../db'
import { nodeImClient } from '../im/nodeClient'
import { startDevServer, type DevServer } from '../server'
import { dispatch } from './registry'
import { retractionOps } from './retraction'

let dev: DevServer
/**
 * Filled by `client()`; `splice(0)` in the teardown empties the list while handing over its
 * clients, so none is logged out twice by a later test.
 */
const clients: ImClient[] = []
beforeEach(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterEach(async () => {
  clients.splice(0).forEach((c) => c.logout())
  await dev.close()
})

/**
 * Logs a member in over the server's port, with the token stored in its database as the password.
 * `init` has to finish before `login`.
 */
async function client(username: string): Promise<ImClient> {
  const im = nodeImClient(dev.port, { loginTimeoutMs: 3000 })
  await imPromise(im.init())
  await imPromise(im.login({ username, password: memberByUsername(dev.db, username)?.jmToken ?? '' }))
  clients.push(im)
  return im
}

/**
 * Calls the operation directly, without HTTP, but on the running server's own database, so it sees
 * what the clients change through the messaging service.
 */
function retractChatMsg(memberId: number, msgId: string) {
  return dispatch(retractionOps, 'retractChatMsg', { msg_id: msgId, isdel: 1 }, {
    db: dev.db,
    memberId,
    im: dev.im,
    setSession: () => {},
    log: () => {},
  })
}

/** A message 林晓雨 sent 陈思琪, with its server copy. */
async function sent(lin: ImClient): Promise<string> {
  // The message really goes through the service, because `retractChatMsg` looks up one id in two
  // places: the server copy and the service's own message.
  const { answer } = await imPromise(lin.sendSingleMsg({ target_username: 'qv13800000003', content: '撤回测试', extras: {} }))
  dev.db.chatMsgs.push({
    id: 9999,
    from_member_id: 1,
    to_other_id: 3,
    type: 0,
    content: '撤回测试',
    content_type: 'text',
    msg_id: answer.msg_id,
    media_name: '',
    isdel: 0,
    create_date: '2026-01-01 00:00:00',
  })
  return answer.msg_id
}

describe('retraction', () => {
  it("tells the peer at once, and only then may the sender's copy be marked", async () => {
    const lin = await client('qv13800000001')
    const chen = await client('qv13800000003')
    const events: MsgRetractEvent[] = []
    chen.on('msgRetract', (e) => events.push(e))
    const msgId = await sent(lin)
    // The sender is right and the copy exists, but the service has not retracted the message yet,
    // so marking is refused.
    expect((await retractChatMsg(1, msgId)).code).toBe(0)
    await imPromise(lin.retractMsg({ msg_id: msgId }))
    // The event reaches the peer over its own connection, so it may arrive after the sender's call
    // has resolved; hence the polling.
    await expect.poll(() => events).toEqual([{ msg_id: msgId, msg_type: 3, from_username: 'qv13800000001' }])
    // Member 3 received the message; only `from_member_id`, here 1, may mark the copy.
    expect((await retractChatMsg(3, msgId)).code).toBe(0)
    expect((await retractChatMsg(1, msgId)).code).toBe(1)
    expect(dev.db.chatMsgs.find((m) => m.msg_id === msgId)?.isdel).toBe(1)
  })

  it('refuses to retract a message of another member', async () => {
    const lin = await client('qv13800000001')
    const chen = await client('qv13800000003')
    const msgId = await sent(lin)
    await expect(imPromise(chen.retractMsg({ msg_id: msgId }))).rejects.toThrow()
    // Even the real sender is refused here, which shows that the peer's failed attempt left the
    // message unretracted.
    expect((await retractChatMsg(1, msgId)).code).toBe(0)
  })
})
