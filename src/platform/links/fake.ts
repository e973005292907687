import type { Links } from './types'

/** Links for tests: every address asked for is recorded. */
export interface FakeLinks extends Links {
  opened: string[]
}

export function createFakeLinks(): FakeLinks {
  const links: FakeLinks = {
    opened: [],
    openExternal: (url) => void links.opened.push(url),
  }
  return links
}
