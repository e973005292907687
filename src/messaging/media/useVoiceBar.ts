import { ref } from 'vue'
import { appPop } from '@/frame/appPop'
import { usePlatform } from '@/platform'
import { errorJson } from './useChatMedia'

/** The hold-to-talk gesture of the voice bar. */
export const VOICE_BAR = {
  /** A shorter hold sends nothing. */
  minHoldMs: 1000,
  /** A finger this far above its start cancels the recording when released. */
  cancelPx: 150,
  /** The recording toast closes by itself after this long. */
  toastSeconds: 10,
  /** The toast stays this long after the release. */
  closeDelayMs: 500,
} as const

export const BAR_IDLE = '按住说话'
export const BAR_RELEASED = '按住 说话'
export const BAR_RECORDING = '松开 结束'
export const BAR_CANCEL = '松开手指,取消发送'
export const TOAST_ID = 'wdtVoice'

const SLIDE_UP = '手指上滑,取消发送'
const TOO_SHORT = '录音时间太短！'

type ToastState = 'recording' | 'cancel' | 'short'

/** The toast's pictures, drawn on a 24 × 24 grid in white. */
function icon(paths: string): string {
  return `<svg viewBox="0 0 24 24" width="44" height="44" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`
}

const TOAST_STATES: Record<ToastState, { icon: string; text: string; ground: string }> = {
  recording: {
    icon: icon('<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7"/>'),
    text: SLIDE_UP,
    ground: '',
  },
  cancel: { icon: icon('<path d="M9 14 4 9l5-5"/><path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11"/>'), text: BAR_CANCEL, ground: '#c53838' },
  short: { icon: icon('<path d="M12 3.5 21.5 20h-19z"/><path d="M12 10v4.5M12 17.5h.01"/>'), text: TOO_SHORT, ground: '' },
}

function toastMarkup(state: ToastState): string {
  const { icon, text } = TOAST_STATES[state]
  return `<div class="voice-toast voice-toast--${state}"><i class="voice-toast__icon">${icon}</i><p>${text}</p></div>`
}

/** One held press, from touch start to its end. */
interface Press {
  startedAt: number
  startY: number
  cancelling: boolean
}

/**
 * The voice bar: hold to record, slide up to cancel, release to send. One recording per
 * press; a second finger while one is down is ignored.
 */
export function useVoiceBar(onRecorded: (recording: File) => void) {
  const { recorder, dialogs } = usePlatform()
  const barText = ref(BAR_IDLE)
  let press: Press | null = null
  let toastIndex: number | null = null

  function showToast(state: ToastState): void {
    // The open toast changes in place: opening it anew would restart its 10 s.
    const el = document.getElementById(TOAST_ID)
    const open = el?.classList.contains(`appPop${toastIndex}`) ?? false
    const content = el?.querySelector<HTMLElement>('.popui__panel-cnt')
    const panel = el?.querySelector<HTMLElement>('.popui__panel-child')
    if (open && content && panel) {
      content.innerHTML = toastMarkup(state)
      panel.style.background = TOAST_STATES[state].ground
      return
    }
    toastIndex = appPop({
      id: TOAST_ID,
      skin: 'toast',
      shade: false,
      content: toastMarkup(state),
      style: `width:160px;height:160px;border-radius:10px;${TOAST_STATES[state].ground ? `background:${TOAST_STATES[state].ground};` : ''}`,
      time: VOICE_BAR.toastSeconds,
    })
  }

  function closeToastSoon(): void {
    const index = toastIndex
    setTimeout(() => {
      // A new press that took the toast over closes it itself.
      if (index !== null && press === null) appPop.close(index)
    }, VOICE_BAR.closeDelayMs)
  }

  function yOf(e: TouchEvent): number {
    return (e.touches[0] ?? e.changedTouches[0])?.clientY ?? 0
  }

  function onTouchStart(e: TouchEvent): void {
    e.preventDefault()
    if (press) return
    press = { startedAt: Date.now(), startY: yOf(e), cancelling: false }
    barText.value = BAR_RECORDING
    showToast('recording')
    recorder.start().catch((err: unknown) => {
      void dialogs.alert({ title: '', message: `Media失败${errorJson(err)}` })
    })
  }

  function onTouchMove(e: TouchEvent): void {
    e.preventDefault()
    if (!press) return
    const cancelling = press.startY - yOf(e) >= VOICE_BAR.cancelPx
    if (cancelling === press.cancelling) return
    press.cancelling = cancelling
    barText.value = cancelling ? BAR_CANCEL : BAR_RECORDING
    showToast(cancelling ? 'cancel' : 'recording')
  }

  async function onTouchEnd(e: TouchEvent): Promise<void> {
    e.preventDefault()
    const ended = press
    // Another finger lifting while the first is still down ends nothing.
    if (!ended || e.touches.length > 0) return
    press = null
    barText.value = BAR_RELEASED
    const held = Date.now() - ended.startedAt
    const cancelled = ended.startY - yOf(e) >= VOICE_BAR.cancelPx
    if (held < VOICE_BAR.minHoldMs) showToast('short')
    closeToastSoon()
    const recording = await recorder.stop()
    if (held < VOICE_BAR.minHoldMs || cancelled || !recording) return
    onRecorded(recording)
  }

  return { barText, onTouchStart, onTouchMove, onTouchEnd }
}
