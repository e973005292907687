export interface CountdownClock {
  now(): number
  /** Runs `fn` every `ms`; answers its cancellation. */
  every(ms: number, fn: () => void): () => void
}

export const realCountdownClock: CountdownClock = {
  now: () => Date.now(),
  every(ms, fn) {
    const h = setInterval(fn, ms)
    return () => clearInterval(h)
  },
}

export interface CountdownDeps {
  clock?: CountdownClock
  /** Each step, with the time left in ms. */
  onStep(leftMs: number): void
  /** The time has run out; called once per deadline. */
  onTimeUp(): void
}

/**
 * The exam's countdown against a deadline fixed once: every step shows the time left until
 * then, so a revisit goes on from where the time stands and a second never counts twice.
 * One timer runs at most; it stops at 0.
 */
export function createExamCountdown(deps: CountdownDeps) {
  const clock = deps.clock ?? realCountdownClock
  let deadline: number | null = null
  let warned = false
  let stop: (() => void) | null = null

  function halt(): void {
    stop?.()
    stop = null
  }

  function countdown(): void {
    if (deadline === null) return
    const left = Math.max(0, deadline - clock.now())
    deps.onStep(left)
    if (left > 0) return
    halt()
    if (!warned) {
      warned = true
      deps.onTimeUp()
    }
  }

  return {
    /** Fixes the deadline `limitMs` from now, the first time only. */
    fix(limitMs: number): void {
      // Each step counts the second it begins, the first one too: a limit of an hour shows 00:59:59 at once.
      if (deadline === null) deadline = clock.now() + limitMs - 1000
    },
    /** (Re)starts the one timer with a step at once. */
    startTime(): void {
      halt()
      if (deadline === null) return
      countdown()
      if (deadline - clock.now() > 0) stop = clock.every(1000, countdown)
    },
    isRunning: (): boolean => stop !== null,
    hasDeadline: (): boolean => deadline !== null,
  }
}
