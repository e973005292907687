import { usePlatform } from '@/platform'
import type { UserCookie } from './records'

/** Key of the saved login in the protected storage. */
export const USER_COOKIE_KEY = 'userCookie'

/**
 * Reads the stored text of the saved login. Absent counts as an empty list, and an empty
 * list or object means there is none; anything else that is not a saved login is ignored
 * (only the fact is logged: the value holds a password).
 */
export function parseUserCookie(text: string | null): UserCookie | null {
  if (text === null) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    console.warn('[login] the saved login is unreadable and is ignored')
    return null
  }
  if (Array.isArray(value) && value.length === 0) return null
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const record = value as Record<string, unknown>
    if (Object.keys(record).length === 0) return null
    if (typeof record.userName === 'string' && typeof record.userPwd === 'string') {
      return { userName: record.userName, userPwd: record.userPwd, isRemember: true }
    }
  }
  console.warn('[login] the saved login is not a login and is ignored')
  return null
}

/** The saved login, if there is one. */
export async function readSavedLogin(): Promise<UserCookie | null> {
  try {
    return parseUserCookie(await usePlatform().storage.secure.get(USER_COOKIE_KEY))
  } catch (err) {
    console.warn('[login] the protected storage could not be read', err)
    return null
  }
}

/** Replaces the saved login with the phone number and password just used. */
export function saveLogin(userName: string, userPwd: string): Promise<void> {
  const cookie: UserCookie = { userName, userPwd, isRemember: true }
  return usePlatform().storage.secure.set(USER_COOKIE_KEY, JSON.stringify(cookie))
}
