/*
 * Drives the voice bar with hand-made touch events, a fake recorder and a fake clock, so hold
 * times are exact and no test really waits. The `hold` helper plays a whole press, while tests
 * about states in between send the events themselves. Recordings the bar hands over collect in
 * `sent`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { lastPopupText } from '../../../test/support/popups'
import { BAR_CANCEL, BAR_RECORDING, BAR_RELEASED, useVoiceBar } from './useVoiceBar'

let platform: FakePlatform
let sent: File[]
let bar: ReturnType<typeof useVoiceBar>

beforeEach(() => {
  // The fake clock goes in before the bar is built, and the real one comes back after each test.
  vi.useFakeTimers()
  platform = installFakePlatform()
  sent = []
  bar = useVoiceBar((file) => sent.push(file))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A touch event with one finger at `y` (none left down at its end). */
function touch(type: string, y: number, fingersDown = type === 'touchend' ? 0 : 1): TouchEvent {
  const point = { clientY: y } as Touch
  const e = new Event(type, { cancelable: true }) as TouchEvent
  // A plain event has no touch lists, so both are defined by hand: `touches` holds the fingers
  // still down, `changedTouches` the one this event is about.
  Object.defineProperty(e, 'touches', { value: Array(fingersDown).fill(point) })
  Object.defineProperty(e, 'changedTouches', { value: [point] })
  return e
}

/** Holds the bar: down at y 500, through `moves`, up after `ms` at the last position. */
async function hold(ms: number, moves: number[] = []): Promise<void> {
  bar.onTouchStart(touch('touchstart', 500))
  let y = 500
  for (const rise of moves) {
    // `clientY` shrinks towards the top, so a rise is subtracted: a rise of 200 gives y 300, and
    // going back to 100 gives y 400.
    y = 500 - rise
    bar.onTouchMove(touch('touchmove', y))
  }
  vi.advanceTimersByTime(ms)
  await bar.onTouchEnd(touch('touchend', y))
  await flushPromises()
}

describe('the voice bar', () => {
  // The outcome depends on the length of the press and on the last position, not the highest: a
  // finger that rose 200 px and came back to 100 still sends. In all four cases the recorder
  // starts and stops once.
  it.each([
    ['held 0.8 s', 800, [], false],
    ['moved 200 px up', 3000, [200], false],
    ['moved 200 px up and back to 100 px, held 3 s', 3000, [200, 100], true],
    ['held 1 s', 1000, [], true],
  ])('%s: sends %s', async (_case, ms, moves, sends) => {
    await hold(ms, moves)
    expect(platform.recorder.starts).toHaveLength(1)
    expect(platform.recorder.stops).toBe(1)
    expect(sent).toHaveLength(sends ? 1 : 0)
    expect(bar.barText.value).toBe(BAR_RELEASED)
  })

  it('says a short press was too short, and closes the toast half a second after the release', async () => {
    await hold(800)
    expect(lastPopupText()).toBe('录音时间太短！')
    vi.advanceTimersByTime(499)
    expect(document.getElementById('wdtVoice')?.className).toMatch(/^appPop /)
    vi.advanceTimersByTime(1)
    // Half a second is 499 ms plus this last 1; the toast may then either carry the closing class
    // or be gone from the page.
    expect(document.getElementById('wdtVoice')?.className ?? 'appPop-close').toBe('appPop-close')
  })

  it('shows the cancel state from 150 px up and the recording state below it', () => {
    bar.onTouchStart(touch('touchstart', 500))
    expect(bar.barText.value).toBe(BAR_RECORDING)
    expect(lastPopupText()).toBe('手指上滑,取消发送')
    // From y 500, 350 is a rise of exactly 150 and already cancels, while 351 is a rise of 149 and
    // records again.
    bar.onTouchMove(touch('touchmove', 350))
    expect(bar.barText.value).toBe(BAR_CANCEL)
    expect(lastPopupText()).toBe('松开手指,取消发送')
    bar.onTouchMove(touch('touchmove', 351))
    expect(bar.barText.value).toBe(BAR_RECORDING)
  })

  it('ignores a second touch while the first is down: one recording per press', async () => {
    bar.onTouchStart(touch('touchstart', 500))
    vi.advanceTimersByTime(500)
    // This touch must neither start a second recording nor, when it lifts with one finger left
    // down, end the first. The press lasts 500 + 1500 = 2000 ms and yields one file.
    bar.onTouchStart(touch('touchstart', 400))
    // The second finger lifts first; the first is still down.
    await bar.onTouchEnd(touch('touchend', 400, 1))
    vi.advanceTimersByTime(1500)
    await bar.onTouchEnd(touch('touchend', 500))
    await flushPromises()
    expect(platform.recorder.starts).toHaveLength(1)
    expect(sent).toHaveLength(1)
    expect(sent[0].name).toMatch(/^\d+\.webm$/)
  })

  it('alerts when the microphone cannot be had', async () => {
    platform.recorder.failWith = 'NotAllowedError'
    await hold(2000)
    expect(platform.dialogs.alerts[0].message).toMatch(/^Media失败\{.*NotAllowedError/)
    expect(sent).toEqual([])
  })
})
