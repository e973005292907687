import type { Clipboard } from './types'

/**
 * The browser's clipboard. The asynchronous API needs a focused, permitted page; where it
 * refuses, a selected hidden text area is copied the old way, which a tap permits.
 */
export function createBrowserClipboard(win: Window = window): Clipboard {
  function copyBySelection(text: string): void {
    const doc = win.document
    const area = doc.createElement('textarea')
    area.value = text
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    doc.body.appendChild(area)
    area.select()
    const done = doc.execCommand('copy')
    area.remove()
    if (!done) throw new Error('copy refused')
  }

  return {
    async copy(text) {
      try {
        await win.navigator.clipboard.writeText(text)
      } catch {
        copyBySelection(text)
      }
    },
  }
}
