// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IM_ERRORS, MAX_CONTENT_BYTES } from '../../src/platform/im/protocol'
import { imPromise, type ImClient, type ImMessage } from '../../src/platform/im/types'
import type { MemberRow } from '../db'
import { startDevServer, type DevServer } from '../server'
import { imOnline } from '../testLogin'

/**
 * One server and its data serve both tests, so whatever the first leaves behind is still there for
 * the second.
 */
let dev: DevServer

beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

const byMobile = (mobile: string): MemberRow => dev.db.members.find((m) => m.mobile === mobile) as MemberRow

/** Logs a member in; `received` collects the texts of every message pushed to it. */
async function online(mobile: string): Promise<{ im: ImClient; received: string[]; username: string }> {
  const m = byMobile(mobile)
  const received: string[] = []
  const im = await imOnline(dev, m, (c) => c.on('msgReceive', (e) => received.push(...e.messages.map((x: ImMessage) => x.content.msg_body.text))))
  return { im, received, username: m.username }
}

/**
 * `deliverOffline` runs from `setImmediate` after the login's answer, so there is no promise to
 * await; a fixed 100 ms gives the pushes time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100))

describe('messages for a member who is offline', () => {
  it('are delivered at the next login, in order, once', async () => {
    const sender = await online('13800000003')
    const reader = await online('13800000001')
    // The service forgets the connection synchronously, so the sends below already find the reader
    // offline without a wait for the socket to close.
    dev.im.dropConnections(reader.username)
    for (const content of ['一', '二', '三']) {
      await imPromise(sender.im.sendSingleMsg({ target_username: reader.username, content, extras: {} }))
    }
    // Asked not to be kept: gone for a member who is not there.
    await imPromise(sender.im.sendSingleMsg({ target_username: reader.username, content: '不留', no_offline: true, extras: {} }))
    const gid = dev.db.im.groups.find((g) => g.members.includes(reader.username) && g.members.includes(sender.username))?.gid
    expect(gid).toBeTruthy()
    await imPromise(sender.im.sendGroupMsg({ target_gid: gid as string, content: '群里', extras: {} }))

    const back = await online('13800000001')
    await settle()
    // Single and group messages come back in one sequence, in the order they were sent.
    expect(back.received).toEqual(['一', '二', '三', '群里'])

    const again = await online('13800000001')
    await settle()
    // `back` is still connected here; the empty list shows that the first delivery used up what
    // was kept.
    expect(again.received).toEqual([])
    // Messages to a member online are pushed as before, not kept for later.
    await imPromise(sender.im.sendSingleMsg({ target_username: reader.username, content: '在线', extras: {} }))
    await settle()
    expect(back.received.at(-1)).toBe('在线')
    expect(dev.db.im.offline[reader.username] ?? []).toEqual([])
  })

  it('refuses content over the size limit with its own error, and takes it at the limit', async () => {
    const sender = await online('13800000003')
    const target = byMobile('13800000001').username
    const send = (content: string) => imPromise(sender.im.sendSingleMsg({ target_username: target, content, extras: {} }))
    // 字 takes three bytes in UTF-8, so the limit is exceeded in bytes while the character count
    // stays near a third of it. With a limit of 10 this would send 4 characters, 12 bytes.
    await expect(send('字'.repeat(Math.floor(MAX_CONTENT_BYTES / 3) + 1))).rejects.toMatchObject({ imError: IM_ERRORS.tooLarge })
    // One byte per character, so this lands exactly on the limit, which is inclusive.
    await expect(send('a'.repeat(MAX_CONTENT_BYTES))).resolves.toBeTruthy()
  })
})
