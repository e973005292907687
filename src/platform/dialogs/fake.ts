import type { Dialogs, ProgressState } from './types'

export interface FakeAlert {
  title: string
  message: string
  /** Taps its confirm button. */
  confirm(): void
}

export interface FakeConfirm {
  title: string
  message: string
  /** Taps confirm (true) or cancel (false). */
  answer(yes: boolean): void
}

export interface FakeProgress {
  /** Every state shown, in order. */
  states: ProgressState[]
  /** The state shown now. */
  current(): ProgressState
  closed: boolean
}

/** Dialogs for tests: each one is recorded and answered by hand. */
export interface FakeDialogs extends Dialogs {
  alerts: FakeAlert[]
  confirms: FakeConfirm[]
  /** Every progress dialog opened, in order. */
  progresses: FakeProgress[]
  /** The progress dialog open now, if any. */
  openProgress(): FakeProgress | undefined
}

export function createFakeDialogs(): FakeDialogs {
  const dialogs: FakeDialogs = {
    alerts: [],
    confirms: [],
    progresses: [],
    alert({ title, message }) {
      return new Promise((resolve) => dialogs.alerts.push({ title, message, confirm: () => resolve() }))
    },
    confirm({ title, message }) {
      return new Promise((resolve) => dialogs.confirms.push({ title, message, answer: resolve }))
    },
    progress(initial) {
      let open = dialogs.openProgress()
      if (!open) {
        const fresh: FakeProgress = {
          states: [],
          current: () => fresh.states[fresh.states.length - 1],
          closed: false,
        }
        dialogs.progresses.push(fresh)
        open = fresh
      }
      const shown = open
      shown.states.push(initial)
      return {
        setProgress: (state) => {
          if (!shown.closed) shown.states.push(state)
        },
        close: () => {
          shown.closed = true
        },
      }
    },
    openProgress: () => dialogs.progresses.find((p) => !p.closed),
  }
  return dialogs
}
