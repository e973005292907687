import './appPop.css'
import { placeAtPoint } from './place'
import { watchSwipes } from './swipe'
import type { AppPop, PopupButton, PopupGone, PopupOptions } from './types'

export * from './types'
export { escapeHtml } from '@/frame/escape'
export { swipeDirection, SWIPE_THRESHOLD_PX } from './swipe'
export { followPoint } from './place'

/** The library's folder (icon images, extra style sheets), relative to the start page. */
export const POP_FOLDER = 'appPop/'
/** How long a closing popup stays in the page for its closing animation. */
export const REMOVE_DELAY_MS = 200

type Settings = Required<Omit<PopupOptions, 'show' | 'end'>> & Pick<PopupOptions, 'show' | 'end'>

const DEFAULTS: Settings = {
  id: 'appPop',
  title: '',
  content: '',
  style: '',
  skin: '',
  icon: '',
  shade: true,
  shadeClose: true,
  opacity: '',
  xclose: false,
  anim: 'scaleIn',
  position: '',
  follow: null,
  time: 0,
  zIndex: 9999,
  swipe: null,
  btns: null,
}

interface LivePopup {
  el: HTMLElement
  state: 'open' | 'closing'
  timer: ReturnType<typeof setTimeout> | null
  end?: () => void
  waiters: Array<(gone: PopupGone) => void>
}

/** Pointers held down now, over the whole page. */
const pointersDown = new Set<number>()
let watchingPointers = false

/**
 * A popup opened by a long press appears under the finger still held: the click that ends
 * that press must not reach its shade. Pointers are followed from the first popup on.
 */
function watchPointers(): void {
  if (watchingPointers || typeof document === 'undefined') return
  watchingPointers = true
  document.addEventListener('pointerdown', (e) => pointersDown.add(e.pointerId), true)
  for (const type of ['pointerup', 'pointercancel'] as const) {
    document.addEventListener(type, (e) => pointersDown.delete(e.pointerId), true)
  }
}

/**
 * The shade's click handler: a click that ends a press begun before the popup opened is
 * let go; a press that starts after it (or a click without any press) closes it.
 */
function shadeCloser(close: () => void): { onClick: () => void; onPress: () => void } {
  let endsEarlierPress = pointersDown.size > 0
  return {
    onPress: () => (endsEarlierPress = false),
    onClick: () => {
      if (endsEarlierPress) endsEarlierPress = false
      else close()
    },
  }
}

watchPointers()

let counter = 0
/** Popups in the page (open or closing), by index. */
const live = new Map<number, LivePopup>()
let observer: MutationObserver | null = null

/** A key given keeps its value, even an empty one; only a missing (undefined) key takes the default. */
function withDefaults(options: PopupOptions): Settings {
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined)) as PopupOptions
  return { ...DEFAULTS, ...given }
}

function div(className: string): HTMLDivElement {
  const el = document.createElement('div')
  el.className = className
  return el
}

function addClasses(el: HTMLElement, text: string): void {
  for (const token of text.split(/\s+/)) if (token) el.classList.add(token)
}

function noLongPressMenu(el: HTMLElement): void {
  el.addEventListener('contextmenu', (e) => e.preventDefault())
}

/** The highest inline stacking order in the page, so a new popup lies above everything drawn so far. */
function highestInlineZIndex(): number {
  let max = Number.NEGATIVE_INFINITY
  for (const el of document.querySelectorAll<HTMLElement>('[style]')) {
    const z = Number.parseInt(el.style.zIndex, 10)
    if (!Number.isNaN(z) && z > max) max = z
  }
  return max
}

function settle(index: number, gone: PopupGone): void {
  const entry = live.get(index)
  if (!entry) return
  live.delete(index)
  if (entry.timer !== null) clearTimeout(entry.timer)
  for (const resolve of entry.waiters) resolve(gone)
  if (gone === 'closed') entry.end?.()
}

/**
 * A popup element taken out of the page by anything but this library (a screen clearing
 * the body) would otherwise never settle, and `whenGone` waiters would hang.
 */
function watchForeignRemoval(): void {
  if (observer || typeof MutationObserver === 'undefined') return
  observer = new MutationObserver(() => {
    for (const [index, entry] of [...live]) if (!entry.el.isConnected) settle(index, 'closed')
  })
  observer.observe(document.body, { childList: true })
}

function findOpenById(id: string): [number, LivePopup] | undefined {
  if (id === '') return undefined
  for (const pair of live) {
    const [, entry] = pair
    if (entry.state === 'open' && entry.el.id === id && entry.el.isConnected) return pair
  }
  return undefined
}

function buildButtons(btns: PopupButton[]): HTMLElement {
  const row = div('popui__panel-btn')
  btns.forEach((button, i) => {
    const btn = document.createElement('span')
    btn.className = 'btn'
    btn.setAttribute('data-index', String(i))
    if (button.style) btn.setAttribute('style', button.style)
    btn.innerHTML = button.text
    btn.addEventListener('click', (event) => button.onTap?.(event))
    row.appendChild(btn)
  })
  noLongPressMenu(row)
  return row
}

function buildPanel(s: Settings, close: () => void): HTMLElement {
  const panel = div('popui__panel-child')
  if (s.anim) addClasses(panel, `anim-${s.anim}`)
  if (s.skin) addClasses(panel, `popui__${s.skin}`)
  if (s.position) addClasses(panel, s.position)
  if (s.style) panel.setAttribute('style', s.style)

  if (s.title !== '') {
    const tit = div('popui__panel-tit')
    tit.innerHTML = s.title
    panel.appendChild(tit)
  }
  const withIcon = s.skin === 'toast' && s.icon !== ''
  if (s.content !== '' || withIcon) {
    const cnt = div('popui__panel-cnt')
    cnt.innerHTML = s.content
    if (withIcon) {
      const img = document.createElement('img')
      img.className = s.icon === 'loading' ? 'popui__toast-icon anim-loading' : 'popui__toast-icon'
      img.src = `${POP_FOLDER}skin/${encodeURIComponent(s.icon)}.png`
      img.alt = ''
      cnt.prepend(img)
    }
    panel.appendChild(cnt)
  }
  if (s.btns && s.btns.length > 0) panel.appendChild(buildButtons(s.btns))
  if (s.xclose) {
    const cross = document.createElement('span')
    cross.className = 'popui__xclose'
    cross.setAttribute('role', 'button')
    cross.addEventListener('click', close)
    panel.appendChild(cross)
  }
  return panel
}

function open(options: PopupOptions): number {
  const s = withDefaults(options)
  const index = counter++
  const closeThis = (): void => close(index)

  const reused = findOpenById(s.id)
  let el: HTMLElement
  if (reused) {
    const [oldIndex, old] = reused
    // The replaced popup is gone from the page: its timer and its `end` go with it.
    settle(oldIndex, 'replaced')
    el = old.el
    for (const name of el.getAttributeNames()) el.removeAttribute(name)
    el.replaceChildren()
  } else {
    el = document.createElement('div')
  }
  if (s.id !== '') el.id = s.id
  el.setAttribute('index', String(index))
  el.className = `appPop appPop${index}`

  const base = Math.max(highestInlineZIndex(), s.zIndex)
  const root = div('popui__modal-panel')
  if (s.shade) {
    const mask = div('popui__modal-mask')
    mask.style.zIndex = String(base + 1)
    if (s.opacity !== '' && s.opacity !== null) mask.style.opacity = String(s.opacity)
    if (s.shadeClose) {
      const closer = shadeCloser(closeThis)
      // Any new press, on the shade or elsewhere, means the next click is the member's own.
      document.addEventListener('pointerdown', closer.onPress, { capture: true, once: true })
      mask.addEventListener('click', closer.onClick)
    }
    noLongPressMenu(mask)
    root.appendChild(mask)
  }
  const main = div('popui__panel-main')
  main.style.zIndex = String(base + 2)
  const section = div('popui__panel-section')
  const panel = buildPanel(s, closeThis)
  section.appendChild(panel)
  main.appendChild(section)
  root.appendChild(main)
  // Listeners live on the inner mark-up, so a reused element drops the old popup's ones.
  if (s.swipe && s.swipe.length > 0) watchSwipes(root, s.swipe)
  el.appendChild(root)

  document.body.appendChild(el)
  document.body.classList.add('popui__overflow')
  const entry: LivePopup = { el, state: 'open', timer: null, end: s.end, waiters: [] }
  live.set(index, entry)
  watchForeignRemoval()

  if (s.follow) placeAtPoint(panel, s.follow)
  s.show?.()
  if (s.time > 0 && live.get(index) === entry) entry.timer = setTimeout(closeThis, s.time * 1000)
  return index
}

function firstOpenIndex(): number | undefined {
  for (const el of document.querySelectorAll<HTMLElement>('.appPop')) {
    const index = Number(el.getAttribute('index'))
    const entry = live.get(index)
    if (entry && entry.el === el && entry.state === 'open') return index
  }
  return undefined
}

function close(index?: number): void {
  const target = index === undefined ? firstOpenIndex() : index
  if (target === undefined) return
  const entry = live.get(target)
  if (!entry || entry.state !== 'open') return
  entry.state = 'closing'
  entry.el.className = 'appPop-close'
  document.body.classList.remove('popui__overflow')
  setTimeout(() => {
    // Only this popup's element: a new popup with the same id has an element of its own.
    entry.el.remove()
    settle(target, 'closed')
  }, REMOVE_DELAY_MS)
}

function closeAll(): void {
  for (const [index, entry] of [...live]) if (entry.state === 'open') close(index)
}

function load(file: string): void {
  const href = POP_FOLDER + file
  const present = [...document.head.querySelectorAll('link')].some((l) => l.getAttribute('href') === href)
  if (present) return
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = href
  document.head.appendChild(link)
}

function moreAPI(title: string, content: string, time: number): number {
  return open({ title, content, time })
}

/** An index that is already gone (or never was) resolves at once as closed. */
function whenGone(index: number): Promise<PopupGone> {
  const entry = live.get(index)
  if (!entry) return Promise.resolve('closed')
  return new Promise((resolve) => entry.waiters.push(resolve))
}

/** The app's popup library: toasts, dialogs, action sheets and menus drawn at the end of the body. */
export const appPop: AppPop = Object.assign(open, { close, closeAll, load, moreAPI, whenGone })
