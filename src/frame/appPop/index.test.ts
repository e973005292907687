/*
 * Drives the popup library through its public calls and reads the outcome back from the DOM, from
 * callbacks and from the whenGone promises. The library keeps its index counter, its table of live
 * popups and the pointers held down in module variables, so the module is loaded anew before each
 * test. Time is faked: a popup with a time of 2 starts closing after 2000 ms and leaves the page
 * 200 ms later, and the tests step across those two moments separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyStyleSheet } from '../../../test/support/styleSheets'
import type { AppPop, PopupOptions } from './types'

// A fresh library per test: the index counter starts at 0 and no popup is left over.
let appPop: AppPop
let escapeHtml: (text: unknown) => string

beforeEach(async () => {
  vi.useFakeTimers()
  // Has to come before the import, which would otherwise hand back the cached module with its
  // counter still running from the previous test.
  vi.resetModules()
  ;({ appPop, escapeHtml } = await import('./index'))
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Finds a popup by the class it carries while open. Closing overwrites that class at once, so null
 * here means closing or gone; tests that care about the removal itself look the element up by id
 * or hold on to it.
 */
function popup(index: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.appPop${index}`)
}

/**
 * Sends a bare click with no pointer events before it, which the shade takes as a tap of its own.
 * A missing element throws, so a wrong selector cannot pass as a tap without effect.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap')
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
}

function mask(index: number): HTMLElement | null {
  return popup(index)?.querySelector<HTMLElement>('.popui__modal-mask') ?? null
}

describe('opening', () => {
  it('draws the popup with its index, classes, mask and panel at the end of the body', () => {
    // An element already in the body makes the lastElementChild check below prove that the popup
    // is appended after existing content.
    document.body.appendChild(document.createElement('main'))
    const index = appPop({ title: '<b>提示</b>', content: '内容', style: 'background:#333;color:#fff;', skin: 'android' })

    expect(index).toBe(0)
    const el = document.body.lastElementChild as HTMLElement
    expect(el.id).toBe('appPop')
    expect(el.getAttribute('index')).toBe('0')
    expect(el.className).toBe('appPop appPop0')
    expect(document.body.classList.contains('popui__overflow')).toBe(true)
    const panel = el.querySelector('.popui__modal-panel .popui__panel-main .popui__panel-section .popui__panel-child')
    expect(panel?.className).toBe('popui__panel-child anim-scaleIn popui__android')
    expect(panel?.getAttribute('style')).toBe('background:#333;color:#fff;')
    expect(panel?.querySelector('.popui__panel-tit b')?.textContent).toBe('提示')
    expect(panel?.querySelector('.popui__panel-cnt')?.textContent).toBe('内容')
    // The default opacity is an empty string, which leaves the inline style with the stacking
    // order alone and the dimming to the style sheet.
    expect(el.querySelector('.popui__modal-mask')?.getAttribute('style')).not.toContain('opacity')
    expect(el.querySelector('.popui__panel-btn')).toBeNull()
    expect(el.querySelector('.popui__xclose')).toBeNull()
  })

  it('keeps a given key even when it is empty or false', () => {
    // The empty anim replaces the default scaleIn instead of falling back to it, so the panel ends
    // up with its base class and nothing else.
    appPop({ id: 'p', anim: '', shade: false, content: '' })
    const el = document.getElementById('p') as HTMLElement
    expect(el.querySelector('.popui__panel-child')?.className).toBe('popui__panel-child')
    expect(el.querySelector('.popui__modal-mask')).toBeNull()
    expect(el.querySelector('.popui__panel-cnt')).toBeNull()
  })

  it('stacks each popup above the highest inline stacking order in the page', () => {
    const banner = document.createElement('div')
    banner.style.zIndex = '20000'
    document.body.appendChild(banner)

    // The base is the larger of the highest inline z-index and the zIndex option. For the first
    // popup that is 20000, giving mask 20001 and panel 20002; the second then starts from 20002,
    // and its own zIndex of 10 loses.
    const a = appPop({ id: 'a', content: 'a' })
    const b = appPop({ id: 'b', content: 'b', zIndex: 10 })
    expect(mask(a)?.style.zIndex).toBe('20001')
    expect(popup(a)?.querySelector<HTMLElement>('.popui__panel-main')?.style.zIndex).toBe('20002')
    expect(mask(b)?.style.zIndex).toBe('20003')
    banner.remove()
    appPop.closeAll()
    // Closing popups keep their inline z-index until they are removed, so the page must pass the
    // 200 ms before the base can fall back to the default 9999.
    vi.advanceTimersByTime(200)
    expect(mask(appPop({ content: 'c' }))?.style.zIndex).toBe('10000')
  })

  it('calls show once the popup is in the page', () => {
    let seen: Element | null = null
    // The callback runs synchronously inside the opening call, after the element is appended, so
    // the variable is already set when the call returns.
    appPop({ id: 'shown', show: () => (seen = document.getElementById('shown')) })
    expect(seen).not.toBeNull()
  })

  it('shows the toast icon from the library folder, spinning for "loading"', () => {
    appPop({ skin: 'toast', icon: 'loading', content: '加载中' })
    const img = document.querySelector<HTMLImageElement>('.popui__panel-cnt .popui__toast-icon')
    expect(img?.getAttribute('src')).toBe('appPop/skin/loading.png')
    expect(img?.classList.contains('anim-loading')).toBe(true)
  })
})

describe('replacing by id', () => {
  it('lets a second toast without id replace the first, whose timer then closes nothing', () => {
    const end = vi.fn()
    const first = appPop({ content: '一', time: 2, end })
    const el = popup(first)
    // Pushes the first popup off the last place, so that the check below shows the reused element
    // being moved back to the end of the body.
    document.body.appendChild(document.createElement('section'))
    vi.advanceTimersByTime(1000)
    // Opened at 1000 ms, so this one is due at 3000 ms. The steps below stop at 2200 ms, past the
    // first one's due time, and then at 3200 ms, when the closing phase is over too.
    const second = appPop({ content: '二', time: 2 })

    expect(popup(first)).toBeNull()
    expect(popup(second)).toBe(el)
    expect(document.body.lastElementChild).toBe(el)
    expect(document.querySelectorAll('#appPop')).toHaveLength(1)

    vi.advanceTimersByTime(1200) // the first one's 2 s are over
    expect(popup(second)?.textContent).toBe('二')
    vi.advanceTimersByTime(800 + 200)
    expect(document.getElementById('appPop')).toBeNull()
    // Being replaced settles a popup without calling its end callback, and its timer is cleared in
    // the same step.
    expect(end).not.toHaveBeenCalled()
  })

  it('resolves whenGone of a replaced popup as replaced', async () => {
    const first = appPop({ content: '还未登录授权！', time: 2 })
    // The promise has to be taken before the replacement: asked afterwards, the index would be
    // unknown and resolve as closed.
    const gone = appPop.whenGone(first)
    appPop({ content: 'other' })
    await expect(gone).resolves.toBe('replaced')
  })

  it('gives a popup opened during the closing phase of its id a new element that stays its full time', () => {
    const first = appPop({ id: 'x', content: 'old' })
    appPop.close(first)
    const second = appPop({ id: 'x', content: 'new', time: 2 })

    // Reuse looks for an open popup with the id, and a closing one does not qualify. Both elements
    // therefore share the id until the old one's removal timer runs.
    expect(document.querySelectorAll('#x')).toHaveLength(2)
    vi.advanceTimersByTime(200)
    expect(document.querySelectorAll('#x')).toHaveLength(1)
    expect(popup(second)?.textContent).toBe('new')
    vi.advanceTimersByTime(1799)
    expect(popup(second)).not.toBeNull()
    // Reaches exactly 2000 ms after the second popup opened. It loses its open class here but
    // stays in the document for another 200 ms.
    vi.advanceTimersByTime(1)
    expect(popup(second)).toBeNull()
    vi.advanceTimersByTime(200)
    expect(document.getElementById('x')).toBeNull()
  })
})

describe('closing', () => {
  it('closes after time plus the 200 ms closing phase and calls end once after removal', async () => {
    // The expectation runs inside the callback, so it checks the order: the element must be out of
    // the page before end is called.
    const end = vi.fn(() => expect(document.querySelector('.appPop-close')).toBeNull())
    const index = appPop({ content: 'x', time: 0.5, end })
    const gone = appPop.whenGone(index)

    vi.advanceTimersByTime(500)
    const el = document.getElementById('appPop')
    expect(el?.className).toBe('appPop-close')
    expect(document.body.classList.contains('popui__overflow')).toBe(false)
    appPop.close(index) // a second close during the closing phase changes nothing
    vi.advanceTimersByTime(199)
    expect(el?.isConnected).toBe(true)
    expect(end).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(el?.isConnected).toBe(false)
    expect(end).toHaveBeenCalledTimes(1)
    await expect(gone).resolves.toBe('closed')
    vi.advanceTimersByTime(5000)
    expect(end).toHaveBeenCalledTimes(1)
  })

  // Index 0 is the delicate value, since a truthiness check would take it for a missing index and
  // close the first open popup instead. Removal at 500 ms also clears the timer that was due at
  // 2000 ms, and the 3000 ms step goes well past that point.
  it('leaves later popups open when index 0, closed early by its shade, reaches its time', () => {
    const zero = appPop({ id: 'a', content: 'a', time: 2 })
    vi.advanceTimersByTime(300)
    tap(mask(zero))
    vi.advanceTimersByTime(200)
    const b = appPop({ id: 'b', content: 'b' })
    const c = appPop({ id: 'a', content: 'a again' })

    vi.advanceTimersByTime(3000)
    expect(popup(b)).not.toBeNull()
    expect(popup(c)).not.toBeNull()
  })

  it('closes the first open popup in the page without an index, and nothing when none is open', () => {
    expect(() => appPop.close()).not.toThrow()
    const a = appPop({ id: 'a' })
    const b = appPop({ id: 'b' })
    appPop.close()
    // The first popup is still in the page but closing, so this call passes over it and takes the
    // next open one in document order.
    appPop.close()
    expect(popup(a)).toBeNull()
    expect(popup(b)).toBeNull()
    appPop.close()
    vi.advanceTimersByTime(200)
    // Closing changes the class but leaves the index attribute in place, so this query would also
    // catch a popup stuck in its closing phase.
    expect(document.querySelector('[index]')).toBeNull()
  })

  it('closes only through the shade when both shade and shadeClose are set', () => {
    const kept = appPop({ id: 'kept', shadeClose: false })
    tap(mask(kept))
    expect(popup(kept)).not.toBeNull()
    // A numeric 0 differs from the empty default, so it is written to the mask, which stays in
    // place and still takes clicks.
    const invisible = appPop({ id: 'invisible', opacity: 0 })
    expect(mask(invisible)?.style.opacity).toBe('0')
    tap(mask(invisible))
    expect(popup(invisible)).toBeNull()
  })

  it('lets the click that ends the press which opened it pass, and closes on the next tap of the shade', () => {
    const press = (type: string, target: EventTarget = document.body) =>
      target.dispatchEvent(new PointerEvent(type, { pointerId: 1, bubbles: true }))
    // The press is recorded before the popup exists, so its shade starts out expecting one click
    // that belongs to this press. The release empties the set of held pointers but leaves that
    // expectation standing until the click uses it up.
    press('pointerdown')
    const index = appPop({ id: 'sheet' })
    press('pointerup', mask(index) as HTMLElement)
    mask(index)?.click()
    expect(popup(index)).not.toBeNull()
    press('pointerdown', mask(index) as HTMLElement)
    press('pointerup', mask(index) as HTMLElement)
    mask(index)?.click()
    expect(popup(index)).toBeNull()
  })

  it('closes by the cross when xclose is set', () => {
    const index = appPop({ xclose: true })
    tap(popup(index)?.querySelector('.popui__xclose'))
    expect(popup(index)).toBeNull()
  })

  it('closes every open popup with closeAll', () => {
    const ends = [vi.fn(), vi.fn()]
    // The ids must differ: with the default id the second popup would replace the first, whose end
    // would then not be called.
    appPop({ id: 'a', end: ends[0] })
    appPop({ id: 'b', end: ends[1] })
    appPop.closeAll()
    vi.advanceTimersByTime(200)
    expect(document.querySelector('[index]')).toBeNull()
    for (const end of ends) expect(end).toHaveBeenCalledTimes(1)
  })

  // The cases differ in what could still take a touch: a popup with no mask, buttons with rules of
  // their own, and an inline declaration, which an ordinary style sheet rule does not override.
  it.each<[string, PopupOptions]>([
    ['a toast without shade at the foot of the screen', { content: '文件另存为到/data/image/', position: 'saved-toast', shade: false, time: 2 }],
    ['a picker sheet, whose buttons take taps of their own', { skin: 'actionsheetPicker', title: '选择', btns: [{ text: '取消' }, { text: '确定' }] }],
    ['a panel whose caller styles it to take taps', { content: 'x', style: 'pointer-events:auto;' }],
  ])('takes no pointer events anywhere while it fades out: %s', (_, options) => {
    // Whether a closing popup takes touches is a matter of the library's rules.
    const removeSheet = applyStyleSheet(import.meta.url, './appPop.css')
    try {
      const index = appPop(options)
      const el = popup(index) as HTMLElement
      appPop.close(index)
      expect(el.isConnected).toBe(true)
      // Every descendant is read because pointer-events is inherited: a child with its own value
      // would take touches even under a parent set to none.
      const parts = [el, ...el.querySelectorAll('*')].map((part) => getComputedStyle(part).pointerEvents)
      expect(new Set(parts)).toEqual(new Set(['none']))
    } finally {
      removeSheet()
    }
  })

  it('settles a popup whose element something else took out of the page', async () => {
    const index = appPop({ content: 'x' })
    const gone = appPop.whenGone(index)
    // No timer is advanced after this, so the promise can settle only through the library's
    // observer on the body's direct children.
    document.body.innerHTML = ''
    await expect(gone).resolves.toBe('closed')
  })
})

describe('buttons', () => {
  it('calls onTap with the tap event and stays open; a button without onTap does nothing', () => {
    const onTap = vi.fn()
    const index = appPop({
      skin: 'android',
      btns: [{ text: '标为未读' }, { text: '<i>删除</i>', style: 'color:#e03b30', onTap }],
    })
    const btns = popup(index)?.querySelectorAll<HTMLElement>('.popui__panel-btn .btn') ?? []
    expect([...btns].map((b) => b.getAttribute('data-index'))).toEqual(['0', '1'])
    expect(btns[1].getAttribute('style')).toBe('color:#e03b30')
    expect(btns[1].querySelector('i')?.textContent).toBe('删除')

    // The button without a handler is tapped first; the single call counted below therefore comes
    // from the second one.
    tap(btns[0])
    tap(btns[1])
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(onTap.mock.calls[0][0]).toBeInstanceOf(Event)
    expect(popup(index)).not.toBeNull()
  })

  it('suppresses the long-press menu on the buttons row and the mask', () => {
    const index = appPop({ btns: [{ text: 'a' }] })
    // The row's listener is reached by bubbling from the button. If either element were missing,
    // nothing would be dispatched and the check would fail instead of being skipped.
    for (const el of [popup(index)?.querySelector('.btn'), mask(index)]) {
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
      el?.dispatchEvent(menu)
      expect(menu.defaultPrevented).toBe(true)
    }
  })
})

describe('helpers', () => {
  it('opens a title, content and time popup with moreAPI', () => {
    const index = appPop.moreAPI('标题', '正文', 1)
    expect(popup(index)?.querySelector('.popui__panel-tit')?.textContent).toBe('标题')
    // One second is when closing begins, which is enough for the lookup by open class to come back
    // empty.
    vi.advanceTimersByTime(1000)
    expect(popup(index)).toBeNull()
  })

  it('adds a style sheet of the library folder once', () => {
    // The test page has no server to fetch the sheet from.
    const { settings } = (window as unknown as { happyDOM: { settings: { disableCSSFileLoading: boolean } } }).happyDOM
    // Must be set before the first load, because attaching the link is what would start the fetch.
    settings.disableCSSFileLoading = true
    appPop.load('extra.css')
    appPop.load('extra.css')
    expect(document.head.querySelectorAll('link[href="appPop/extra.css"]')).toHaveLength(1)
  })

  // An ampersand from the input is escaped once, and those of the entities written for other
  // characters are left alone. Null and undefined give empty text, not their names.
  it.each([
    ['<b onclick="x()">&</b>', '&lt;b onclick=&quot;x()&quot;&gt;&amp;&lt;/b&gt;'],
    ["it's", 'it&#39;s'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('escapes %j as text for mark-up', (input, expected) => {
    expect(escapeHtml(input)).toBe(expected)
  })
})
