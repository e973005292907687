import { IM_ERRORS, MAX_CONTENT_BYTES, unreadKey } from '../../src/platform/im/protocol'
import type { ImMessage } from '../../src/platform/im/types'
import { memberById, nextId, type Db, type ImGroup, type ImStoredMsg } from '../db'
import { ImFailure, type ImOpContext, type ImOpTable, type ImService } from './service'

/** How long after sending a member may retract a message, as the cloud service allows. */
export const RETRACT_WINDOW_MS = 3 * 60_000

/** A new message id, as the service hands them out. */
export function newMsgId(db: Db): string {
  return String(70_000_000 + nextId(db, 'imMessages'))
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null
}

function extrasOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export function groupByGid(db: Db, gid: unknown): ImGroup | undefined {
  return db.im.groups.find((g) => g.gid === String(gid))
}

/**
 * Who a group's messages reach: the members held here whom the application server also
 * lists for the group. Every member list the app shows comes from the server, so a member
 * added here but refused there (or a group the server never recorded) would otherwise read
 * the group unseen; the app's creation and adding steps keep the two lists the same.
 */
export function groupAudience(db: Db, group: ImGroup): string[] {
  const record = db.groups.find((g) => g.gid === group.gid)
  if (!record) return []
  const listed = new Set(
    db.groupMembers.filter((m) => m.group_id === record.id).map((m) => memberById(db, m.member_id)?.username),
  )
  return group.members.filter((u) => listed.has(u))
}

/** A stored message as the message-received event delivers it. */
export function asImMessage(m: ImStoredMsg): ImMessage {
  const msg: ImMessage = {
    msg_id: m.msg_id,
    msg_type: m.msg_type,
    from_username: m.from_username,
    ctime_ms: m.ctime_ms,
    content: { msg_body: { text: m.text, extras: m.extras } },
  }
  if (m.msg_type === 3) msg.target_username = m.target_username
  else msg.from_gid = m.target_gid
  if (m.at_list && m.at_list.length > 0) msg.content.at_list = m.at_list
  return msg
}

/** The content and extras every send carries; the application key, when given, must be this service's. */
function readSend(args: Record<string, unknown>, ctx: ImOpContext): { content: string; extras: Record<string, unknown> } {
  const content = text(args.content)
  if (content === null) throw new ImFailure(IM_ERRORS.badArgs)
  if (Buffer.byteLength(content, 'utf8') > MAX_CONTENT_BYTES) throw new ImFailure(IM_ERRORS.tooLarge)
  const key = args.appKey ?? args.appkey
  if (key !== undefined && key !== ctx.state.appKey) throw new ImFailure(IM_ERRORS.badArgs)
  return { content, extras: extrasOf(args.extras) }
}

/**
 * Stores a message and delivers it to every recipient online; the unread counts grow. A
 * recipient who is offline gets it at the next login, unless the sender asked otherwise.
 */
function deliver(service: ImService, db: Db, m: ImStoredMsg, recipients: string[], keepOffline: boolean): void {
  db.im.messages.push(m)
  const key = m.msg_type === 3 ? unreadKey({ username: m.from_username }) : unreadKey({ gid: m.target_gid as string })
  for (const username of recipients) {
    if (service.online(username).length > 0) service.push(username, 'msgReceive', { messages: [asImMessage(m)] })
    else if (keepOffline) (db.im.offline[username] ??= []).push(m.msg_id)
    service.bumpUnread(username, key)
  }
}

/**
 * Hands a member who has just logged in what arrived while they were away, one
 * notification per message in the order they were sent, as the app handles the first
 * message of a notification only. Retracted ones are left out.
 */
export function deliverOffline(service: ImService, db: Db, username: string): void {
  const ids = db.im.offline[username] ?? []
  delete db.im.offline[username]
  for (const id of ids) {
    const m = db.im.messages.find((x) => x.msg_id === id)
    if (m && !m.retracted) service.push(username, 'msgReceive', { messages: [asImMessage(m)] })
  }
}

/**
 * Marks messages read by `reader` and tells each sender the new unread counts. Ids the
 * reader did not receive, or has read already, change nothing.
 */
function markRead(service: ImService, db: Db, reader: string, ids: unknown[], match: (m: ImStoredMsg) => boolean): number {
  const changed = new Map<string, Array<{ msg_id: string; unread_count: number }>>()
  let type: 3 | 4 = 3
  for (const id of new Set(ids.map(String))) {
    const m = db.im.messages.find((x) => x.msg_id === id)
    if (!m || !match(m) || !m.unreadBy.includes(reader)) continue
    m.unreadBy = m.unreadBy.filter((u) => u !== reader)
    type = m.msg_type
    const list = changed.get(m.from_username) ?? []
    list.push({ msg_id: m.msg_id, unread_count: m.unreadBy.length })
    changed.set(m.from_username, list)
  }
  let count = 0
  for (const [sender, receipt_msgs] of changed) {
    count += receipt_msgs.length
    service.push(sender, 'receiptChange', { type, receipt_msgs })
  }
  return count
}

function idList(value: unknown): unknown[] {
  if (!Array.isArray(value) || value.length === 0) throw new ImFailure(IM_ERRORS.badArgs)
  return value
}

/**
 * Single and group messages, read receipts, unread counts and retraction. The sender of
 * every message is the connection's member and its group is the group it was routed to;
 * nothing the client writes into a message decides either.
 */
export const messageOps: ImOpTable = {
  sendSingleMsg: {
    run(args, ctx) {
      const { conn, db, service } = ctx
      const me = conn.username as string
      const { content, extras } = readSend(args, ctx)
      const target = text(args.target_username)
      if (target === null || target === '') throw new ImFailure(IM_ERRORS.badArgs)
      if (!ctx.state.accounts.some((a) => a.username === target)) throw new ImFailure(IM_ERRORS.noSuchTarget)
      if (target === me || !service.isFriend(me, target)) throw new ImFailure(IM_ERRORS.notAllowed)
      const m: ImStoredMsg = {
        msg_id: newMsgId(db),
        msg_type: 3,
        from_username: me,
        target_username: target,
        text: content,
        extras,
        ctime_ms: Date.now(),
        unreadBy: [target],
        retracted: false,
      }
      deliver(service, db, m, [target], args.no_offline !== true)
      return { msg_id: m.msg_id, ctime_ms: m.ctime_ms }
    },
  },

  sendGroupMsg: {
    run(args, ctx) {
      const { conn, db, service } = ctx
      const me = conn.username as string
      const { content, extras } = readSend(args, ctx)
      const group = groupByGid(db, text(args.target_gid) ?? '')
      if (!group) throw new ImFailure(IM_ERRORS.noSuchTarget)
      const audience = groupAudience(db, group)
      if (!audience.includes(me)) throw new ImFailure(IM_ERRORS.notAllowed)
      const others = audience.filter((u) => u !== me)
      // Only members can be mentioned; anything else in the list is dropped.
      const atList = Array.isArray(args.at_list)
        ? [...new Set(args.at_list.map((a) => text(extrasOf(a).username)).filter((u): u is string => u !== null))]
            .filter((u) => others.includes(u))
            .map((username) => ({ username }))
        : []
      const m: ImStoredMsg = {
        msg_id: newMsgId(db),
        msg_type: 4,
        from_username: me,
        target_gid: group.gid,
        text: content,
        extras,
        at_list: atList,
        ctime_ms: Date.now(),
        unreadBy: others,
        retracted: false,
      }
      deliver(service, db, m, others, args.no_offline !== true)
      return { msg_id: m.msg_id, ctime_ms: m.ctime_ms }
    },
  },

  addReceiptReport: {
    run(args, { conn, db, service }) {
      const me = conn.username as string
      // A member reports only for themself.
      if (args.username !== me) throw new ImFailure(IM_ERRORS.notAllowed)
      const count = markRead(service, db, me, idList(args.msg_ids), (m) => m.msg_type === 3 && m.target_username === me)
      return { receipt_count: count }
    },
  },

  addGroupReceiptReport: {
    run(args, { conn, db, service }) {
      const me = conn.username as string
      const group = groupByGid(db, args.gid)
      if (!group) throw new ImFailure(IM_ERRORS.noSuchTarget)
      if (!group.members.includes(me)) throw new ImFailure(IM_ERRORS.notAllowed)
      const count = markRead(service, db, me, idList(args.msg_ids), (m) => m.msg_type === 4 && m.target_gid === group.gid)
      return { receipt_count: count }
    },
  },

  resetUnreadCount: {
    run(args, { conn, db, service }) {
      const me = conn.username as string
      const username = text(args.username)
      const gid = text(args.gid)
      const key = username !== null ? unreadKey({ username }) : gid !== null ? unreadKey({ gid }) : null
      if (key === null) throw new ImFailure(IM_ERRORS.badArgs)
      const counts = (db.im.unread[me] ??= {})
      counts[key] = 0
      service.pushUnread(me, [key])
      return {}
    },
  },

  retractMsg: {
    run(args, { conn, db, service }) {
      const me = conn.username as string
      const m = db.im.messages.find((x) => x.msg_id === String(args.msg_id))
      if (!m) throw new ImFailure(IM_ERRORS.noSuchTarget)
      if (m.from_username !== me || m.retracted || Date.now() - m.ctime_ms > RETRACT_WINDOW_MS) {
        throw new ImFailure(IM_ERRORS.notAllowed)
      }
      m.retracted = true
      // The other recipients' open chats swap the bubble for the note at once.
      const group = m.msg_type === 4 ? groupByGid(db, m.target_gid) : undefined
      const recipients = m.msg_type === 3 ? [m.target_username ?? ''] : group ? groupAudience(db, group) : []
      const event = { msg_id: m.msg_id, msg_type: m.msg_type, from_username: me, ...(m.target_gid ? { from_gid: m.target_gid } : {}) }
      for (const username of recipients) if (username !== me && username !== '') service.push(username, 'msgRetract', event)
      return {}
    },
  },
}
