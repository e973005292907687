// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { IM_ERRORS } from '../../src/platform/im/protocol'
import { imPromise, type ImClient, type ImEvents, type MsgPayload } from '../../src/platform/im/types'
import { createSeededDb } from '../seed'
import { seedMessaging } from '../seed/messaging'
import { LOCAL_APP_KEY, startDevServer, type DevServer } from '../server'
import { imOnline, loginByPhone, sessionCookie } from '../testLogin'

let dev: DevServer

beforeAll(async () => {
  // The database is built and filled before the server starts and is shared by all tests below.
  // Messages pile up in it, so each test finds its own by the msg_id it was given.
  const db = createSeededDb(LOCAL_APP_KEY)
  seedMessaging(db)
  dev = await startDevServer({ db, log: () => {} })
})
afterAll(() => dev.close())

interface Member {
  username: string
  id: number
  im: ImClient
  /** Events received, by name. */
  events: { [K in keyof ImEvents]: Array<ImEvents[K]> }
  /** Resolves with the next event of that name. */
  next<K extends keyof ImEvents>(event: K): Promise<ImEvents[K]>
  api(op: string, args: Record<string, unknown>): Promise<{ code: number; msg: string; data: unknown }>
}

/** A member logged into the application server (session cookie) and, over `ws`, into the messaging service. */
async function connect(mobile: string): Promise<Member> {
  // One login supplies both halves: the cookie for the application server, and the user name and
  // token for the messaging service. The body can be read only once, so it is parsed here and
  // kept.
  const login = await loginByPhone(dev, mobile)
  const cookie = sessionCookie(login)
  const user = ((await login.json()) as { data: { id: number; username: string; jmToken: string } }).data
  const im = await imOnline(dev, user)
  // The keys of this object decide which events are listened to, because the loop below subscribes
  // to each of them.
  const events: Member['events'] = { msgReceive: [], eventNotification: [], receiptChange: [], chatRoomMsg: [], msgRetract: [], groupChange: [] }
  const waiters: Array<{ event: keyof ImEvents; resolve: (d: unknown) => void }> = []
  for (const name of Object.keys(events) as Array<keyof ImEvents>) {
    im.on(name, (data) => {
      ;(events[name] as unknown[]).push(data)
      // Each event wakes only the oldest waiter for its name. Two calls to next for the same event
      // therefore resolve with two successive events, not the same one.
      const i = waiters.findIndex((w) => w.event === name)
      if (i >= 0) waiters.splice(i, 1)[0].resolve(data)
    })
  }
  return {
    username: user.username,
    id: user.id,
    im,
    events,
    // Only events arriving after this call count, never those already in events. Call it before
    // the request that causes the event, or the promise may wait forever.
    next: (event) => new Promise((resolve) => waiters.push({ event, resolve: resolve as (d: unknown) => void })),
    async api(op, args) {
      const res = await fetch(`${dev.url}api/${op}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Cookie: cookie },
        body: JSON.stringify(args),
      })
      return (await res.json()) as { code: number; msg: string; data: unknown }
    },
  }
}

/**
 * Overrides replace whole top-level fields. Changing content leaves the default extras, whose
 * content_msg still says the old text.
 */
const payload = (over: Partial<MsgPayload>): MsgPayload => ({
  appKey: LOCAL_APP_KEY,
  content: '你好',
  no_offline: false,
  no_notification: false,
  need_receipt: true,
  extras: { contentType: 'text', content_msg: '你好' },
  ...over,
})

/** Waits until the client has taken in the counts the service pushed. */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('messages through the local messaging service', () => {
  let a: Member
  let c: Member
  let d: Member

  // The three connections serve every test in this block, so their event lists and unread counts
  // carry over from one test to the next.
  beforeAll(async () => {
    a = await connect('13800000001')
    c = await connect('13800000003')
    d = await connect('13800000004')
  })

  it('delivers a single message with the sender the connection vouches for, counts it unread and reports the receipt', async () => {
    const arrival = c.next('msgReceive')
    // The id and name claim another sender. The service passes extras through unchanged, but takes
    // from_username from the connection, which is what the expectations check.
    const forged = { contentType: 'text', id: 2, name: '周明远', content_msg: '你好' }
    const { answer } = await imPromise(a.im.sendSingleMsg(payload({ target_username: c.username, extras: forged })))
    const event = await arrival
    expect(event.messages).toHaveLength(1)
    expect(event.messages[0]).toMatchObject({
      msg_id: answer.msg_id,
      msg_type: 3,
      from_username: a.username,
      target_username: c.username,
      content: { msg_body: { text: '你好', extras: forged } },
    })
    // deliver pushes the message first and raises the unread count afterwards, so the arrival
    // alone does not mean the client has the new count.
    await settle()
    expect(c.im.getUnreadCount({ username: a.username })).toBe(1)

    const receipt = a.next('receiptChange')
    await imPromise(c.im.addReceiptReport({ username: c.username, msg_ids: [answer.msg_id] }))
    // The message had one unread reader, c. The report removes that name, so the sender hears of 0
    // left.
    expect(await receipt).toEqual({ type: 3, receipt_msgs: [{ msg_id: answer.msg_id, unread_count: 0 }] })

    c.im.resetUnreadCount({ username: a.username })
    // The reset gives nothing to await here, so the test allows time for the request to reach the
    // service before reading the stored count.
    await settle()
    expect(dev.db.im.unread[c.username][`u:${a.username}`]).toBe(0)
  })

  it('keeps the server copy and the history in step with the receipts of the service', async () => {
    const { answer } = await imPromise(a.im.sendSingleMsg(payload({ target_username: c.username, content: '看这个' })))
    const copy = { from_member_id: a.id, to_other_id: c.id, type: 0, content: '看这个', content_type: 'text', msg_id: answer.msg_id }
    // Both bad copies come before the good one, so neither can be refused merely because a copy is
    // already saved. The first changes the text, the second claims c as the sender.
    expect(await a.api('saveChatMsg', { ...copy, content: '<b>别的</b>' })).toMatchObject({ code: 0 })
    expect(await c.api('saveChatMsg', { ...copy, from_member_id: c.id })).toMatchObject({ code: 0 })
    expect(await a.api('saveChatMsg', copy)).toMatchObject({ code: 1 })

    // Fetches afresh on every call, so the same helper shows the count before and after the
    // receipt.
    const history = async () =>
      ((await a.api('listChatMsgs', { from_member_id: a.id, to_other_id: c.id, type: 0, page: 0, pageSize: 30 })).data as Array<{
        msg_id: string
        unread_count: number
      }>).find((m) => m.msg_id === answer.msg_id)
    expect(await history()).toMatchObject({ unread_count: 1 })
    expect((await c.api('listUnreadSingleMsgs', { from_member_id: c.id, to_other_id: a.id })).data).toEqual([
      { msg_id: answer.msg_id },
    ])

    await imPromise(c.im.addReceiptReport({ username: c.username, msg_ids: [answer.msg_id] }))
    expect(await history()).toMatchObject({ unread_count: 0 })
    expect((await c.api('listUnreadSingleMsgs', { from_member_id: c.id, to_other_id: a.id })).data).toBe('')
  })

  it('delivers a group message to every other member with the group it was routed to, and counts its readers', async () => {
    const group = dev.db.im.groups[0]
    // Both waits are registered before the send, so neither arrival can be missed.
    const arrivals = [c.next('msgReceive'), d.next('msgReceive')]
    const { answer } = await imPromise(
      a.im.sendGroupMsg(
        payload({ target_gid: group.gid, at_list: [{ username: c.username }, { username: 'qv13800000005' }], extras: { gid: 999 } }),
      ),
    )
    for (const event of await Promise.all(arrivals)) {
      expect(event.messages[0]).toMatchObject({ msg_id: answer.msg_id, msg_type: 4, from_gid: group.gid, from_username: a.username })
      expect(event.messages[0].content.at_list).toEqual([{ username: c.username }])
    }
    const receipt = a.next('receiptChange')
    await imPromise(c.im.addGroupReceiptReport({ gid: group.gid, msg_ids: [answer.msg_id] }))
    // The count starts at three recipients, the sender not included. The receipt from c removes
    // one and leaves 2, so the group has one more member than the three connected here.
    expect(await receipt).toEqual({ type: 4, receipt_msgs: [{ msg_id: answer.msg_id, unread_count: 2 }] })
  })

  // The requests are functions because this table is built while the tests are being collected,
  // before beforeAll has assigned a and c.
  it.each([
    ['a stranger', () => a.im.sendSingleMsg(payload({ target_username: 'qv13800000005' })), IM_ERRORS.notAllowed.code],
    ['nobody', () => a.im.sendSingleMsg(payload({ target_username: 'qv-nobody' })), IM_ERRORS.noSuchTarget.code],
    ['oneself', () => a.im.sendSingleMsg(payload({ target_username: a.username })), IM_ERRORS.notAllowed.code],
    ['no group', () => a.im.sendGroupMsg(payload({ target_gid: 'g-none' })), IM_ERRORS.noSuchTarget.code],
    ['another application key', () => a.im.sendSingleMsg(payload({ target_username: c.username, appKey: 'x' })), IM_ERRORS.badArgs.code],
    ['a receipt in the name of another member', () => a.im.addReceiptReport({ username: c.username, msg_ids: ['1'] }), IM_ERRORS.notAllowed.code],
  ])('refuses a message or receipt to or for %s', async (_case, request, code) => {
    await expect(imPromise(request())).rejects.toMatchObject({ imError: { code } })
  })

  it('refuses a group message and a group receipt from a member outside the group', async () => {
    const e = await connect('13800000005')
    const gid = dev.db.im.groups[0].gid
    await expect(imPromise(e.im.sendGroupMsg(payload({ target_gid: gid })))).rejects.toMatchObject({
      imError: { code: IM_ERRORS.notAllowed.code },
    })
    // Membership is checked before the ids are looked at, so the id need not belong to a real
    // message.
    await expect(imPromise(e.im.addGroupReceiptReport({ gid, msg_ids: ['1'] }))).rejects.toMatchObject({
      imError: { code: IM_ERRORS.notAllowed.code },
    })
  })

  it('changes nothing for a receipt of a message the reporter did not receive', async () => {
    const { answer } = await imPromise(a.im.sendSingleMsg(payload({ target_username: c.username })))
    // d reports under their own name, so the request itself is accepted. The message was addressed
    // to c, so markRead skips it, and the list of unread readers stays as it was.
    await imPromise(d.im.addReceiptReport({ username: d.username, msg_ids: [answer.msg_id] }))
    expect(dev.db.im.messages.find((m) => m.msg_id === answer.msg_id)?.unreadBy).toEqual([c.username])
  })
})
