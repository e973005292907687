// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server'
import { loginCookie } from '../testLogin'
import { DEMO_FILES, FILE_ADD_MAX_BYTES, FILE_ADD_PATH, sniffMedium } from './chatMedia'

/**
 * Copied out of the Buffer into a plain Uint8Array, so that a `subarray` of it has the same type
 * as the array built from a response.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(join(import.meta.dirname, '../../e2e/fixtures', name)))

let dev: DevServer
// A new server for each test; the helpers below read `dev` when called, so they work only inside a
// running test.
beforeEach(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterEach(() => dev.close())

const login = (phone: string) => loginCookie(dev, phone)

/**
 * Posts one file as a multipart form. The file name is fixed at a.bin and the default type is
 * generic, so neither tells the server what the bytes are. An empty cookie sends no Cookie header
 * at all.
 */
async function fileAdd(cookie: string, bytes: Uint8Array, opts: { field?: string; type?: string } = {}) {
  const form = new FormData()
  form.append(opts.field ?? 'file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: opts.type ?? 'application/octet-stream' }), 'a.bin')
  // `dev.url` ends in a slash, hence the slice. No Content-Type is set by hand: fetch derives it
  // from the form, with the boundary the server needs to split the parts.
  const res = await fetch(`${dev.url}${FILE_ADD_PATH.slice(1)}`, { method: 'POST', body: form, headers: cookie ? { Cookie: cookie } : {} })
  return { status: res.status, text: await res.text() }
}

describe('chat media upload', () => {
  it.each([
    ['picture-300x900.jpg', 'image/jpeg'],
    ['short-3s.webm', 'video/webm'],
    ['voice-2s.webm', 'audio/webm'],
  ])('keeps %s as %s whatever the client calls it, served with byte ranges', async (name, type) => {
    const bytes = fixture(name)
    const answer = await fileAdd(await login('13800000001'), bytes, { type: 'text/plain' })
    expect(answer.status).toBe(200)
    expect(answer.text).toMatch(new RegExp(`^${dev.url}files/[0-9a-f]+\\.(jpg|webm)$`))
    // Both ends of a Range are inclusive, so 10-19 is ten bytes, while `subarray(10, 20)` excludes
    // its end.
    const part = await fetch(answer.text, { headers: { Range: 'bytes=10-19' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-type')).toBe(type)
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${bytes.length}`)
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20))
  })

  // The oversized file is one byte over the file limit but within the 64 KiB the body limit adds,
  // so it passes the Content-Length check and is refused only once parsed. Its 0xff filling would
  // sniff as MP3, so without the size check it would be accepted.
  it.each([
    ['no session', 401, { cookie: '' }],
    ['another field than "file"', 400, { field: 'media' }],
    ['an empty file', 400, { bytes: new Uint8Array(0) }],
    ['a text file', 415, { bytes: new TextEncoder().encode('<script>alert(1)</script>') }],
    ['a file above the limit', 413, { bytes: new Uint8Array(FILE_ADD_MAX_BYTES + 1).fill(0xff) }],
  ])('refuses %s with a non-2xx status and a text', async (_case, status, change: { cookie?: string; field?: string; bytes?: Uint8Array }) => {
    // `??` keeps the empty string of the no-session case; `||` would log in instead.
    const cookie = change.cookie ?? (await login('13800000001'))
    const answer = await fileAdd(cookie, change.bytes ?? fixture('picture-300x900.jpg'), { field: change.field })
    expect(answer.status).toBe(status)
    expect(answer.text).not.toBe('')
  })

  it('tells a recorder file of sound alone from a video by its tracks', () => {
    expect(sniffMedium(Buffer.from(fixture('voice-2s.webm')))?.kind).toBe('audio')
    expect(sniffMedium(Buffer.from(fixture('short-3s.webm')))?.kind).toBe('video')
    expect(sniffMedium(Buffer.from('ID3\x03\x00'))?.type).toBe('audio/mpeg')
  })

  it.each(DEMO_FILES.map((f) => [f.path, f.type]))('serves the seeded file %s as %s', async (path, type) => {
    const res = await fetch(`${dev.url}${path.slice(1)}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    // A 4-byte zip signature plus 1020 bytes of filler. The general documents route in company.ts
    // matches these paths too, so this also shows that the chat route comes first.
    expect((await res.arrayBuffer()).byteLength).toBe(1024)
  })
})
