import type { Device } from './device/types'
import type { ImClient } from './im/types'
import type { Storage } from './storage/types'

/**
 * Everything the app reaches outside itself: the phone, its storage and the messaging
 * service. Start-up provides one `Platform` (browser implementations in the app, fakes in
 * tests); the rest of the app reaches it through `usePlatform()`.
 */
export interface Platform {
  device: Device
  storage: Storage
  im: ImClient
}

let current: Platform | null = null

/** Provides the platform for the run (start-up) or for one test. */
export function providePlatform(platform: Platform): void {
  current = platform
}

/** The platform provided at start-up. */
export function usePlatform(): Platform {
  if (!current) throw new Error('platform not provided')
  return current
}

export type { Device } from './device/types'
export type { Storage, KeyValueStore, ProtectedStore } from './storage/types'
export type * from './im/types'
