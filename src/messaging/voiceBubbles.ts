/** How often a voice bubble whose length is not known yet is measured again, in ms. */
const REMEASURE_MS = 200
/** How often it is measured again before the bubble keeps its `0"`. */
const MAX_TRIES = 25

/** The width of a voice bubble of `seconds`, in percent: 20 plus its share of a minute in whole percents. */
export function voiceWidthPercent(seconds: number): number {
  return 20 + Math.round((100 * seconds) / 60)
}

/** Bubbles being measured now: a second measuring run leaves them to the first. */
const measuring = new WeakSet<HTMLElement>()

function apply(bubble: HTMLElement, audio: HTMLAudioElement): boolean {
  const duration = audio.duration
  // Streams report an infinite (or no) duration until enough of them has loaded.
  if (!Number.isFinite(duration) || duration <= 0) return false
  const seconds = Math.ceil(duration)
  const label = bubble.querySelector('.time')
  if (label) label.textContent = `${seconds}''`
  bubble.dataset.time = String(seconds)
  bubble.style.width = `${voiceWidthPercent(seconds)}%`
  return true
}

/**
 * A recorder's file names no length in its header: the browser learns it once it has
 * looked at the end, so the audio is sent there and back.
 */
function seekToEnd(audio: HTMLAudioElement): void {
  if (Number.isFinite(audio.duration) || audio.dataset.seeking === '1') return
  audio.dataset.seeking = '1'
  audio.addEventListener(
    'durationchange',
    () => {
      audio.currentTime = 0
      delete audio.dataset.seeking
    },
    { once: true },
  )
  audio.currentTime = Number.MAX_SAFE_INTEGER
}

function measure(bubble: HTMLElement, audio: HTMLAudioElement, tries: number, failed: () => boolean): void {
  // Done once it failed, left the page, got its length or ran out of tries.
  if (failed() || !bubble.isConnected || apply(bubble, audio) || tries <= 0) {
    measuring.delete(bubble)
    return
  }
  if (audio.readyState >= 1) seekToEnd(audio)
  setTimeout(() => measure(bubble, audio, tries - 1, failed), REMEASURE_MS)
}

/** Measures the voice bubbles of a message list that have no length yet. */
export function getVoiceTime(list: ParentNode | null): void {
  if (!list) return
  for (const bubble of list.querySelectorAll<HTMLElement>('.msg.audio')) {
    const audio = bubble.querySelector('audio')
    if (!audio || bubble.dataset.time !== '0' || measuring.has(bubble)) continue
    measuring.add(bubble)
    let error = audio.error !== null
    audio.addEventListener('error', () => (error = true), { once: true })
    // A source that fails reports on its source element, not on the audio.
    audio.querySelector('source')?.addEventListener('error', () => (error = true), { once: true })
    const failed = (): boolean => error
    if (audio.readyState >= 1) measure(bubble, audio, MAX_TRIES, failed)
    else {
      audio.addEventListener('loadedmetadata', () => measure(bubble, audio, MAX_TRIES, failed), { once: true })
      // Nothing loads at all: the bubble is left after the same bounded wait.
      setTimeout(() => {
        if (audio.readyState < 1) measuring.delete(bubble)
      }, REMEASURE_MS * MAX_TRIES)
    }
  }
}

/** The voice bubble playing now, if any. */
let playing: { bubble: HTMLElement; timer: ReturnType<typeof setTimeout> | null } | null = null

function stopIcon(bubble: HTMLElement): void {
  bubble.querySelector('.ico_voice')?.classList.remove('playing')
}

/**
 * A tap on a voice bubble: every other voice pauses and its icon stops; this one plays with
 * its icon animated for its length, or pauses when it was playing.
 */
export function toggleVoice(bubble: HTMLElement, root: ParentNode = document): void {
  const audio = bubble.querySelector('audio')
  if (!audio) return
  for (const other of root.querySelectorAll<HTMLElement>('.msg.audio')) {
    if (other === bubble) continue
    stopIcon(other)
    other.querySelector('audio')?.pause()
  }
  if (playing && playing.bubble !== bubble && playing.timer) clearTimeout(playing.timer)
  if (!audio.paused) {
    audio.pause()
    stopIcon(bubble)
    if (playing?.timer) clearTimeout(playing.timer)
    playing = null
    return
  }
  audio.play().catch((err: unknown) => console.warn('[chat] voice did not play', err))
  bubble.querySelector('.ico_voice')?.classList.add('playing')
  const seconds = Number(bubble.dataset.time) || 0
  const timer = setTimeout(() => stopIcon(bubble), seconds * 1000)
  playing = { bubble, timer }
}
