/*
 * Draws alert, confirm and progress dialogs as overlays appended to the body. Each kind opens a
 * root element and fills it through the same drawing step. Alert and confirm settle their promise
 * on a button tap, while progress hands back a handle that redraws or removes its root. The
 * progress root is shared, so at most one is open per created set of dialogs.
 */
import type { Dialogs, ProgressDialog, ProgressState } from './types'

/**
 * Must stand before STYLE, whose template reads it while the module loads.
 */
const CONFIRM_COLOUR = '#006BE0'

const STYLE = `
.qv-dialog{position:fixed;inset:0;z-index:20000;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.5)}
.qv-dialog__box{width:80%;max-width:320px;border-radius:12px;background:#fff;overflow:hidden;font-size:15px;color:#333}
.qv-dialog__title{padding:20px 20px 0;font-weight:600;text-align:center}
.qv-dialog__message{padding:12px 20px 20px;color:#666;text-align:center;white-space:pre-wrap;line-height:1.5}
.qv-dialog__bar{height:4px;margin:0 20px 20px;border-radius:2px;background:#eee;overflow:hidden}
.qv-dialog__bar>span{display:block;height:100%;background:${CONFIRM_COLOUR};transition:width .2s}
.qv-dialog__buttons{display:flex;border-top:1px solid #eee}
.qv-dialog__buttons:empty{display:none}
.qv-dialog__buttons button{flex:1;height:48px;border:0;background:none;font-size:16px;color:#333}
.qv-dialog__buttons button+button{border-left:1px solid #eee}
.qv-dialog__buttons .qv-dialog__confirm{color:${CONFIRM_COLOUR}}
`

interface Button {
  text: string
  confirm?: boolean
  onTap: () => void
}

/**
 * Modal dialogs on plain DOM: they know nothing of the router, so a change of the
 * history leaves them open, as the phone's native dialogs do.
 */
export function createBrowserDialogs(doc: Document = document): Dialogs {
  // The root of the open progress dialog, or null before the first one and after its close.
  let progressEl: HTMLElement | null = null

  function ensureStyle(): void {
    // The id keeps the styles to one copy per document, even when several sets of dialogs are
    // created.
    if (doc.getElementById('qv-dialog-style')) return
    const style = doc.createElement('style')
    style.id = 'qv-dialog-style'
    style.textContent = STYLE
    doc.head.appendChild(style)
  }

  function el(tag: string, className: string, text?: string): HTMLElement {
    const node = doc.createElement(tag)
    node.className = className
    // Set as text, so mark-up in a title or message is shown and not parsed.
    if (text !== undefined) node.textContent = text
    return node
  }

  // Builds the whole box anew and swaps it in, so a redraw may add or drop the bar and the buttons
  // without leaving old click listeners behind.
  function draw(root: HTMLElement, title: string, message: string, buttons: Button[], percent?: number): void {
    const box = el('div', 'qv-dialog__box')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.append(el('div', 'qv-dialog__title', title), el('div', 'qv-dialog__message', message))
    if (percent !== undefined) {
      const bar = el('div', 'qv-dialog__bar')
      const fill = doc.createElement('span')
      // Keeps the bar within its track: 130 draws as 100 %, -5 as 0 %.
      fill.style.width = `${Math.max(0, Math.min(100, percent))}%`
      bar.appendChild(fill)
      box.appendChild(bar)
    }
    const row = el('div', 'qv-dialog__buttons')
    for (const b of buttons) {
      const button = el('button', b.confirm ? 'qv-dialog__confirm' : 'qv-dialog__cancel', b.text) as HTMLButtonElement
      button.type = 'button'
      button.addEventListener('click', b.onTap)
      row.appendChild(button)
    }
    box.appendChild(row)
    root.replaceChildren(box)
  }

  function openRoot(kind: string): HTMLElement {
    ensureStyle()
    const root = el('div', `qv-dialog qv-dialog--${kind}`)
    doc.body.appendChild(root)
    return root
  }

  return {
    alert({ title, message }) {
      return new Promise((resolve) => {
        const root = openRoot('alert')
        draw(root, title, message, [{ text: '确定', confirm: true, onTap: () => (root.remove(), resolve()) }])
      })
    },
    confirm({ title, message }) {
      return new Promise((resolve) => {
        const root = openRoot('confirm')
        // Makes the tap handler for one answer. No other way out exists: the promise stays pending
        // until one of the two buttons is tapped.
        const answer = (yes: boolean) => () => {
          root.remove()
          resolve(yes)
        }
        draw(root, title, message, [
          { text: '取消', onTap: answer(false) },
          { text: '确定', confirm: true, onTap: answer(true) },
        ])
      })
    },
    progress(initial) {
      // Reuses the root while it is still in the document; an earlier handle then draws into and
      // closes the same dialog.
      const root = progressEl?.isConnected ? progressEl : openRoot('progress')
      progressEl = root
      const render = (s: ProgressState): void =>
        draw(root, s.title, s.message, s.onCancel ? [{ text: '取消', onTap: s.onCancel }] : [], s.percent)
      render(initial)
      const dialog: ProgressDialog = {
        setProgress: (s) => {
          // A late progress report after close is dropped instead of being drawn into a detached
          // element.
          if (root.isConnected) render(s)
        },
        close() {
          root.remove()
          // A stale handle closed again must not forget a newer dialog's root.
          if (progressEl === root) progressEl = null
        },
      }
      return dialog
    },
  }
}
