import { watch } from 'vue'
import { useAppStore } from './store'

/**
 * Runs `reset` whenever the logged-in member changes (a logout, another login), so a
 * kept-alive screen forgets everything it showed of the previous member. Returns a
 * function answering the member's id now, for dropping answers that arrive after a change.
 */
export function useMemberScope(reset: () => void): () => number | null {
  const store = useAppStore()
  // Keyed by the member's id: a new avatar (the same member stored again) keeps the screen.
  watch(
    () => store.getUser()?.id ?? null,
    (next, prev) => {
      if (next !== prev) reset()
    },
  )
  return () => store.getUser()?.id ?? null
}
