import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from './db'
import type { ImService } from './im/service'

export interface HttpContext {
  db: Db
  im: ImService
  /** The session's member id, or null. */
  memberId: number | null
  url: URL
  /** "http://host:port" as the request named it; prefix of absolute addresses. */
  origin: string
  log(...args: unknown[]): void
  /** Keeps an uploaded file; answers its path ("/files/..."), to be answered as `${origin}${path}`. */
  storeFile(name: string, type: string, data: Buffer): string
}

/** A route of the local services outside the application-server operations. */
export interface HttpRoute {
  method: string
  /** Matches the path (without query). */
  path: string | RegExp
  handle(req: IncomingMessage, res: ServerResponse, ctx: HttpContext): void | Promise<void>
}

export function sendText(res: ServerResponse, status: number, body: string | Buffer, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(body)
}

/**
 * Marks an answer as a file that a member uploaded (or a seeded file standing for one): the
 * browser keeps to the stored type and never guesses another one from the bytes, so an
 * upload cannot turn into a page of this origin.
 */
export function markUploaded(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff')
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  sendText(res, status, JSON.stringify(body), 'application/json; charset=utf-8')
}

/** A request the server refuses as the client's fault, answered with its status and a `msg`. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status: 400 | 413 = 400,
  ) {
    super(message)
  }
}

/** Reads a request body; one above `limit` bytes is refused with 413. */
export function readBody(req: IncomingMessage, limit = 1_000_000): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const tooLarge = (): BadRequest => new BadRequest('请求内容过大', 413)
    if (Number(req.headers['content-length'] ?? 0) > limit) {
      // Answered without reading the rest; the connection closes after the answer.
      reject(tooLarge())
      req.resume()
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    let refused = false
    req.on('data', (chunk: Buffer) => {
      if (refused) return
      size += chunk.length
      if (size > limit) {
        refused = true
        chunks.length = 0
        reject(tooLarge())
      } else chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export interface MultipartFile {
  field: string
  filename: string
  type: string
  data: Buffer
}

/** Parses a multipart/form-data body into its file parts. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartFile[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!match) return []
  const boundary = Buffer.from(`--${match[1] ?? match[2]}`)
  const files: MultipartFile[] = []
  let start = body.indexOf(boundary)
  while (start !== -1) {
    const next = body.indexOf(boundary, start + boundary.length)
    if (next === -1) break
    const part = body.subarray(start + boundary.length + 2, next - 2)
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8')
      const field = /name="([^"]*)"/i.exec(headers)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1]
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
      if (filename !== undefined) files.push({ field, filename, type, data: part.subarray(headerEnd + 4) })
    }
    start = next
  }
  return files
}
