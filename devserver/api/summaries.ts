import { escapeHtml } from '../../src/frame/escape'
import type { ImStoredMsg } from '../db'

/** The summary of each kind the app sends; null means the content itself. */
const BASE_SUMMARY: Record<string, string | null> = {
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

/**
 * Whether `summary` is one the app builds for this message sent by `senderName`: the
 * summary the message itself carries, made of the kind's label (or a text's content),
 * in a group possibly after the sender's own name. A group notice carries no kind; its
 * summary names its sender first. Anything else would let a member put words of their
 * choosing, or another member's name, into everyone's conversation row.
 */
export function isSummaryOf(m: ImStoredMsg, summary: string, senderName: string): boolean {
  if (m.extras.content_msg !== summary) return false
  const name = escapeHtml(senderName)
  const kind = m.extras.contentType
  if (kind === undefined) return m.msg_type === 4 && summary.startsWith(`<p>${name}:`)
  if (typeof kind !== 'string' || !Object.hasOwn(BASE_SUMMARY, kind)) return false
  const base = BASE_SUMMARY[kind] ?? m.text
  if (summary === base) return true
  return m.msg_type === 4 && (summary === `${name}：${base}` || summary === `${name}:${base}`)
}
