// @vitest-environment node
import { statSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server'
import { parseRange } from './video'

let dev: DevServer
/**
 * Taken from the file on disk, so the expected ranges follow if the video is made anew.
 */
const size = statSync(join(import.meta.dirname, '..', 'media', 'lesson-30s.webm')).size

// One server serves all the tests here, as they only read.
beforeAll(async () => {
  dev = await startDevServer({ log: () => {} })
})
afterAll(() => dev.close())

/**
 * Without a range no header is sent, which asks for the whole file. The path has no leading slash
 * because `dev.url` ends in one.
 */
function get(range?: string, path = 'static/video/lesson-30s.webm', method = 'GET') {
  return fetch(`${dev.url}${path}`, { method, headers: range ? { Range: range } : {} })
}

describe('lesson video route', () => {
  // An end past the file is cut to the last byte, so size-5 to size+50 yields 5 bytes. A start at
  // or past the size, a reversed range and an empty suffix get 416 with no body; an unknown unit
  // is ignored and answered whole.
  it.each([
    ['bytes=0-99', 206, `bytes 0-99/${size}`, 100],
    ['bytes=100-', 206, `bytes 100-${size - 1}/${size}`, size - 100],
    ['bytes=-10', 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
    [`bytes=${size - 5}-${size + 50}`, 206, `bytes ${size - 5}-${size - 1}/${size}`, 5],
    [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ['bytes=50-10', 416, `bytes */${size}`, 0],
    ['bytes=-0', 416, `bytes */${size}`, 0],
    [undefined, 200, null, size],
    ['items=0-9', 200, null, size],
  ])('answers Range %s with %i and %s', async (range, status, contentRange, length) => {
    const res = await get(range)
    expect(res.status).toBe(status)
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('content-range')).toBe(contentRange)
    expect((await res.arrayBuffer()).byteLength).toBe(length)
    if (status !== 416) expect(res.headers.get('content-type')).toBe('video/webm')
  })

  it('answers the exact bytes of a range', async () => {
    const whole = new Uint8Array(await (await get()).arrayBuffer())
    // The end is inclusive: 1000-1015 is 16 bytes, matching `subarray(1000, 1016)`.
    const part = new Uint8Array(await (await get('bytes=1000-1015')).arrayBuffer())
    expect([...part]).toEqual([...whole.subarray(1000, 1016)])
    // A WebM file begins with the EBML magic number.
    expect([...whole.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
  })

  it('answers HEAD with the size and no body, and 404 for names it does not keep', async () => {
    const head = await get(undefined, 'static/video/lesson-6s.webm', 'HEAD')
    expect(head.status).toBe(200)
    expect(Number(head.headers.get('content-length'))).toBeGreaterThan(1000)
    // The encoded slash keeps fetch from resolving the `..` before sending, and the percent sign
    // falls outside the video route's pattern. `other.webm` does match that pattern and is refused
    // because it is not in `LESSON_VIDEOS`.
    expect((await get(undefined, 'static/video/..%2Fdb.ts')).status).toBe(404)
    expect((await get(undefined, 'static/video/other.webm')).status).toBe(404)
  })

  it('reads several ranges as a request for the whole file', () => {
    // The pattern reads a single range, so the comma makes it fail and null means the whole file.
    expect(parseRange('bytes=0-1,5-9', 100)).toBeNull()
  })
})
