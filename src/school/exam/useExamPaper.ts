import { showNotify } from 'vant'
import { ref } from 'vue'
import { getExamPaper } from '@/api/school'
import { SESSION_KEYS, useAppStore } from '@/frame/store'
import { usePlatform } from '@/platform'
import { createExamCountdown, type CountdownClock } from './countdown'
import { formatLeft, readExamPaper, type LoadedPaper } from './paper'

/** The one paper this screen shows. */
export const EXAM_ID = 642

export const TIME_UP_TEXT = '考试时间已到'

/**
 * The exam paper and its countdown: the paper loads once, and a paper being answered gets a
 * deadline `countTime` minutes after that load, kept for the run; each visit restarts the
 * one timer against it. No operation takes answers, so the end of the time hands in nothing.
 */
export function useExamPaper(clock?: CountdownClock) {
  const store = useAppStore()
  const { storage } = usePlatform()
  const paper = ref<LoadedPaper | null>(null)
  const left = ref('00:00:00')
  const visiting = ref(false)

  const countdown = createExamCountdown({
    clock,
    onStep(ms) {
      store.commit('first', ms)
      left.value = formatLeft(ms)
    },
    onTimeUp() {
      showNotify({ type: 'warning', message: TIME_UP_TEXT })
    },
  })

  async function gettestlist(): Promise<void> {
    try {
      const res = await getExamPaper({ examid: EXAM_ID })
      if (res.code !== 1) {
        console.info('[exam] getExamPaper', res.code, res.msg)
        return
      }
      const loaded = readExamPaper(res.data)
      if (!loaded) return
      paper.value = loaded
      if (loaded.state !== 1) return
      const limit = 60000 * loaded.countTime
      if (storage.session.get(SESSION_KEYS.first) === null) storage.session.set(SESSION_KEYS.first, String(limit))
      countdown.fix(limit)
      if (visiting.value) countdown.startTime()
    } catch {
      // The transport failure is logged by the client; the screen stays empty.
    }
  }

  /** A visit: the countdown goes on against the deadline, with one timer. */
  function startTime(): void {
    visiting.value = true
    countdown.startTime()
  }

  function leave(): void {
    // The count goes on while the member is elsewhere; only the visit ends.
    visiting.value = false
  }

  return { paper, left, gettestlist, startTime, leave, isCounting: countdown.isRunning }
}
