import type { User } from '@/account/records'
import { escapeHtml } from '@/frame/escape'
import type { MsgExtras, MsgPayload } from '@/platform'
import type { CourseShare, Timetable } from '@/school/records'
import { textToMarkup } from './sanitize'

/** A member's conversation with a peer or a group, as the server keeps it. */
export interface Conversation {
  /** 0 single, 1 group. */
  type: number
  /** Single: the peer's user name; group: the group's messaging-service id. */
  username: string
  /** Single: the peer's member id; group: the group's app id. */
  to_other_id: number | string
  name: string
  avatar: string
  /** The last summary (text format). */
  content: string
  update_date: string
  extras: Record<string, unknown>
  /** Filled in by the conversation list from the messaging service. */
  unreadCount?: number
}

/** One emoticon. */
export interface Emotion {
  id: number | string
  name: string
  path: string
}

/** An emoticon pack: small faces (`is_big` 0) or big emoticons. */
export interface EmotionBag {
  path: string
  is_big: number
  itemList: Emotion[][]
}

/** The kinds of message, the `contentType` of the extras and the `content_type` of a stored message. */
export const MSG_CONTENT_TYPES = [
  'text',
  'lgFace',
  'image',
  'video',
  'voice',
  'word',
  'ppt',
  'excel',
  'other',
  'course_share',
  'video_chat',
] as const

export type MsgContentType = (typeof MSG_CONTENT_TYPES)[number]

/** The kinds that carry a file: the address as content, the descriptor in `media_name`. */
export type FileKind = 'word' | 'ppt' | 'excel' | 'other'

export function isMsgContentType(value: unknown): value is MsgContentType {
  return typeof value === 'string' && (MSG_CONTENT_TYPES as readonly string[]).includes(value)
}

/** One stored message, as `listChatMsgs` answers it. */
export interface ChatMsg {
  from_member_id: number
  /** The time of storing, as the server writes it. */
  create_date: string
  /** 0 shown; 1 retracted. */
  isdel: number
  /** The messaging service's message id. */
  msg_id: string
  /** The sender's name, user name and avatar. */
  name: string
  username: string
  avatar: string
  content_type: string
  content: string
  /** The file descriptor of file messages. */
  media_name: string
  /** 0 single, 1 group. */
  type: number
  to_other_id: number | string
  /** How many recipients have not read it yet (single: 0 or 1). */
  unread_count: number
}

/** An @-mention of a member in a group message. */
export interface AiteRecord {
  msg_id: string
  /** The mentioning member's name. */
  from_aite_name: string
  from_member_username?: string
  /** The mentioned member's user name. */
  to_aite_username: string
  /** The group's messaging-service id. */
  to_other_username?: string
}

/** A favourite sticker of the member. */
export interface SavedEmoticon {
  id: number | string
  path: string
}

// ---------------------------------------------------------------------------
// Contents and summaries by kind
// ---------------------------------------------------------------------------

/** The width every picture is shown at; its height follows from the picture's proportions. */
export const IMAGE_SHOWN_WIDTH = 200

/**
 * The shown height of a picture of `width` × `height` pixels: floor(200 × height / width),
 * computed on whole numbers so that 1000 × 1500 gives exactly 300. A picture whose size
 * could not be measured is shown square rather than dividing by 0.
 */
export function imageShownHeight(width: number, height: number): number {
  const w = Math.round(width)
  const h = Math.round(height)
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return IMAGE_SHOWN_WIDTH
  return Math.floor((IMAGE_SHOWN_WIDTH * h) / w)
}

/** The content of an "image" message: the address, then "?w=200&h=" and the shown height. */
export function imageContent(address: string, width: number, height: number): string {
  return `${address}?w=${IMAGE_SHOWN_WIDTH}&h=${imageShownHeight(width, height)}`
}

/** The content of a "video" message: the video's address, "。" and the thumbnail's address. */
export function videoContent(video: string, thumbnail: string): string {
  return `${video}。${thumbnail}`
}

/** The video and the thumbnail of a "video" content; a forwarded video has no thumbnail. */
export function splitVideoContent(content: string): { video: string; thumbnail: string } {
  const at = content.indexOf('。')
  return at < 0 ? { video: content, thumbnail: '' } : { video: content.slice(0, at), thumbnail: content.slice(at + 1) }
}

const FILE_KIND_BY_EXTENSION: Record<string, FileKind> = {
  doc: 'word',
  docx: 'word',
  ppt: 'ppt',
  pptx: 'ppt',
  xls: 'excel',
  xlsx: 'excel',
}

/** The kind of a file by the extension of its name, compared exactly ("DOCX" is "other"). */
export function fileKind(fileName: string): FileKind {
  const dot = fileName.lastIndexOf('.')
  const ext = dot < 0 ? '' : fileName.slice(dot + 1)
  return Object.hasOwn(FILE_KIND_BY_EXTENSION, ext) ? FILE_KIND_BY_EXTENSION[ext] : 'other'
}

export const MEDIA_NAME_SEPARATOR = '_size_'

/** The file descriptor: the file's base name, "_size_" and the size as display text. */
export function buildMediaName(fileName: string, size: string): string {
  return `${baseName(fileName)}${MEDIA_NAME_SEPARATOR}${size}`
}

/** A peer's file name keeps only its last path segment. */
export function baseName(fileName: string): string {
  const parts = fileName.split(/[\\/]/)
  return parts[parts.length - 1] ?? ''
}

/** Name and size of a file descriptor, split at the first "_size_"; a missing one gives two empty texts. */
export function splitMediaName(mediaName: unknown): { name: string; size: string } {
  if (typeof mediaName !== 'string' || mediaName === '') return { name: '', size: '' }
  const at = mediaName.indexOf(MEDIA_NAME_SEPARATOR)
  const name = at < 0 ? mediaName : mediaName.slice(0, at)
  const size = at < 0 ? '' : mediaName.slice(at + MEDIA_NAME_SEPARATOR.length)
  return { name: baseName(name), size }
}

/** The content of a "course_share" message: the course record as JSON text. */
export function courseShareContent(course: Timetable | CourseShare): string {
  return JSON.stringify(course)
}

/** The course card fields of a "course_share" content; null when it is no course record (a peer's bad JSON). */
export function readCourseShare(content: unknown): CourseShare | null {
  if (typeof content !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const r = parsed as Record<string, unknown>
  const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  const id = typeof r.id === 'number' ? r.id : Number(r.id)
  return {
    id: Number.isFinite(id) ? id : 0,
    course_name: text(r.course_name),
    lecturer_name: text(r.lecturer_name),
    lecturer_summarize: text(r.lecturer_summarize),
    college_name: text(r.college_name),
    avatar: text(r.avatar),
  }
}

/** The content of a "text" message made from plain text: escaped into the text format. */
export function textContentFromPlain(plain: string): string {
  return textToMarkup(plain)
}

/** The summary of each kind alone; `null` means the content itself. */
const BASE_SUMMARY: Record<MsgContentType, string | null> = {
  text: null,
  lgFace: '[动画表情]',
  image: '[图片]',
  video: '[视频]',
  voice: '[语音]',
  word: '[文件]',
  ppt: '[文件]',
  excel: '[文件]',
  other: '[文件]',
  course_share: '[课程分享]',
  video_chat: '视频通话',
}

/** Kinds whose summary the chat window sends to a group without the sender's name. */
const NO_NAME_IN_GROUP: ReadonlySet<MsgContentType> = new Set(['lgFace', 'video_chat'])

/** The summary of a kind without any name: a fixed label, or the content itself for text. */
export function baseSummary(kind: MsgContentType, content: string): string {
  return BASE_SUMMARY[kind] ?? content
}

/**
 * The summary the chat window sends: in a group the sender's name (escaped) and "："
 * before it, except for big emoticons and call notices.
 */
export function chatSummary(kind: MsgContentType, content: string, groupSenderName: string | null): string {
  const base = baseSummary(kind, content)
  if (groupSenderName === null || NO_NAME_IN_GROUP.has(kind)) return base
  return `${escapeHtml(groupSenderName)}：${base}`
}

/** The summary of a forwarded message: in a group the sender's name (escaped) and ":" before every kind. */
export function forwardSummary(kind: MsgContentType, content: string, groupSenderName: string | null): string {
  const base = baseSummary(kind, content)
  return groupSenderName === null ? base : `${escapeHtml(groupSenderName)}:${base}`
}

// ---------------------------------------------------------------------------
// Sending
// ---------------------------------------------------------------------------

/** Whom a message goes to: a peer by user name, or a group by its two ids and its look. */
export type SendTarget =
  | { type: 0; username: string }
  | { type: 1; gid: string; groupId: number | string; name: string; avatar: string }

/** The sender as the extras carry it. */
export type Sender = Pick<User, 'id' | 'name' | 'avatar'>

export interface PayloadInput {
  appKey: string
  kind: MsgContentType
  content: string
  summary: string
  sender: Sender
  target: SendTarget
  /** Group messages: the user names mentioned; left out when empty. */
  mentions?: readonly string[]
  /** Forwarded files: the file descriptor. */
  mediaName?: string
}

/** The record handed to the messaging service for one single-chat or group message. */
export function buildMsgPayload(input: PayloadInput): MsgPayload {
  const extras: MsgExtras = {
    content_msg: input.summary,
    avatar: input.sender.avatar,
    name: input.sender.name,
    id: input.sender.id,
    contentType: input.kind,
  }
  if (input.mediaName) extras.media_name = input.mediaName
  const payload: MsgPayload = {
    appKey: input.appKey,
    content: input.content,
    no_offline: false,
    no_notification: false,
    need_receipt: true,
    extras,
  }
  if (input.target.type === 0) {
    payload.target_username = input.target.username
  } else {
    payload.target_gid = input.target.gid
    extras.g_avatar = input.target.avatar
    extras.g_name = input.target.name
    extras.gid = input.target.groupId
    const mentions = [...new Set(input.mentions ?? [])]
    if (mentions.length > 0) payload.at_list = mentions.map((username) => ({ username }))
  }
  return payload
}

// ---------------------------------------------------------------------------
// Reading
// ---------------------------------------------------------------------------

/** What the app reads of one received message. */
export interface ReceivedMsg {
  msg_id: string
  /** 3 single chat, 4 group chat. */
  msg_type: 3 | 4
  /** The sender, as the service authenticated it. */
  from_username: string
  /** Group messages: the group the service routed it to. */
  from_gid: string
  /** The `contentType` of the extras; the empty text when the message carries none. */
  kind: string
  text: string
  extras: MsgExtras
  /** When it arrived, in ms. */
  time: number
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** Reads a message of the message-received event; null when it is not one. */
export function readReceivedMsg(raw: unknown, now = Date.now()): ReceivedMsg | null {
  const msg = asRecord(raw)
  if (!msg) return null
  const msgType = msg.msg_type === 3 || msg.msg_type === 4 ? msg.msg_type : null
  const msgId = asText(msg.msg_id)
  const from = asText(msg.from_username)
  if (msgType === null || msgId === '' || from === '') return null
  const body = asRecord(asRecord(msg.content)?.msg_body)
  const extras = (asRecord(body?.extras) ?? {}) as MsgExtras
  return {
    msg_id: msgId,
    msg_type: msgType,
    from_username: from,
    from_gid: asText(msg.from_gid),
    kind: asText(extras.contentType),
    text: asText(body?.text),
    extras,
    time: now,
  }
}

/** Reads one stored message of a history page; null when it is not one. */
export function readStoredMsg(raw: unknown): ChatMsg | null {
  const r = asRecord(raw)
  if (!r || asText(r.msg_id) === '') return null
  const num = (v: unknown, fallback = 0): number => {
    const n = typeof v === 'number' ? v : Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return {
    from_member_id: num(r.from_member_id),
    create_date: asText(r.create_date),
    isdel: num(r.isdel),
    msg_id: asText(r.msg_id),
    name: asText(r.name),
    username: asText(r.username),
    avatar: asText(r.avatar),
    content_type: asText(r.content_type),
    content: asText(r.content),
    media_name: asText(r.media_name),
    type: num(r.type),
    to_other_id: typeof r.to_other_id === 'number' ? r.to_other_id : asText(r.to_other_id),
    unread_count: num(r.unread_count),
  }
}

/** A page of history: anything that is not a list counts as an empty page. */
export function readHistoryPage(data: unknown): ChatMsg[] {
  if (!Array.isArray(data)) return []
  return data.map(readStoredMsg).filter((m): m is ChatMsg => m !== null)
}

/** The message ids of an unread-list answer: the empty text or a list of {msg_id}. */
export function readUnreadIds(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.map((entry) => asText(asRecord(entry)?.msg_id)).filter((id) => id !== '')
}

/** What the chat window reads of its single-chat partner (the partner's `Member`). */
export interface ChatPartner {
  id: number
  username: string
  name: string
  avatar: string
}
