import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HttpRoute } from '../http'

const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'media')

/** The lesson videos the local services serve, by file name (made by media/make-lesson-videos.sh). */
export const LESSON_VIDEOS = ['lesson-30s.webm', 'lesson-6s.webm'] as const

/** The path a lesson video is kept under; answered absolute like every local address. */
export function lessonVideoPath(name: (typeof LESSON_VIDEOS)[number]): string {
  return `/static/video/${name}`
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null

/**
 * Reads a Range header against a file of `size` bytes: the inclusive byte range asked for,
 * 'unsatisfiable' when it lies outside the file, or null to answer the whole file (no
 * header, another unit, or several ranges, which the whole file serves as well).
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m) return null
  const [, from, to] = m
  if (from === '' && to === '') return null
  if (from === '') {
    // A suffix: the last n bytes.
    const n = Number(to)
    if (n === 0 || size === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - n), end: size - 1 }
  }
  const start = Number(from)
  const end = to === '' ? size - 1 : Math.min(Number(to), size - 1)
  if (start >= size || end < start) return 'unsatisfiable'
  return { start, end }
}

const cache = new Map<string, Buffer>()

function videoFile(name: string): Buffer | null {
  if (!(LESSON_VIDEOS as readonly string[]).includes(name)) return null
  let data = cache.get(name)
  if (!data) {
    data = readFileSync(join(MEDIA_DIR, name))
    cache.set(name, data)
  }
  return data
}

/** Answers a video whole or in part; players need ranges to seek (a resume is a seek). */
export function sendRanged(req: IncomingMessage, res: ServerResponse, data: Buffer, type: string): void {
  const size = data.length
  const range = parseRange(req.headers.range, size)
  const base = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' }
  const body = req.method === 'HEAD' ? undefined : data
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 })
    res.end()
    return
  }
  if (range === null) {
    res.writeHead(200, { ...base, 'Content-Length': size })
    res.end(body)
    return
  }
  const { start, end } = range
  res.writeHead(206, { ...base, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 })
  res.end(body?.subarray(start, end + 1))
}

const VIDEO_PATH = /^\/static\/video\/([\w.-]+)$/

function handle(req: IncomingMessage, res: ServerResponse, pathname: string): void {
  const name = VIDEO_PATH.exec(pathname)?.[1] ?? ''
  const data = videoFile(name)
  if (!data) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
    res.end('not found')
    return
  }
  sendRanged(req, res, data, 'video/webm')
}

/** The lesson videos, with byte ranges. */
export const videoRoutes: HttpRoute[] = ['GET', 'HEAD'].map((method) => ({
  method,
  path: VIDEO_PATH,
  handle: (req, res, ctx) => handle(req, res, ctx.url.pathname),
}))
