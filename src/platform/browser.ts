import { settings } from '@/frame/settings'
import { createBrowserDevice } from './device/browser'
import { createBrowserImClient } from './im/browser'
import { createBrowserStorage } from './storage/browser'
import type { Platform } from './index'

/** The platform of the running app, on real web APIs. */
export function createBrowserPlatform(): Platform {
  return {
    device: createBrowserDevice(),
    storage: createBrowserStorage(),
    im: createBrowserImClient({
      url: settings.imUrl,
      appKey: settings.imAppKey,
      loginTimeoutMs: settings.imLoginTimeoutMs,
      debug: false,
    }),
  }
}
