/*
 * Follows a live room on two phones: its video and viewer count, the lines between viewers, the
 * end of the live, and rooms that can't be entered. The first three tests depend on their order:
 * both phones enter the room, talk there, then one leaves and the live ends for the other. The
 * local services run in the test's own process, so the tests can push a line or end the live
 * directly and can measure CPU use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { popupContent, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 林晓雨 */
let first: Member
/** 陈思琪 */
let second: Member

const ROOM = '店铺流量提升直播课'

beforeAll(async () => {
  h = await startHarness()
  first = await h.logIn('13800000001')
  second = await h.logIn('13800000003')
})
afterAll(() => h?.close())

async function openTab(m: Member, tab: string): Promise<void> {
  if (!m.page.url().endsWith('#/live')) await m.go('/live')
  await m.page.locator('.live-list__tab', { hasText: tab }).tap()
}

/** Waits until the room's video plays frames of the broadcaster. */
async function videoPlays(page: Page): Promise<void> {
  // `videoWidth` stays 0 until the size of the picture is known, and `currentTime` above 0 shows
  // that playback has moved on; an element that is merely present passes neither.
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('#live_video')
      return v !== null && v.videoWidth > 0 && v.currentTime > 0 && !v.paused
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  )
}

/**
 * Returns the milliseconds from the tap on the row to playing video. The video is polled every 50
 * ms, so the figure can be late by about that much.
 */
async function enterRoom(m: Member): Promise<number> {
  await openTab(m, '正在直播')
  const row = m.page.locator('.live-row', { hasText: ROOM })
  await row.waitFor()
  const tapped = Date.now()
  await row.tap()
  await videoPlays(m.page)
  return Date.now() - tapped
}

const online = (m: Member) => m.page.locator('#online')

/** CPU time of this process (the local services run in it) per second, over `ms`. */
async function cpuPerSecond(ms: number): Promise<number> {
  const start = process.cpuUsage()
  await new Promise((r) => setTimeout(r, ms))
  const used = process.cpuUsage(start)
  // `cpuUsage` counts microseconds: 300,000 µs used over 3000 ms give 300 ms / 3 s = 100 ms per
  // second.
  return (used.user + used.system) / 1000 / (ms / 1000)
}

describe('live rooms', () => {
  it('plays the broadcaster in the room and counts the viewers as they come', async () => {
    // The idle figure has to be taken before anyone enters. The CPU figures are only logged; no
    // limit is asserted on them.
    const idle = await cpuPerSecond(2000)
    const firstMs = await enterRoom(first)
    await expect.poll(() => online(first).textContent()).toBe('1')
    const oneViewer = await cpuPerSecond(3000)
    const secondMs = await enterRoom(second)
    // The first phone has been in the room all along, so its count must rise without entering
    // again.
    await expect.poll(() => online(first).textContent()).toBe('2')
    await expect.poll(() => online(second).textContent()).toBe('2')
    const twoViewers = await cpuPerSecond(3000)
    console.log(`[figure] row tap to the first live frame: ${firstMs} ms, ${secondMs} ms`)
    console.log(
      `[figure] local services CPU: ${idle.toFixed(0)} ms/s idle, ${oneViewer.toFixed(0)} ms/s with 1 viewer, ${twoViewers.toFixed(0)} ms/s with 2 (${(twoViewers - oneViewer).toFixed(0)} ms/s for the second)`,
    )
    expect(await first.page.locator('.live-room .top-bar__title').textContent()).toBe(ROOM)
  })

  it('carries a line to the other viewer under the sender name, and drops a line of another room', async () => {
    const editor = first.page.locator('.live-room__editor')
    await editor.tap()
    await first.page.keyboard.type('老师好')
    await first.page.locator('.live-room__send').tap()
    await second.page.locator('.live-msg', { hasText: '林晓雨：老师好' }).waitFor()
    await first.page.locator('.live-msg', { hasText: '林晓雨：老师好' }).waitFor()
    // Sent straight to 陈思琪's account with room 10002, while that phone shows the room that the
    // next test ends as 10001.
    h.dev.im.push('qv13800000003', 'chatRoomMsg', {
      room_id: '10002',
      from_username: 'qv13800000004',
      from_name: '王建华',
      content: { msg_body: { text: '别的房间的话', extras: {} } },
    })
    // An absence can't be waited for, so the line gets 800 ms to arrive before the count.
    await new Promise((r) => setTimeout(r, 800))
    expect(await second.page.locator('.live-msg', { hasText: '别的房间的话' }).count()).toBe(0)
  })

  it('counts 1 again when a viewer leaves, and shows the end of the live', async () => {
    await second.page.locator('.live-room .top-bar__back').tap()
    await second.page.waitForURL(/#\/live$/)
    await expect.poll(() => online(first).textContent()).toBe('1')
    expect(h.dev.signal.endLive('10001')).toBe(true)
    await first.page.locator('#livecoses', { hasText: '直播已结束' }).waitFor({ state: 'visible' })
  })

  it('tells that a room has not started or has ended instead of opening it', async () => {
    await openTab(second, '未开始')
    await second.page.locator('.live-row', { hasText: '爆款详情页设计实战' }).tap()
    await popupContent(second.page, '直播还未开始').waitFor()
    await openTab(second, '已结束')
    await second.page.locator('.live-row', { hasText: '大促备货与客服排班' }).tap()
    await popupContent(second.page, '直播已经结束了').waitFor()
    expect(second.page.url()).toMatch(/#\/live$/)
  })
})
