/*
 * Drives the measuring, the drawing and the playing of voice bubbles on a hand-built message list.
 * The audio of a bubble answers its duration from a scripted series, so a test decides at which
 * look the length becomes known. Timers are fake: repeated measuring and the stop of the icon
 * happen only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getVoiceTime, toggleVoice, voiceWidthPercent } from './voiceBubbles'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/** A list with voice bubbles whose audio reports the given durations (one list of readings per bubble). */
function list(...bubbles: Array<{ readings: number[]; time?: string }>): { ul: HTMLElement; audios: HTMLAudioElement[] } {
  const ul = document.createElement('ul')
  ul.id = 'J__chatMsgList'
  const audios = bubbles.map(({ readings, time = '0' }) => {
    const bubble = document.createElement('div')
    bubble.className = 'msg audio'
    bubble.dataset.time = time
    bubble.innerHTML = '<audio></audio><i class="ico_voice"></i><span class="time">0"</span>'
    const audio = bubble.querySelector('audio') as HTMLAudioElement
    let read = 0
    // Ready state 1 means the metadata is there, so getVoiceTime measures at once instead of
    // waiting for loadedmetadata.
    Object.defineProperty(audio, 'readyState', { value: 1 })
    // Every read takes the next reading, and the last one repeats. A round that finds no length
    // reads twice, in apply and in seekToEnd. It is configurable so that a test can spy on the
    // getter.
    Object.defineProperty(audio, 'duration', { configurable: true, get: () => readings[Math.min(read++, readings.length - 1)] })
    ul.append(bubble)
    return audio
  })
  document.body.append(ul)
  return { ul, audios }
}

const bubbleOf = (ul: HTMLElement, i: number) => ul.querySelectorAll<HTMLElement>('.msg.audio')[i]

describe('voice bubbles', () => {
  // The length is rounded up before the width is taken: 4.2 s becomes 5, and 20 plus 8.33 rounded
  // gives 28 %.
  it.each([
    [4.2, "5''", '28%'],
    [61, "61''", '122%'],
    [30, "30''", '70%'],
  ])('draws a voice of %f s as %s at %s', (seconds, label, width) => {
    const { ul } = list({ readings: [seconds] })
    getVoiceTime(ul)
    const bubble = bubbleOf(ul, 0)
    expect([bubble.querySelector('.time')?.textContent, bubble.style.width, bubble.dataset.time]).toEqual([label, width, String(Math.ceil(seconds))])
  })

  it('keeps measuring a recording whose length is not known yet, looking at its end, until it is', () => {
    // Round one uses two readings, round two at 200 ms the third Infinity and 2.4, and round three
    // at 400 ms draws 2.4 as 3.
    const { ul, audios } = list({ readings: [Infinity, Infinity, Infinity, 2.4] })
    getVoiceTime(ul)
    expect(bubbleOf(ul, 0).dataset.time).toBe('0')
    expect(audios[0].currentTime).toBeGreaterThan(1e9)
    vi.advanceTimersByTime(1000)
    expect(bubbleOf(ul, 0).querySelector('.time')?.textContent).toBe("3''")
  })

  it('gives up after a bounded wait, and at once on a load error', () => {
    const { ul, audios } = list({ readings: [Infinity] }, { readings: [Infinity] })
    const reads = vi.spyOn(audios[1], 'duration', 'get')
    getVoiceTime(ul)
    audios[1].dispatchEvent(new Event('error'))
    const afterError = reads.mock.calls.length
    // The failed bubble's pending round checks the error before it reads the duration. The other
    // ends after 25 repeats of 200 ms, 5 s in all.
    vi.advanceTimersByTime(60_000)
    expect(reads.mock.calls.length).toBe(afterError)
    expect(vi.getTimerCount()).toBe(0)
    expect(bubbleOf(ul, 0).dataset.time).toBe('0')
  })

  it('skips bubbles already measured or being measured', () => {
    const { ul, audios } = list({ readings: [Infinity, 5] }, { readings: [7], time: '7' })
    const first = vi.spyOn(audios[0], 'duration', 'get')
    const measured = vi.spyOn(audios[1], 'duration', 'get')
    getVoiceTime(ul)
    const reads = first.mock.calls.length
    getVoiceTime(ul)
    expect(first).toHaveBeenCalledTimes(reads)
    expect(measured).not.toHaveBeenCalled()
  })

  it('plays one voice at a time: starting the second pauses the first', () => {
    const { ul, audios } = list({ readings: [3], time: '3' }, { readings: [4], time: '4' })
    // Stands in for real playback: toggleVoice reads paused to choose between playing and pausing,
    // and needs a promise from play.
    const state = audios.map(() => ({ paused: true }))
    audios.forEach((a, i) => {
      Object.defineProperty(a, 'paused', { get: () => state[i].paused })
      a.play = vi.fn(async () => void (state[i].paused = false))
      a.pause = vi.fn(() => void (state[i].paused = true))
    })
    toggleVoice(bubbleOf(ul, 0), ul)
    toggleVoice(bubbleOf(ul, 1), ul)
    expect(audios[0].pause).toHaveBeenCalled()
    expect(state.map((s) => s.paused)).toEqual([true, false])
    expect(bubbleOf(ul, 1).querySelector('.ico_voice')?.classList.contains('playing')).toBe(true)
    // The icon's timer runs for the bubble's time, 4 s here.
    vi.advanceTimersByTime(4000)
    expect(bubbleOf(ul, 1).querySelector('.ico_voice')?.classList.contains('playing')).toBe(false)
  })

  it('has a width of 20 % plus its share of a minute', () => {
    expect([5, 60].map(voiceWidthPercent)).toEqual([28, 120])
  })
})
