import type { User } from '@/account/records'
import type { GroupMember } from '@/contacts/records'
import { isHttpUrl } from '@/frame/escape'
import { type ChatMsg, type ChatPartner, type ReceivedMsg } from './records'
import { sanitizeMessageHtml } from './sanitize'

/** The read-state label under an own message. */
export interface ReadState {
  text: string
  read: boolean
  /** The send failed: the label says so in the error colour and no receipt will come. */
  failed?: boolean
}

/**
 * One item of a chat's message list, whether drawn from a stored message, for an own
 * message before the service answered, or for a message arriving live: the three share
 * one structure, so one bubble component draws them all.
 */
export interface ChatItem {
  /** Stable key of the list: the message id, or a local key for an echo until (and after) its answer. */
  key: string
  side: 'me' | 'others'
  /** The message's time in ms (stored, sent or arrived); the item and bubble keys carry it. */
  time: number
  /** The service's message id; empty while an own message waits for the answer. */
  msgId: string
  /** For a retracted message: the note line shown instead of the bubble. */
  note: string | null
  /** The avatar address (http(s) only, else empty). */
  avatar: string
  /** The member id the avatar links to. */
  profileId: string
  author: string
  /** The sender's user name, kept hidden in the item for the @-mention. */
  username: string
  kind: string
  /** The content as sent. */
  content: string
  /** Text kinds: the content reduced to the text format. */
  html: string
  mediaName: string
  /** Own messages: the read state; null for others. */
  readState: ReadState | null
  /** The keys a course card hands to the course page. */
  share: { from_member_id: string; type: string; to_other_id: string }
  /**
   * Own media echoes only: the local file shown until the message comes back from the
   * history (object URLs of the picked picture, captured video and its thumbnail, recording).
   */
  local?: LocalMedia
}

/** The local files a media echo shows. */
export interface LocalMedia {
  src: string
  /** A video's thumbnail. */
  poster?: string
}

const TEXT_KINDS = new Set(['text', 'video_chat'])

export function safeAddress(address: unknown): string {
  return isHttpUrl(address) ? address : ''
}

function htmlOf(kind: string, content: string): string {
  return TEXT_KINDS.has(kind) ? sanitizeMessageHtml(content) : ''
}

/** The server's date-time text in ms, read as local time; 0 when unreadable. */
export function dateTextToMs(text: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec(text.trim())
  if (!m) {
    const t = Date.parse(text)
    return Number.isNaN(t) ? 0 : t
  }
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** The label of a stored own message: single "已读"/"未读", group "全部已读"/"n人未读". */
export function historyReadState(type: number, unreadCount: number): ReadState {
  if (unreadCount <= 0) return { text: type === 0 ? '已读' : '全部已读', read: true }
  return { text: type === 0 ? '未读' : `${unreadCount}人未读`, read: false }
}

/** The first label of a new own message: "未读", or the other members' count and "人未读". */
export function firstReadState(isGroup: boolean, memberCount: number): ReadState {
  if (!isGroup) return { text: '未读', read: false }
  // A group with nobody else in it will never report a receipt.
  const others = memberCount - 1
  return others > 0 ? { text: `${others}人未读`, read: false } : { text: '全部已读', read: true }
}

export interface ItemContext {
  me: Pick<User, 'id' | 'name' | 'avatar' | 'username'>
  isGroup: boolean
  partner: ChatPartner | null
}

/**
 * The item of a stored message. `html` is the message's clean mark-up when it was worked out
 * before (the sanitiser runs once per message); left out, it is worked out now.
 */
export function historyItem(m: ChatMsg, ctx: ItemContext, html = htmlOf(m.content_type, m.content)): ChatItem {
  const mine = String(m.from_member_id) === String(ctx.me.id)
  const other = !mine && !ctx.isGroup ? ctx.partner : null
  return {
    key: m.msg_id,
    side: mine ? 'me' : 'others',
    time: dateTextToMs(m.create_date),
    msgId: m.msg_id,
    note: m.isdel !== 0 ? (mine ? ' 我撤回了一条消息 ' : ` “${m.name}”撤回了一条消息 `) : null,
    avatar: safeAddress(mine ? ctx.me.avatar : ctx.isGroup ? m.avatar : other?.avatar),
    profileId: String(m.from_member_id),
    author: mine ? ctx.me.name : ctx.isGroup ? m.name : (other?.name ?? ''),
    username: m.username,
    kind: m.content_type,
    content: m.content,
    html,
    mediaName: m.media_name,
    readState: mine ? historyReadState(m.type, m.unread_count) : null,
    share: { from_member_id: String(m.from_member_id), type: String(m.type), to_other_id: String(m.to_other_id) },
  }
}

let echoSeq = 0

/** The item of an own message drawn before the service answers. */
export function echoItem(
  kind: string,
  content: string,
  time: number,
  ctx: ItemContext & { memberCount: number; otherId: string },
): ChatItem {
  return {
    key: `echo_${time}_${++echoSeq}`,
    side: 'me',
    time,
    msgId: '',
    note: null,
    avatar: safeAddress(ctx.me.avatar),
    profileId: String(ctx.me.id),
    author: ctx.me.name,
    username: ctx.me.username,
    kind,
    content,
    html: htmlOf(kind, content),
    mediaName: '',
    readState: firstReadState(ctx.isGroup, ctx.memberCount),
    share: { from_member_id: String(ctx.me.id), type: ctx.isGroup ? '1' : '0', to_other_id: ctx.otherId },
  }
}

/**
 * The item of a message arriving in the open chat. Who sent it is taken from what the
 * service vouches for (its `from_username`), looked up in the loaded partner or members,
 * so the bubble shows the name and picture the history will show; the extras' name and
 * avatar serve only for a sender not among the loaded members.
 */
export function incomingItem(r: ReceivedMsg, ctx: ItemContext & { members: GroupMember[]; groupId: string }): ChatItem {
  const member = ctx.isGroup ? ctx.members.find((m) => m.username === r.from_username) : undefined
  const partner = !ctx.isGroup && ctx.partner?.username === r.from_username ? ctx.partner : null
  const author = partner?.name ?? member?.name ?? (typeof r.extras.name === 'string' ? r.extras.name : '')
  const avatar = partner?.avatar ?? member?.avatar ?? r.extras.avatar
  const profileId = partner?.id ?? member?.member_id ?? r.extras.id ?? ''
  // A message without a kind (a group notice) is stored as text, so it is drawn as text.
  const kind = r.kind === '' ? 'text' : r.kind
  return {
    key: r.msg_id,
    side: 'others',
    time: r.time,
    msgId: r.msg_id,
    note: null,
    avatar: safeAddress(avatar),
    profileId: String(profileId),
    author,
    username: r.from_username,
    kind,
    content: r.text,
    html: htmlOf(kind, r.text),
    mediaName: typeof r.extras.media_name === 'string' ? r.extras.media_name : '',
    readState: null,
    share: {
      from_member_id: String(profileId),
      type: ctx.isGroup ? '1' : '0',
      to_other_id: ctx.isGroup ? ctx.groupId : String(ctx.me.id),
    },
  }
}
