// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server'
import { loginCookie } from '../testLogin'
import { apkRelease, AVATAR_MAX_BYTES } from './account'

let dev: DevServer

// A server for each test, because one of them changes the release held on `dev.db`.
beforeEach(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterEach(() => dev.close())

const login = (phone: string) => loginCookie(dev, phone)

/**
 * The route looks only at the leading bytes and the length, so a JPEG signature followed by zeros
 * passes as a picture of exactly `size` bytes.
 */
function jpeg(size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size)
  bytes.set([0xff, 0xd8, 0xff, 0xe0])
  return bytes
}

async function upload(opts: { cookie: string; username: string; bytes: Uint8Array<ArrayBuffer>; type?: string; field?: string }) {
  // `fetch` writes the multipart content type with its boundary itself, so the headers below must
  // not set one.
  const form = new FormData()
  form.append(opts.field ?? 'file', new Blob([opts.bytes], { type: opts.type ?? 'image/jpeg' }), 'me.jpg')
  const res = await fetch(`${dev.url}oa/api/v1/Member/uploadImg?username=${opts.username}`, {
    method: 'POST',
    body: form,
    headers: opts.cookie ? { Cookie: opts.cookie } : {},
  })
  return { status: res.status, text: await res.text() }
}

describe('avatar upload endpoint', () => {
  it("keeps a JPEG of the session member and answers its address as the body", async () => {
    const cookie = await login('13800000001')
    const answer = await upload({ cookie, username: 'qv13800000001', bytes: jpeg(2048) })
    expect(answer.status).toBe(200)
    expect(answer.text).toMatch(new RegExp(`^${dev.url}files/[0-9a-f]+\\.jpg$`))
    const stored = await fetch(answer.text)
    expect(stored.headers.get('content-type')).toBe('image/jpeg')
    expect((await stored.arrayBuffer()).byteLength).toBe(2048)
  })

  // Each row changes one thing in an otherwise valid upload. The PNG row keeps JPEG bytes and
  // fails on its declared type; the next declares JPEG and fails on its bytes. Exactly 2 MB still
  // fits the body limit, which has 64 KB to spare, and is refused after parsing, while three times
  // that size is refused on the body limit.
  it.each([
    ['no session', 401, { cookie: '', username: 'qv13800000001' }],
    ["another member's name", 403, { username: 'qv13800000002' }],
    ['a PNG', 415, { type: 'image/png' }],
    ['a body that is no JPEG', 415, { bytes: new Uint8Array(64) }],
    ['a picture of exactly 2 MB', 413, { bytes: jpeg(AVATAR_MAX_BYTES) }],
    ['a picture far above 2 MB', 413, { bytes: jpeg(3 * AVATAR_MAX_BYTES) }],
    ['another field than "file"', 400, { field: 'avatar' }],
  ])('refuses %s', async (_case, status, change) => {
    const cookie = await login('13800000001')
    // `change` is spread last, so it overrides the valid defaults.
    const answer = await upload({ cookie, username: 'qv13800000001', bytes: jpeg(1024), ...change })
    expect(answer.status).toBe(status)
  })
})

describe('update location', () => {
  async function manifest() {
    const res = await fetch(`${dev.url}apk/output.json`, { method: 'POST' })
    return (await res.json()) as { elements: Array<{ versionCode: number; sha256: string }> }
  }

  it('publishes version 1 by default, with the digest of the package it serves', async () => {
    const { elements } = await manifest()
    // Holds as long as `QUORVEL_APK_VERSION` does not name another positive whole number in the
    // environment of the test run.
    expect(elements[0].versionCode).toBe(1)
    const pkg = await fetch(`${dev.url}apk/quorvel.apk`)
    const data = Buffer.from(await pkg.arrayBuffer())
    expect(Number(pkg.headers.get('content-length'))).toBe(data.length)
    expect(createHash('sha256').update(data).digest('hex')).toBe(elements[0].sha256)
  })

  it('publishes the version set on the server', async () => {
    // `apkRelease` creates the release on first use and then returns the same object, so the route
    // sees this change.
    apkRelease(dev.db).versionCode = 7
    expect((await manifest()).elements[0].versionCode).toBe(7)
  })

  it.each(['/privacy_policy/service_agreement.html', '/privacy_policy/privacy_policy.html'])('serves the agreement page %s', async (path) => {
    // `dev.url` ends in a slash, so the path's own is cut off.
    const res = await fetch(`${dev.url}${path.slice(1)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
  })
})
