import type { Clipboard } from './types'

/** A clipboard for tests: what was copied, in order. */
export interface FakeClipboard extends Clipboard {
  copied: string[]
}

export function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    copied: [],
    copy(text) {
      clipboard.copied.push(text)
      return Promise.resolve()
    },
  }
  return clipboard
}
