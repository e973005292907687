import type { Links } from './types'

/** External pages in a browser: a new window without a handle back to the app's window. */
export function createBrowserLinks(win: Window = window): Links {
  return {
    openExternal(url) {
      let target: URL
      try {
        target = new URL(url, win.document.baseURI)
      } catch {
        console.warn('[links] not an address', url)
        return
      }
      if (target.protocol !== 'http:' && target.protocol !== 'https:') {
        console.warn('[links] only http(s) pages open outside the app', target.protocol)
        return
      }
      win.open(target.href, '_blank', 'noopener,noreferrer')
    },
  }
}
