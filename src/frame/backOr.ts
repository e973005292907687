import type { Router } from 'vue-router'

/**
 * Steps back one screen, or opens `fallback` when the shown screen is the first of the run
 * (a typed address or a reload): a step back from there would leave the app for a blank page.
 * Browser history marks its first entry with `back: null`; a history that does not track
 * where it came from steps back as usual.
 */
export function backOr(router: Router, fallback: string): void {
  if (router.options.history.state.back === null) void router.replace(fallback)
  else router.back()
}
