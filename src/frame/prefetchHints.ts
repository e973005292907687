/** Id of the start page's template that holds the prefetch hint of every screen's script and style sheet. */
export const PREFETCH_HINTS_ID = 'prefetch-hints'

/** Hints linked in one slice even when the page has no idle time left, so that all of them get through. */
const MIN_BATCH = 4
/** The longest the linking holds the thread in one slice, in ms: a tap waits no longer than that. */
const SLICE_MS = 8

interface IdleSlice {
  timeRemaining(): number
}

function whenIdle(run: (slice: IdleSlice) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
  else setTimeout(() => run({ timeRemaining: () => 0 }), 0)
}

/**
 * Links the start page's prefetch hints into the page, in their order, a few in each idle
 * slice. Each link starts a request and the page handles its answer on the one thread, so
 * the hints wait until the first screen is up instead of running ahead of it, and never
 * hold the screen for long. Settles once every hint is linked.
 */
export function announcePrefetchHints(doc: Document = document): Promise<void> {
  const template = doc.getElementById(PREFETCH_HINTS_ID)
  if (!(template instanceof HTMLTemplateElement)) return Promise.resolve()
  const hints = [...template.content.querySelectorAll('link')]
  template.remove()
  let next = 0
  return new Promise((resolve) => {
    const step = (slice: IdleSlice): void => {
      const start = next
      const budget = Math.min(slice.timeRemaining(), SLICE_MS)
      const began = performance.now()
      while (next < hints.length && (next - start < MIN_BATCH || performance.now() - began < budget)) {
        doc.head.appendChild(hints[next])
        next += 1
      }
      if (next < hints.length) whenIdle(step)
      else resolve()
    }
    whenIdle(step)
  })
}
