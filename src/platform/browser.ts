/*
 * Puts together the app's platform from the browser version of each facility. Only the messaging
 * client takes settings, and its address is first turned into a WebSocket one.
 */
import { settings } from '@/frame/settings'
import { createBrowserDevice } from './device/browser'
import { createBrowserDialogs } from './dialogs/browser'
import { createBrowserFiles } from './files/browser'
import { createBrowserLinks } from './links/browser'
import { createBrowserPicker } from './picker/browser'
import { createBrowserImClient } from './im/browser'
import { createBrowserStorage } from './storage/browser'
import { createBrowserClipboard } from './clipboard/browser'
import { createBrowserRecorder } from './recorder/browser'
import { createBrowserThumbnails } from './thumbnail/browser'
import { createBrowserRtc } from './rtc/browser'
import type { Platform } from './index'

/** An absolute ws(s) address for a setting that may be relative to the start page. */
function socketUrl(setting: string): string {
  // An absolute setting ignores the base; a malformed one throws, and createBrowserPlatform with
  // it.
  const url = new URL(setting, document.baseURI)
  // Only the scheme changes, so a relative setting on an https page becomes wss on the same host,
  // and a ws setting passes unchanged.
  if (url.protocol === 'http:') url.protocol = 'ws:'
  if (url.protocol === 'https:') url.protocol = 'wss:'
  return url.href
}

/** The platform of the running app, on real web APIs. */
export function createBrowserPlatform(): Platform {
  // The device part attaches its listeners on creation, so a second platform on one page would
  // fire backbutton twice per Escape.
  return {
    device: createBrowserDevice(),
    storage: createBrowserStorage(),
    im: createBrowserImClient({
      url: socketUrl(settings.imUrl),
      appKey: settings.imAppKey,
      loginTimeoutMs: settings.imLoginTimeoutMs,
      debug: false,
    }),
    files: createBrowserFiles(),
    dialogs: createBrowserDialogs(),
    picker: createBrowserPicker(),
    links: createBrowserLinks(),
    recorder: createBrowserRecorder(),
    thumbnails: createBrowserThumbnails(),
    clipboard: createBrowserClipboard(),
    rtc: createBrowserRtc(),
  }
}
