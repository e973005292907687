import { onActivated, onDeactivated } from 'vue'
import { useMemberScope } from '@/frame/useMemberScope'

export interface VisitGuard {
  /** A check bound to this moment: true while the same visit of the same member goes on. */
  stamp(): () => boolean
  /** Ends the present visit by hand (a screen reused with other query keys). */
  restart(): void
  /** The logged-in member's id now. */
  memberNow(): number | null
}

/**
 * Lets a kept-alive screen drop answers that arrive after it moved on: after leaving the
 * screen, after a new visit began, or after another member logged in. `reset` forgets
 * what the screen showed of a previous member.
 */
export function useVisitGuard(reset: () => void): VisitGuard {
  let visit = 0
  const memberNow = useMemberScope(() => {
    visit++
    reset()
  })
  onActivated(() => {
    visit++
  })
  onDeactivated(() => {
    visit++
  })
  return {
    stamp() {
      const v = visit
      const member = memberNow()
      return () => v === visit && member === memberNow()
    },
    restart() {
      visit++
    },
    memberNow,
  }
}
