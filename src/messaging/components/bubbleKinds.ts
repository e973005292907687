import type { Component } from 'vue'
import AttachmentBody from './bodies/AttachmentBody.vue'
import CourseShareBody from './bodies/CourseShareBody.vue'
import LgFaceBody from './bodies/LgFaceBody.vue'
import PictureBody from './bodies/PictureBody.vue'
import VideoBody from './bodies/VideoBody.vue'
import VoiceBody from './bodies/VoiceBody.vue'

/** How a kind of message is drawn: the bubble's extra class, and its body (null: the sanitised text as mark-up). */
export interface BubbleKind {
  className: string
  body: Component | null
  /** Attributes of the bubble itself. */
  attrs?: Record<string, string>
}

const TEXT: BubbleKind = { className: '', body: null }

/** The bubble of every kind; a kind outside the table is drawn as a file card. */
export const BUBBLE_KINDS: Record<string, BubbleKind> = {
  text: TEXT,
  video_chat: TEXT,
  lgFace: { className: 'lgFace', body: LgFaceBody },
  image: { className: 'picture', body: PictureBody },
  voice: { className: 'audio', body: VoiceBody, attrs: { 'data-time': '0' } },
  video: { className: 'video', body: VideoBody },
  course_share: { className: 'course_share', body: CourseShareBody },
}

export const FILE_CARD: BubbleKind = { className: 'attachment', body: AttachmentBody }

export function bubbleKind(kind: string): BubbleKind {
  return Object.hasOwn(BUBBLE_KINDS, kind) ? BUBBLE_KINDS[kind] : FILE_CARD
}
