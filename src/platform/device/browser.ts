import type { Device } from './types'

/** The version code of this build, shown to the updater as the installed one. */
const BUILD_VERSION_CODE = Number(import.meta.env.VITE_VERSION_CODE ?? 1) || 1

/**
 * Device facilities in a plain browser. A phone bridge fires "deviceready" and
 * "backbutton" on the document; without one, the page's load counts as device-ready
 * and the Escape key stands in for the back key.
 */
export function createBrowserDevice(win: Window = window): Device {
  const doc = win.document
  let ready = false
  const readyWaiters: Array<() => void> = []
  const markReady = (): void => {
    if (ready) return
    ready = true
    readyWaiters.splice(0).forEach((fn) => fn())
  }
  doc.addEventListener('deviceready', markReady, { once: true })
  if (!('cordova' in win)) {
    if (doc.readyState === 'complete') queueMicrotask(markReady)
    else win.addEventListener('load', markReady, { once: true })
  }

  const backListeners = new Set<() => void>()
  doc.addEventListener('backbutton', () => backListeners.forEach((fn) => fn()))
  win.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') doc.dispatchEvent(new Event('backbutton'))
  })

  return {
    onDeviceReady(fn) {
      if (ready) fn()
      else readyWaiters.push(fn)
    },
    onBackButton(fn) {
      backListeners.add(fn)
      return () => backListeners.delete(fn)
    },
    exitApp() {
      doc.dispatchEvent(new Event('quorvel:exit'))
      win.close()
    },
    onOffline(fn) {
      win.addEventListener('offline', fn)
      return () => win.removeEventListener('offline', fn)
    },
    getVersionCode: () => Promise.resolve(BUILD_VERSION_CODE),
    setStatusBarColor(color) {
      doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', color)
    },
    setStatusBarVisible() {
      // A browser tab has no status bar of its own to hide.
    },
    async lockOrientation(orientation) {
      const screenOrientation = win.screen.orientation as ScreenOrientation & {
        lock?: (o: string) => Promise<void>
      }
      if (!screenOrientation.lock) throw new Error('no orientation lock in this browser')
      // Desktop browsers refuse locks outside full screen: the refusal goes to the caller,
      // whose layout copes either way.
      await screenOrientation.lock(orientation)
    },
    platformName: () => ('cordova' in win ? 'Android' : 'browser'),
  }
}
