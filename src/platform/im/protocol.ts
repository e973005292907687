/**
 * The wire protocol between our messaging client and the messaging service, one JSON
 * frame per web-socket message. Requests carry a sequence number that the answer repeats;
 * events are pushed by the service at any time.
 */
import type { ImError, ImEvents } from './types'

export interface ImRequestFrame {
  t: 'req'
  seq: number
  op: string
  args: unknown
}

export type ImResponseFrame =
  | { t: 'res'; seq: number; ok: true; data: Record<string, unknown> }
  | { t: 'res'; seq: number; ok: false; error: ImError }

/** The unread counts of the logged-in member, keyed by `unreadKey`. */
export interface UnreadCountsFrame {
  t: 'unread'
  counts: Record<string, number>
}

export type ImEventFrame = {
  [K in keyof ImEvents]: { t: 'evt'; event: K; data: ImEvents[K] }
}[keyof ImEvents]

export type ImServerFrame = ImResponseFrame | ImEventFrame | UnreadCountsFrame

/** The key of one conversation's unread count. */
export function unreadKey(target: { username: string } | { gid: string }): string {
  return 'username' in target ? `u:${target.username}` : `g:${target.gid}`
}

/** The largest message content the service takes, in UTF-8 bytes; a longer one is refused as `tooLarge`. */
export const MAX_CONTENT_BYTES = 64 * 1024

/** Error codes the service answers with. */
export const IM_ERRORS = {
  notConnected: { code: 880001, message: 'not connected' },
  notInitialised: { code: 880002, message: 'session not started' },
  notLoggedIn: { code: 880003, message: 'not logged in' },
  badCredentials: { code: 880004, message: 'wrong user name or password' },
  unknownOp: { code: 880005, message: 'unknown operation' },
  badArgs: { code: 880006, message: 'invalid arguments' },
  noSuchTarget: { code: 880007, message: 'no such user or group' },
  notAllowed: { code: 880008, message: 'not allowed' },
  alreadyFriends: { code: 880009, message: 'already friends' },
  requestTimeout: { code: 880010, message: 'no answer in time' },
  tooLarge: { code: 880012, message: 'message content too large' },
  internal: { code: 880099, message: 'internal error' },
} as const satisfies Record<string, ImError>
