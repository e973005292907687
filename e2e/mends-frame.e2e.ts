/*
 * Checks in a phone-sized browser page what a member touches: back navigation, the picture
 * gallery, placeholders for unshowable pictures, and a popup while it fades. One harness and one
 * logged-in page serve all the tests, so each starts by navigating to the screen it needs.
 * Pictures go straight into the dev server's table, before the chat is opened, because the chat
 * reads them as history. Fingers are played through CDP touch events, and results are read back by
 * asking the page which element lies at a point.
 */
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { nextId, nowText } from '../devserver/db'
import { popupContent, startHarness, type Harness, type Member } from './harness'
import { openChat, restingBox } from './helpers'

/**
 * The folder for screenshots. While the variable is unset, shot returns at once and the tests run
 * without writing pictures.
 */
const SHOTS = process.env.QUORVEL_SHOTS

let h: Harness
/** 林晓雨 */
let lin: Member

beforeAll(async () => {
  h = await startHarness()
  lin = await h.logIn('13800000001')
  await lin.page.setViewportSize({ width: 375, height: 667 })
})
// The optional call covers a start that failed: h is then still undefined, and the start's own
// error should be the one reported.
afterAll(() => h?.close())

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  // Once the fade of what just opened has ended, as the member sees it.
  await new Promise((done) => setTimeout(done, 400))
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/** Stores pictures sent by the member `from` to 林晓雨, oldest first, as her history will load them. */
function seedPictures(from: number, contents: string[]): void {
  const { db } = h.dev
  // Puts the first picture as many seconds in the past as there are pictures, then spaces them one
  // second apart. Four pictures get times 4, 3, 2 and 1 seconds ago, so none lies in the future
  // and the order of the array is the order of the dates.
  const start = Date.now() - contents.length * 1000
  contents.forEach((content, i) => {
    db.chatMsgs.push({
      id: nextId(db, 'chatMsgs'),
      from_member_id: from,
      to_other_id: 1,
      type: 0,
      content,
      content_type: 'image',
      msg_id: `frame-picture-${from}-${i}`,
      media_name: '',
      isdel: 0,
      create_date: nowText(new Date(start + i * 1000)),
    })
  })
}

/** The element the member would touch at a point of the window, described by its picture's address or its classes. */
function touchedAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs in the browser and can't see this scope, which is why the coordinates travel
  // as an argument. They are CSS pixels measured from the window's top left corner.
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py)
      // A failed image also counts as complete, so the natural width must be above zero too.
      // Taking the pathname drops the size query: /static/live/3.svg?w=200&h=112 is answered as
      // /static/live/3.svg.
      if (el instanceof HTMLImageElement) return el.complete && el.naturalWidth > 0 ? `picture ${new URL(el.src).pathname}` : 'unloaded picture'
      return el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}` : 'nothing'
    },
    [x, y],
  )
}

/** A finger swipe across the window at mid height. */
async function swipe(cdp: CDPSession, fromX: number, toX: number): Promise<void> {
  // Half of the 667 px window height, rounded down. The points passed to touchedAt use the same
  // height.
  const y = 333
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  // Moves in eight equal steps, so the page sees a drag and not a jump. From 300 to 60 each step
  // is -30: 270, 240, and so on down to 60.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] })
  }
  // A touchEnd must carry an empty list of points, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Holds a finger on the middle of `selector` until the long-press menu shows. */
async function longPress(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const box = await restingBox(page, selector)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  // The finger stays down while the menu is awaited and lifts after its first entry shows. Lifting
  // sooner would make this a tap.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.locator('.msg-menu__entry').first().waitFor({ timeout: 5000 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Waits until the window's address stops changing, and answers its path. */
async function settledPath(page: Page): Promise<string> {
  let last = ''
  let same = 0
  // Five repeats in a row are needed, and a change sets the count back to zero. With readings 100
  // ms apart, a path that is already final takes about 600 ms: one reading to learn it and five to
  // confirm it. A late second step back within that time is therefore still caught.
  while (same < 5) {
    await new Promise((done) => setTimeout(done, 100))
    const now = new URL(page.url()).hash
    same = now === last ? same + 1 : 0
    last = now
  }
  // Drops the leading #, so #/live is answered as /live.
  return last.slice(1)
}

describe('the back arrow and the back key', () => {
  it('take one step for a double tap in a live room, and for two quick presses', async () => {
    const { page } = lin
    await lin.go('/live')
    await page.locator('.live-list__tab', { hasText: '正在直播' }).tap()
    await page.locator('.live-row', { hasText: '店铺流量提升直播课' }).tap()
    const back = page.locator('.live-room .top-bar__back')
    await back.waitFor()
    await back.dblclick()
    expect(await settledPath(page)).toBe('/live')

    // Visits the two screens in turn so that the history holds /ucenter right below the settings.
    // One step back then ends on /ucenter, while two would go past it.
    await lin.go('/ucenter')
    await lin.go('/ucenter/setting')
    await page.locator('.setting-page').waitFor()
    // Both events are sent within one call into the page, so the second arrives before the first
    // step back can have finished. Two separate calls would leave a gap between them.
    await page.evaluate(() => {
      document.dispatchEvent(new Event('backbutton'))
      document.dispatchEvent(new Event('backbutton'))
    })
    expect(await settledPath(page)).toBe('/ucenter')
    // A second step would have met the tab root and asked to press again to leave.
    expect(await popupContent(page, '再按一次退出系统').count()).toBe(0)
  })
})

describe('the picture gallery', () => {
  it('covers the window from the tapped picture, each slide with its picture', async () => {
    const { page } = lin
    seedPictures(3, [1, 2, 3, 4].map((n) => `/static/live/${n}.svg?w=200&h=112`))
    await openChat(lin, 3, '陈思琪')
    const pictures = page.locator('#J__chatMsgList .msg.picture img.img__pic')
    await expect.poll(() => pictures.count()).toBe(4)
    // Index 2 is the third picture, 3.svg. Starting in the middle shows that the gallery opens at
    // the tapped picture and leaves a neighbour to swipe to.
    await pictures.nth(2).scrollIntoViewIfNeeded()
    await pictures.nth(2).tap()

    const gallery = page.locator('.van-image-preview')
    await gallery.waitFor()
    // Polled because the gallery may still be moving into place when it first becomes visible.
    await expect.poll(() => gallery.boundingBox()).toEqual({ x: 0, y: 0, width: 375, height: 667 })
    await expect.poll(() => touchedAt(page, 187, 333)).toBe('picture /static/live/3.svg')
    await shot(page, 'frame-gallery-third')

    const cdp = await lin.context.newCDPSession(page)
    // A swipe to the left brings the next picture, 4.svg, and the swipe back to the right returns
    // to 3.svg. Asking for the element at the window's centre proves that the slide really shows
    // there, not just that it exists in the document.
    await swipe(cdp, 300, 60)
    await expect.poll(() => touchedAt(page, 187, 333)).toBe('picture /static/live/4.svg')
    await shot(page, 'frame-gallery-fourth')
    await swipe(cdp, 60, 300)
    await expect.poll(() => touchedAt(page, 187, 333)).toBe('picture /static/live/3.svg')

    await page.touchscreen.tap(187, 333)
    await gallery.waitFor({ state: 'hidden' })
  })
})

describe('pictures that cannot be shown', () => {
  it('draw a placeholder that takes the long press and can be deleted', async () => {
    const { page } = lin
    // Two addresses that give no picture in different ways: a path under the static folder, and a
    // scheme that is no image source. Both must end as the same placeholder of 120 by 120.
    seedPictures(4, ['/static/live/999.svg?w=200&h=112', 'javascript:alert(1)'])
    await openChat(lin, 4, '王建华')
    const placeholders = page.locator('#J__chatMsgList > li.others .msg.picture .img__broken')
    await expect.poll(() => placeholders.count()).toBe(2)
    for (const nth of [0, 1]) {
      expect(await restingBox(page, `#J__chatMsgList > li.others .msg.picture .img__broken >> nth=${nth}`)).toMatchObject({ width: 120, height: 120 })
    }
    await shot(page, 'frame-broken-pictures')

    const cdp = await lin.context.newCDPSession(page)
    await longPress(page, cdp, '#J__chatMsgList > li.others .msg.picture >> nth=0')
    expect(await page.locator('.msg-menu__entry').allTextContents()).toEqual(['发送给朋友', '收藏', '另存为', '删除'])
    await shot(page, 'frame-broken-picture-menu')
    await page.locator('.msg-menu__entry', { hasText: '删除' }).tap()
    // From two placeholders to one: the deletion takes the pressed message and leaves the other.
    await expect.poll(() => placeholders.count()).toBe(1)
  })
})

describe('a popup on its way out', () => {
  it('lets the screen below take the touch while the saved-file notice fades', async () => {
    const { page } = lin
    await openChat(lin, 2, '周明远')
    const card = page.locator('#J__chatMsgList .msg.attachment').last()
    await card.waitFor()
    await card.locator('.btn-down').tap()
    await popupContent(page, '文件另存为到').waitFor()
    // Checked in the page the moment the notice starts to fade: its 200 ms are too short to cross back.
    const under = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Looks once per frame until the closing class appears, then asks what lies at the
          // centre of the panel. The answer is the notice if that element sits inside the closing
          // popup, and the screen if the touch would fall through.
          const look = (): void => {
            const panel = document.querySelector('.appPop-close .popui__panel-child')
            if (!panel) {
              requestAnimationFrame(look)
              return
            }
            const box = panel.getBoundingClientRect()
            const el = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
            resolve(el?.closest('.appPop-close') ? 'the fading notice' : 'the screen')
          }
          look()
        }),
    )
    expect(under).toBe('the screen')
  })
})
