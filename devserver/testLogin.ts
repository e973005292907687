import { imPromise, type ImClient } from '../src/platform/im/types'
import { nodeImClient } from './im/nodeClient'
import { DEMO_PASSWORD } from './seed/members'
import type { DevServer } from './server'

/** Logs a member in on a running local server by phone; the answer is returned as it came. */
export function loginByPhone(dev: DevServer, phone: string, password = DEMO_PASSWORD): Promise<Response> {
  return fetch(`${dev.url}api/loginByPhone`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  })
}

/** The session cookie ("name=value") a login answer set; empty when it set none. */
export function sessionCookie(res: Response): string {
  return (res.headers.get('set-cookie') ?? '').split(';')[0]
}

/** Logs a demo member in and gives the session cookie. */
export async function loginCookie(dev: DevServer, phone: string): Promise<string> {
  return sessionCookie(await loginByPhone(dev, phone))
}

/**
 * A messaging client in Node logged in as `member` on a running local server. `listen` is
 * called before the client starts, so no event sent right after the login is missed.
 */
export async function imOnline(
  dev: DevServer,
  member: { username: string; jmToken: string },
  listen: (im: ImClient) => void = () => {},
): Promise<ImClient> {
  const im = nodeImClient(dev.port, { loginTimeoutMs: 2000, requestTimeoutMs: 2000 })
  listen(im)
  await imPromise(im.init())
  await imPromise(im.login({ username: member.username, password: member.jmToken }))
  return im
}
