/** How often a voice bubble whose length is not known yet is measured again, in ms. */
const REMEASURE_MS = 200

/** The width of a voice bubble of `seconds`, in percent: 20 plus its share of a minute in whole percents. */
export function voiceWidthPercent(seconds: number): number {
  return 20 + Math.round((100 * seconds) / 60)
}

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

function measure(bubble: HTMLElement, audio: HTMLAudioElement, tries: number): void {
  if (apply(bubble, audio) || tries <= 0 || !bubble.isConnected) return
  setTimeout(() => measure(bubble, audio, tries - 1), REMEASURE_MS)
}

/** Measures the voice bubbles of a message list that have no length yet. */
export function getVoiceTime(list: ParentNode | null): void {
  if (!list) return
  for (const bubble of list.querySelectorAll<HTMLElement>('.msg.audio')) {
    const audio = bubble.querySelector('audio')
    if (!audio || bubble.dataset.time !== '0') continue
    if (audio.readyState >= 1) measure(bubble, audio, 25)
    else audio.addEventListener('loadedmetadata', () => measure(bubble, audio, 25), { once: true })
  }
}
