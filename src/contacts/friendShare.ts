import type { LocationQuery, Router } from 'vue-router'
import { escapeHtml } from '@/frame/escape'
import { textToMarkup } from '@/messaging/sanitize'
import { groupAvatarGridMarkup } from './components/groupAvatarMarkup'
import { pictureSrc } from './pictures'
import type { Friend, Group } from './records'

export const FRIEND_SHARE_PATH = '/contact/friend-share'

/** What can be forwarded: a text message, a picture, a short video, a big emoticon, a file or a course. */
export type FriendShareType = 'taped' | 'picture' | 'video' | 'lgFace' | 'attachment' | 'course_share'

const SHARE_TYPES: readonly FriendShareType[] = ['taped', 'picture', 'video', 'lgFace', 'attachment', 'course_share']

/** The course fields a forwarded course shows; the whole record the course page hands over is sent. */
export interface SharedCourse {
  id: number | string
  course_name: string
  lecturer_name?: string
  lecturer_summarize?: string
  college_name?: string
  avatar?: string
}

/** What the openers hand to the forwarding screen. */
export interface FriendShareQuery {
  /**
   * The plain text of a text message (its mark-up dropped); the address of a picture, a video,
   * a big emoticon or a file; for a course, the course record itself.
   */
  msg: string | SharedCourse
  type: FriendShareType
  /** Files only: the file name, "_size_" and the size text. */
  media_name?: string
  /** Files only: the file name, whose extension chooses the content type. */
  name?: string
}

let handed: FriendShareQuery | null = null

/**
 * Opens the forwarding screen. Texts travel as query keys; a course record cannot live in a
 * path, so it is handed over in memory beside them.
 */
export function openFriendShare(router: Router, query: FriendShareQuery): ReturnType<Router['push']> {
  handed = query
  const keys: Record<string, string> = { type: query.type }
  if (typeof query.msg === 'string') keys.msg = query.msg
  if (query.media_name !== undefined) keys.media_name = query.media_name
  if (query.name !== undefined) keys.name = query.name
  return router.push({ path: FRIEND_SHARE_PATH, query: keys })
}

function text(value: LocationQuery[string] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined
}

function isCourse(value: unknown): value is SharedCourse {
  return typeof value === 'object' && value !== null && 'course_name' in value && 'id' in value
}

function parseCourse(json: string | undefined): SharedCourse | undefined {
  if (json === undefined) return undefined
  try {
    const parsed: unknown = JSON.parse(json)
    return isCourse(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The query of the present visit, or null when it names nothing that can be forwarded. */
export function readFriendShareQuery(route: LocationQuery): FriendShareQuery | null {
  const type = text(route.type)
  if (!SHARE_TYPES.includes(type as FriendShareType)) return null
  const kind = type as FriendShareType
  let msg: string | SharedCourse | undefined = text(route.msg)
  if (kind === 'course_share') {
    // A course written into the path wins over one handed over in memory earlier.
    msg = parseCourse(msg) ?? (handed?.type === 'course_share' && isCourse(handed.msg) ? handed.msg : undefined)
  }
  if (msg === undefined) return null
  return { msg, type: kind, media_name: text(route.media_name), name: text(route.name) }
}

/** Forgets the course handed over (another member logged in). */
export function forgetHandedShare(): void {
  handed = null
}

/** The content type of a forwarded file, by the exact text after the last "." of its name. */
export function fileContentType(name: string | undefined): string {
  const dot = (name ?? '').lastIndexOf('.')
  const ext = dot < 0 ? '' : (name ?? '').slice(dot + 1)
  if (ext === 'doc' || ext === 'docx') return 'word'
  if (ext === 'ppt' || ext === 'pptx') return 'ppt'
  if (ext === 'xls' || ext === 'xlsx') return 'excel'
  return 'other'
}

/** What one forward sends: content, content type and summary (both in the text format where they are text). */
export interface ShareMessage {
  content: string
  contentType: string
  summary: string
  /** The file descriptor; empty for every kind but files. */
  mediaName: string
}

export function shareMessageOf(q: FriendShareQuery): ShareMessage {
  const msg = typeof q.msg === 'string' ? q.msg : ''
  const mediaName = q.type === 'attachment' ? (q.media_name ?? '') : ''
  switch (q.type) {
    case 'taped': {
      // A plain text goes out in the text format: escaped, its line breaks as `br`.
      const markup = textToMarkup(msg)
      return { content: markup, contentType: 'text', summary: markup, mediaName }
    }
    case 'picture':
      return { content: msg, contentType: 'image', summary: '[图片]', mediaName }
    case 'video':
      return { content: msg, contentType: 'video', summary: '[视频]', mediaName }
    case 'lgFace':
      return { content: msg, contentType: 'lgFace', summary: '[动画表情]', mediaName }
    case 'attachment':
      return { content: msg, contentType: fileContentType(q.name), summary: '[文件]', mediaName }
    case 'course_share':
      return { content: JSON.stringify(q.msg), contentType: 'course_share', summary: '[课程分享]', mediaName }
  }
}

/** The summary of a forward to a group: the sender's name, an ASCII colon, the summary. */
export function groupSummary(senderName: string, summary: string): string {
  return `${escapeHtml(senderName)}:${summary}`
}

function picture(className: string, address: unknown, style = ''): string {
  const src = pictureSrc(address)
  const styleAttr = style ? ` style="${style}"` : ''
  return src ? `<img class="${className}" src="${escapeHtml(src)}"${styleAttr} alt="">` : ''
}

/** The preview of the confirmation; every outside value is escaped or used only as a picture's source. */
export function sharePreviewMarkup(q: FriendShareQuery): string {
  const msg = typeof q.msg === 'string' ? q.msg : ''
  switch (q.type) {
    case 'taped':
      return `<div class="share-preview share-preview--text">${textToMarkup(msg)}</div>`
    case 'picture':
      return `<div class="share-preview">${picture('share-preview__pic', msg, 'width:90%')}</div>`
    case 'video': {
      const src = pictureSrc(msg)
      return `<div class="share-preview">${src ? `<video class="share-preview__video" src="${escapeHtml(src)}" controls></video>` : ''}</div>`
    }
    case 'lgFace':
      return `<div class="share-preview">${picture('share-preview__face', msg)}</div>`
    case 'attachment':
      return `<div class="share-preview">[文件]：${escapeHtml(q.name ?? '')}</div>`
    case 'course_share': {
      const c = isCourse(q.msg) ? q.msg : null
      const card = c
        ? `<div class="share-course">${picture('share-course__pic', c.avatar)}<div class="share-course__text">` +
          `<div class="share-course__name">${escapeHtml(c.course_name)}</div>` +
          `<div class="share-course__lecturer">${escapeHtml(c.lecturer_name ?? '')}:${escapeHtml(c.lecturer_summarize ?? '')}</div>` +
          `<div class="share-course__college">${escapeHtml(c.college_name ?? '')}</div></div></div>`
        : ''
      return `<div class="share-preview">[课程分享]：${card}</div>`
    }
  }
}

/** The recipients line: one recipient with its name, several as pictures only. */
export function recipientsMarkup(friends: readonly Friend[], groups: readonly Group[]): string {
  const avatar = (f: Friend) => picture('share-recipient__avatar', f.avatar)
  const grid = (g: Group) => groupAvatarGridMarkup(g.avatar, 'picker')
  if (friends.length + groups.length === 1) {
    const [item, name] = friends.length === 1 ? [avatar(friends[0]), friends[0].name] : [grid(groups[0]), groups[0].group_name]
    return `<span class="share-recipient">${item}<span class="share-recipient__name">${escapeHtml(name)}</span></span>`
  }
  return [...friends.map(avatar), ...groups.map(grid)].map((item) => `<span class="share-recipient">${item}</span>`).join('')
}

/** The whole content of the confirmation popup. */
export function shareConfirmMarkup(q: FriendShareQuery, friends: readonly Friend[], groups: readonly Group[]): string {
  return (
    `<div class="share-confirm"><div class="share-confirm__to">发送给:</div>` +
    `<div class="share-confirm__recipients">${recipientsMarkup(friends, groups)}</div>` +
    `${sharePreviewMarkup(q)}</div>`
  )
}
