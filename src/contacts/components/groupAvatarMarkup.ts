import { escapeHtml } from '@/frame/escape'
import { pictureSrc } from '../pictures'
import { splitGroupAvatar } from '../records'
import { groupAvatarLayout, type AvatarThumb, type GroupAvatarFrame } from './groupAvatarLayout'

function percent(value: number): string {
  return `${(value * 100).toFixed(2)}%`
}

/** The inline style of one thumbnail's box. */
export function thumbStyle(t: AvatarThumb): string {
  return `left: ${percent(t.left)}; top: ${percent(t.top)}; width: ${percent(t.size)}; height: ${percent(t.size)};`
}

/**
 * The composite avatar as mark-up, for popups built from text: the same structure and class
 * names as the `groupAvatarGrid` component, addresses only as picture sources.
 */
export function groupAvatarGridMarkup(avatar: string | null | undefined, frame: GroupAvatarFrame): string {
  const thumbs = groupAvatarLayout(splitGroupAvatar(avatar), frame)
  const imgs = thumbs
    .map((t) => {
      const src = pictureSrc(t.src)
      const srcAttr = src ? ` src="${escapeHtml(src)}"` : ''
      return `<img class="group-avatar-grid__thumb"${srcAttr} style="${thumbStyle(t)}" alt="">`
    })
    .join('')
  return `<span class="group-avatar-grid group-avatar-grid--${frame}" data-count="${thumbs.length}">${imgs}</span>`
}
