import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'

/** Visits (the route shown, one object per navigation) that have already taken their step back. */
const stepped = new WeakSet<RouteLocationNormalizedLoaded>()
const watched = new WeakSet<Router>()

/**
 * Claims the one step back of the visit shown now, for the top bar's arrow and the phone's
 * back key alike. A step back ends only once its navigation has run, and until then the
 * screen stays shown: a second tap of a double tap, or a second press, would step back
 * again from the screen the first one is leaving. Answers false when this visit has had
 * its step; a new visit (a new navigation, to another screen or back to this one) has its own.
 */
export function claimBackStep(router: Router): boolean {
  if (!watched.has(router)) {
    watched.add(router)
    // A step whose navigation was refused leaves the member where they were, with the
    // arrow still theirs to use.
    router.afterEach((_to, from, failure) => {
      if (failure) stepped.delete(from)
    })
  }
  const here = router.currentRoute.value
  if (stepped.has(here)) return false
  stepped.add(here)
  return true
}

/** One step back in the history, once per visit: for controls that go back beside the top bar's arrow. */
export function stepBack(router: Router): void {
  if (claimBackStep(router)) router.back()
}
