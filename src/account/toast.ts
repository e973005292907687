import { appPop, type PopupOptions } from '@/frame/appPop'
import { escapeHtml } from '@/frame/escape'

export const DARK_STYLE = 'background:#333;color:#fff;'
export const BLUE_STYLE = 'background:#3d78fd;color:#fff;'

type Extra = Omit<PopupOptions, 'content' | 'style'>

/** A dark notice of plain text (a server `msg`, a fixed text); the text is escaped. 0 s keeps it open. */
export function darkToast(text: string, time = 2, extra: Extra = {}): number {
  return appPop({ content: escapeHtml(text), style: DARK_STYLE, time, ...extra })
}

/** A blue success notice of plain text. */
export function blueToast(text: string, time = 2, extra: Extra = {}): number {
  return appPop({ content: escapeHtml(text), style: BLUE_STYLE, time, ...extra })
}
