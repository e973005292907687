/** The app-wide event channel. Events carry no payload; listeners are never removed. */
export interface BusEvents {
  /** Reload the emoticon packs (emitted on each visit to "/"). */
  emotionBagList: void
  /** The open chat acknowledges its unread messages. */
  unreadMsgList: void
  /** The chat window measures its voice bubbles. */
  getVoiceTime: void
}

export type BusEvent = keyof BusEvents

export interface Bus {
  on(event: BusEvent, fn: () => void): void
  emit(event: BusEvent): void
}

/** Makes a channel; listeners run synchronously, in the order they were registered. */
export function createBus(): Bus {
  const listeners = new Map<BusEvent, Array<() => void>>()
  return {
    on(event, fn) {
      listeners.set(event, [...(listeners.get(event) ?? []), fn])
    },
    emit(event) {
      for (const fn of listeners.get(event) ?? []) fn()
    },
  }
}

/** The one channel of the run. */
export const bus: Bus = createBus()
