// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IM_ERRORS } from '../../src/platform/im/protocol'
import { imPromise, type ChatRoomMsg, type ImClient } from '../../src/platform/im/types'
import { startDevServer, type DevServer } from '../server'
import { imOnline } from '../testLogin'

/**
 * One server serves the whole file, so rooms entered in a test stay entered until the member
 * leaves.
 */
let dev: DevServer
beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

/**
 * Logs a seeded member in and collects the room lines pushed to them. `lines` goes on filling
 * after the return, so a test reads it again after each send.
 */
async function member(mobile: string): Promise<{ im: ImClient; lines: ChatRoomMsg[]; username: string }> {
  const row = dev.db.members.find((m) => m.mobile === mobile)
  if (!row) throw new Error(mobile)
  const im = await imOnline(dev, row)
  const lines: ChatRoomMsg[] = []
  im.on('chatRoomMsg', (m) => lines.push(m))
  return { im, lines, username: row.username }
}

/**
 * A line that must not arrive gives no event to wait for, so the test allows 80 ms for deliveries
 * before it looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 80))
/**
 * Turns a rejection into its `imError` and a success into null, so a call that wrongly succeeds
 * fails the comparison.
 */
const failure = (p: Promise<unknown>) => p.then(() => null, (e: { imError?: unknown }) => e.imError)

describe('chat rooms', () => {
  it('sends only after entering, to the other members, with the service name', async () => {
    const [a, b, c] = await Promise.all(['13800000001', '13800000003', '13800000004'].map(member))
    // The extras carry a false sender name, to show that `from_name` does not come from them.
    const line = { target_rid: '10001', content: '老师好', extras: { form_name: '冒名', msg_type: 0 } }
    expect(await failure(imPromise(a.im.sendChatroomMsg(line)))).toEqual(IM_ERRORS.notAllowed)
    expect(await failure(imPromise(a.im.enterChatroom({ id: '404' })))).toEqual(IM_ERRORS.noSuchTarget)
    await imPromise(a.im.enterChatroom({ id: '10001' }))
    await imPromise(b.im.enterChatroom({ id: '10001' }))
    await imPromise(c.im.enterChatroom({ id: '10002' }))
    await imPromise(a.im.sendChatroomMsg(line))
    await settle()
    // The sender gets no copy of the line, and the third member sits in room 10002, so exactly one
    // of the three receives it.
    expect(a.lines).toEqual([])
    expect(c.lines).toEqual([])
    expect(b.lines).toHaveLength(1)
    expect(b.lines[0]).toMatchObject({
      room_id: '10001',
      from_username: a.username,
      from_name: '林晓雨',
      content: { msg_body: { text: '老师好', extras: { form_name: '冒名' } } },
    })

    // Leaving takes b off the room's list, so the second line finds no recipient and b's count
    // stays at 1.
    await imPromise(b.im.exitChatroom({ id: '10001' }))
    await imPromise(a.im.sendChatroomMsg({ ...line, content: '再见' }))
    await settle()
    expect(b.lines).toHaveLength(1)
  })
})
