import { usePlatform } from '@/platform'
import type { ImRequest } from '@/platform'

/** Starts the app's session with the messaging service. */
export function initIm(): ImRequest {
  return usePlatform().im.init()
}

/** Logs the member into the messaging service with the `username` and `jmToken` of the member. */
export function loginIm(args: { username: string; password: string }): ImRequest {
  return usePlatform().im.login(args)
}
