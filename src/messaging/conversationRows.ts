import { splitGroupAvatar } from '@/contacts/records'
import { formatDate } from '@/frame/dateUtils'
import { isHttpUrl } from '@/frame/escape'
import type { Conversation } from './records'
import { sanitizeMessageHtml } from './sanitize'

/**
 * A conversation as the list shows it, with the unread count the messaging service gave and
 * its summary and time label, worked out once when the rows arrive rather than on every
 * drawing of the list.
 */
export type ConversationRow = Conversation & {
  unreadCount: number
  /** The summary in the text format, sanitised. */
  summaryHtml: string
  /** The time label of the last change. */
  timeText: string
}

/** Tells whether a server record can be shown as a conversation row. */
export function isConversation(value: unknown): value is Conversation {
  if (typeof value !== 'object' || value === null) return false
  const r = value as Record<string, unknown>
  return (typeof r.type === 'number' || typeof r.type === 'string') && (typeof r.to_other_id === 'number' || typeof r.to_other_id === 'string')
}

/** Whether the row is a group chat (the server may spell the type as text). */
export function isGroupRow(row: Pick<Conversation, 'type'>): boolean {
  return Number(row.type) === 1
}

/** One key per conversation: a peer and a group may share an id. */
export function rowKey(row: Pick<Conversation, 'type' | 'to_other_id'>): string {
  return `${Number(row.type)}:${String(row.to_other_id)}`
}

/** A group row with extras and at least two member pictures shows the composite avatar. */
export function showsGroupGrid(row: Pick<Conversation, 'type' | 'extras' | 'avatar'>): boolean {
  const extras = row.extras
  const hasExtras = typeof extras === 'object' && extras !== null && Object.keys(extras).length > 0
  return isGroupRow(row) && hasExtras && splitGroupAvatar(row.avatar).length >= 2
}

/** A picture address the list may load: http(s) only. */
export function imageSrc(address: unknown): string | undefined {
  return isHttpUrl(address) ? address : undefined
}

/** The last summary as mark-up of the app's own kind; the text "undefined" shows nothing. */
export function summaryMarkup(content: unknown): string {
  if (typeof content !== 'string' || content === 'undefined') return ''
  return sanitizeMessageHtml(content)
}

/** Today's day as the rows compare it, worked out once per `now` rather than once per row. */
let today = { now: null as Date | null, day: '' }

/** The time of the last change: the time of day for today, else month and day. */
export function timeLabel(updateDate: unknown, now: Date = new Date()): string {
  if (typeof updateDate !== 'string' || updateDate.trim() === '') return ''
  // One reading of the date gives the day and both labels.
  const [day = '', clock = ''] = formatDate(updateDate, 'yyyy-MM-dd HH:mm').split(' ')
  if (day.includes('NaN')) return ''
  if (today.now !== now) today = { now, day: formatDate(now, 'yyyy-MM-dd') }
  return day === today.day ? clock : day.slice(day.indexOf('-') + 1)
}

/** A row's unread badge: nothing at 0. */
export function unreadLabel(count: number): string {
  return count > 0 ? String(count) : ''
}

/** The row of a conversation record, with what the list draws from it worked out now. */
export function conversationRow(record: Conversation, unreadCount: number, now: Date = new Date()): ConversationRow {
  return { ...record, unreadCount, summaryHtml: summaryMarkup(record.content), timeText: timeLabel(record.update_date, now) }
}
