import { appPop, type PopupOptions } from './appPop'
import { escapeHtml } from './escape'

export const DARK_STYLE = 'background:#333;color:#fff;'
export const BLUE_STYLE = 'background:#3d78fd;color:#fff;'
/** The colour of a confirmation's button that does the irreversible thing. */
const CONFIRM_STYLE = 'color:#e03b30'

type Extra = Omit<PopupOptions, 'content' | 'style'>

/** A dark notice of plain text (a server `msg`, a fixed text); the text is escaped. 0 s keeps it open. */
export function darkToast(text: string, seconds = 2, extra: Extra = {}): number {
  return appPop({ content: escapeHtml(text), style: DARK_STYLE, time: seconds, ...extra })
}

/** A blue success notice of plain text. */
export function blueToast(text: string, seconds = 2, extra: Extra = {}): number {
  return appPop({ content: escapeHtml(text), style: BLUE_STYLE, time: seconds, ...extra })
}

/**
 * A question of plain text with "取消" and a red `okText`; either closes it, and `onOk`
 * runs once it is closing, so a popup `onOk` opens is not taken for the question.
 */
export function confirmPopup(text: string, okText: string, onOk: () => void): number {
  const index: number = appPop({
    skin: 'android',
    content: escapeHtml(text),
    btns: [
      { text: '取消', onTap: () => appPop.close(index) },
      {
        text: okText,
        style: CONFIRM_STYLE,
        onTap: () => {
          appPop.close(index)
          onOk()
        },
      },
    ],
  })
  return index
}
