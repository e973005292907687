/*
 * Drives a video call between two logged-in pages of one harness, from the button on the profile
 * page through the prompt to moving pictures on both sides. The tests run in order and lean on
 * each other: the first leaves a call running, the second needs it to stay up, and the third ends
 * it and places another. Streams recorded since the setup are what the third test inspects for
 * ended tracks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { Page } from 'playwright-core'
import { loginCookie } from '../devserver/testLogin'
import { popupButton, startHarness, type Harness, type Member } from './harness'

let h: Harness
/** 林晓雨, who calls. */
let caller: Member
/** 周明远, who is called. */
let callee: Member

beforeAll(async () => {
  h = await startHarness()
  caller = await h.logIn('13800000001')
  callee = await h.logIn('13800000002')
  // The wrapper goes in before the first call, since a stream obtained earlier would be missing
  // from the list. A full reload of the page would drop both the wrapper and the list.
  for (const m of [caller, callee]) await recordCaptures(m.page)
})
afterAll(() => h?.close())

/** Keeps every captured stream of the page in `window.__captures`, to see their tracks end. */
async function recordCaptures(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __captures: MediaStream[] }
    w.__captures = []
    const devices = navigator.mediaDevices
    // Detached from its MediaDevices object, getUserMedia throws when called, hence the bind.
    const original = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      const stream = await original(constraints)
      w.__captures.push(stream)
      return stream
    }
  })
}

/** Waits until the peer's picture plays in the small window: frames with a size, time moving. */
async function remotePlays(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const v = document.querySelector<HTMLVideoElement>('#remoteVideo')
      return v !== null && v.videoWidth > 0 && v.currentTime > 0 && !v.paused
    },
    undefined,
    { timeout: 20_000, polling: 50 },
  )
}

/**
 * Places a call from the caller's page and answers the milliseconds from the callee's tap on the
 * prompt to the callee's first moving picture. The caller's own picture is awaited after the clock
 * is read, so it does not count in the figure. Polling every 50 ms limits how exact the figure is.
 */
async function call(): Promise<number> {
  await caller.go('/contact/uinfo?target_id=2')
  await caller.page.locator('.profile-btn--video').tap()
  await caller.page.locator('.video-chat__caption', { hasText: '正在呼叫中...' }).waitFor()
  const confirm = popupButton(callee.page, '确定')
  await confirm.waitFor({ timeout: 10_000 })
  const tapped = Date.now()
  await confirm.tap()
  await remotePlays(callee.page)
  const elapsed = Date.now() - tapped
  await remotePlays(caller.page)
  await caller.page.locator('.video-chat__caption').waitFor({ state: 'detached' })
  return elapsed
}

describe('video call', () => {
  it('connects both fake cameras once the one called confirms the prompt on the list', async () => {
    const ms = await call()
    console.log(`[figure] 确定 to the first remote frame: ${ms} ms`)
    expect(await caller.page.locator('.video-chat__peer').textContent()).toBe('周明远')
    expect(await callee.page.locator('.video-chat__peer').textContent()).toBe('林晓雨')
    // Compared as text, so an id stored as 2 or as '2' matches alike.
    expect(h.dev.db.chatMsgs.some((m) => m.content_type === 'video_chat' && m.from_member_id === 1 && String(m.to_other_id) === '2')).toBe(true)
  })

  it('ignores an offer that a third member sends during the call', async () => {
    const cookie = await loginCookie(h.dev, '13800000003')
    const intruder = new WebSocket(`ws://127.0.0.1:${h.dev.port}/ws?username=qv13800000003`, { headers: { Cookie: cookie } })
    const received: string[] = []
    intruder.on('message', (raw) => received.push(String(raw)))
    await new Promise((resolve) => intruder.on('open', resolve))
    // fromIm names the callee, while the socket was opened with the third member's login.
    const frame = { fromIm: 'qv13800000002', toIm: 'qv13800000001', msg: { type: 'offer', sdp: 'v=0\r\n' }, msgType: 'RTC' }
    intruder.send(JSON.stringify(frame))
    // Silence cannot be awaited as an event, so the test gives a reply two seconds to show up.
    await new Promise((r) => setTimeout(r, 2000))
    expect(received).toEqual([])
    intruder.close()
    // The call goes on: the picture still moves.
    const before = await caller.page.evaluate(() => document.querySelector<HTMLVideoElement>('#remoteVideo')?.currentTime ?? 0)
    await new Promise((r) => setTimeout(r, 500))
    const after = await caller.page.evaluate(() => document.querySelector<HTMLVideoElement>('#remoteVideo')?.currentTime ?? 0)
    expect(after).toBeGreaterThan(before)
  })

  it('ends the tracks and the socket of the member who goes back, and a second call connects', async () => {
    await caller.page.locator('.video-chat .top-bar__back').tap()
    await caller.page.waitForURL(/#\/contact\/uinfo/)
    // Audio and video tracks are flattened into one list, so a single live track fails the check.
    const ended = await caller.page.evaluate(() =>
      (window as unknown as { __captures: MediaStream[] }).__captures.flatMap((s) => s.getTracks()).every((t) => t.readyState === 'ended'),
    )
    expect(ended).toBe(true)
    // Polled, because the server learns of the closed socket some time after the page has moved
    // on.
    await expect.poll(() => h.dev.signal.call.openSockets('qv13800000001')).toBe(0)
    expect(await caller.page.evaluate(() => document.querySelectorAll('.qv-dialog').length)).toBe(0)

    await callee.pressBack()
    await callee.page.waitForURL(/#\/$/)
    const ms = await call()
    console.log(`[figure] 确定 to the first remote frame, second call: ${ms} ms`)
  })
})
