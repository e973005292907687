import type { Router } from 'vue-router'
import { appPop } from '@/frame/appPop'
import { claimBackStep } from '@/frame/backStep'
import { darkToast } from '@/frame/toast'
import type { Device } from '@/platform'

/** Paths on which the back key asks once more and then closes the app. */
export const EXIT_ROOTS = ['/', '/contact', '/document', '/ucenter', '/login', '/school', '/live']
/** Paths on which the back key closes the first open popup before going back. */
const POPUP_FIRST = ['/chat/group-info', '/contact/uinfo']

export const EXIT_NOTICE = '再按一次退出系统'
/** How long the back key closes the app after the notice. */
export const EXIT_WINDOW_MS = 2000

/**
 * The back-key handler. Normal state follows the rules by path; after the notice on a
 * tab root the key closes the app for 2 s, whatever screen is shown by then. Elsewhere the
 * key takes the visit's one step back, shared with the top bar's arrow.
 */
export function createBackKeyHandler(router: Router, device: Device): () => void {
  let exitArmed = false
  let timer: ReturnType<typeof setTimeout> | null = null

  return function eventBackButton(): void {
    if (exitArmed) {
      device.exitApp()
      return
    }
    const path = router.currentRoute.value.path
    if (EXIT_ROOTS.includes(path)) {
      darkToast(EXIT_NOTICE, 1)
      exitArmed = true
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        exitArmed = false
        timer = null
      }, EXIT_WINDOW_MS)
      return
    }
    if (!claimBackStep(router)) return
    if (POPUP_FIRST.includes(path)) {
      appPop.close()
      router.back()
    } else if (path === '/school/pay_success') {
      void router.push('/school')
    } else {
      router.back()
    }
  }
}
