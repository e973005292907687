import { randomBytes } from 'node:crypto'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { allOps } from './api'
import { dispatch, fail, type OpTable } from './api/registry'
import type { Db } from './db'
import { BadRequest, markUploaded, readBody, sendJson, sendText, type HttpContext, type HttpRoute } from './http'
import { allImOps } from './im'
import { jsonRecord } from './jsonFrame'
import { ImService } from './im/service'
import { allRoutes } from './routes'
import { sendRanged } from './routes/video'
import { createSeededDb } from './seed'
import { createSignalServers, type SignalServers } from './signal'
import { GuardedWss } from './wsGuard'

export const LOCAL_APP_KEY = 'quorvel-local-appkey'
const SESSION_COOKIE = 'quorvel_sid'

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** The built app; not served when absent. */
  distDir?: string
  db?: Db
  log?: (...args: unknown[]) => void
  ops?: OpTable
  routes?: HttpRoute[]
  /** The local pay step declines money payments (also `QUORVEL_PAY_DECLINE=1`). */
  payDecline?: boolean
}

export interface DevServer {
  url: string
  port: number
  db: Db
  im: ImService
  server: Server
  /** Both signalling servers and the live broadcaster. */
  signal: SignalServers
  close(): Promise<void>
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.apk': 'application/vnd.android.package-archive',
  '.woff2': 'font/woff2',
}

/**
 * Addresses of the local services' own files are kept as paths ("/static/...", "/files/...")
 * and answered as absolute http addresses of the origin asked, the only kind of address
 * the app accepts for pictures in message mark-up.
 */
export function absolutize<T>(value: T, origin: string): T {
  if (typeof value === 'string') {
    // A group's avatar is several addresses joined with ",".
    if (!/^\/(static|files)\//.test(value)) return value
    return value
      .split(',')
      .map((part) => (/^\/(static|files)\//.test(part) ? `${origin}${part}` : part))
      .join(',') as T
  }
  if (Array.isArray(value)) return value.map((v) => absolutize(v, origin)) as T
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, absolutize(v, origin)])) as T
  }
  return value
}

/** Decodes a `%` escape; a malformed one is the client's fault, answered 400. */
export function decodeOrRefuse(text: string, what: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    throw new BadRequest(`${what}格式错误`)
  }
}

/**
 * The session id of a request, or null. Only the session cookie is read: the browser also
 * sends cookies of other pages on this host, whatever they hold, and none of them may keep
 * the app from loading. A session cookie that does not decode is no session.
 */
export function sessionIdOf(cookieHeader: string | undefined): string | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const eq = part.indexOf('=')
    if (eq <= 0 || part.slice(0, eq).trim() !== SESSION_COOKIE) continue
    try {
      return decodeURIComponent(part.slice(eq + 1).trim()) || null
    } catch {
      return null
    }
  }
  return null
}

/**
 * Ids name rows of the server; one sent as an object or a list would be read as
 * "[object Object]" or matched loosely, so the call is refused outright.
 */
function checkIdFields(args: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(args)) {
    if (!/(^id|_id|Id)$/.test(key) || value === null || value === undefined) continue
    // A task's executors travel as a list of ids; `saveTask` checks each of them.
    if (key === 'memberId' && Array.isArray(value)) continue
    if (typeof value !== 'string' && typeof value !== 'number') throw new BadRequest(`参数${key}类型错误`)
  }
}

/** Serves a file of the built app; a path outside the folder is refused. */
function serveStatic(distDir: string, pathname: string, res: ServerResponse): boolean {
  const root = resolve(distDir)
  const target = normalize(join(root, decodeOrRefuse(pathname === '/' ? '/index.html' : pathname, '路径')))
  if (target !== root && !target.startsWith(root + sep)) return false
  if (!existsSync(target) || !statSync(target).isFile()) return false
  const type = MIME[extname(target).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': pathname.startsWith('/assets/') ? 'max-age=31536000' : 'no-cache' })
  res.end(readFileSync(target))
  return true
}

/** Starts the local services: the app, the application server, uploads and the messaging service. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const log = opts.log ?? ((...a: unknown[]) => console.log(...a))
  const db = opts.db ?? createSeededDb(LOCAL_APP_KEY)
  db.payDecline = opts.payDecline ?? process.env.QUORVEL_PAY_DECLINE === '1'
  const im = new ImService(db, log)
  im.register(allImOps)
  const ops = opts.ops ?? allOps
  const routes = opts.routes ?? allRoutes
  const sessions = new Map<string, number>()
  /** The member of a request's session cookie, or null. */
  function memberOf(req: IncomingMessage): number | null {
    const sid = sessionIdOf(req.headers.cookie)
    return sid ? (sessions.get(sid) ?? null) : null
  }
  const files = new Map<string, { type: string; data: Buffer }>()

  function storeFile(name: string, type: string, data: Buffer): string {
    const id = `${randomBytes(8).toString('hex')}${extname(name).toLowerCase().replace(/[^.a-z0-9]/g, '')}`
    files.set(id, { type, data })
    return `/files/${id}`
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://local')
    // Every route and the files of the app read the path decoded: refuse a broken escape once, here.
    decodeOrRefuse(url.pathname, '路径')
    const sid = sessionIdOf(req.headers.cookie)
    const memberId = sid ? (sessions.get(sid) ?? null) : null
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`

    if (req.method === 'POST' && url.pathname.startsWith('/api/')) {
      const name = url.pathname.slice('/api/'.length)
      const body = (await readBody(req)).toString('utf8')
      let args: Record<string, unknown>
      try {
        args = jsonRecord(JSON.parse(body || '{}')) ?? {}
      } catch {
        sendJson(res, 200, fail('请求格式错误'))
        return
      }
      checkIdFields(args)
      let setCookie: string | null = null
      const result = await dispatch(ops, name, args, {
        db,
        memberId,
        im,
        log,
        setSession(next) {
          if (sid) sessions.delete(sid)
          if (next === null) {
            setCookie = `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`
          } else {
            const fresh = randomBytes(24).toString('hex')
            sessions.set(fresh, next)
            setCookie = `${SESSION_COOKIE}=${fresh}; Path=/; HttpOnly; SameSite=Lax`
          }
        },
      })
      if (setCookie) res.setHeader('Set-Cookie', setCookie)
      sendJson(res, 200, absolutize(result, origin))
      return
    }

    const file = url.pathname.startsWith('/files/') ? files.get(url.pathname.slice('/files/'.length)) : undefined
    if (file && req.method === 'GET') {
      // Players seek in uploaded videos and recordings, which needs byte ranges.
      markUploaded(res)
      sendRanged(req, res, file.data, file.type)
      return
    }

    const ctx: HttpContext = { db, im, memberId, url, origin, log, storeFile }
    for (const route of routes) {
      const matches = typeof route.path === 'string' ? route.path === url.pathname : route.path.test(url.pathname)
      if (matches && route.method === req.method) {
        await route.handle(req, res, ctx)
        return
      }
    }

    if (req.method === 'GET' && opts.distDir && serveStatic(opts.distDir, url.pathname, res)) return
    sendText(res, 404, 'not found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (err instanceof BadRequest) {
        if (err.status === 413) res.setHeader('Connection', 'close')
        if (!res.headersSent) sendJson(res, err.status, fail(err.message))
        else res.end()
        return
      }
      log('[devserver] request failed', req.method, req.url, err)
      if (!res.headersSent) sendText(res, 500, 'internal error')
      else res.end()
    })
  })
  // A client that resets mid-request must not take the server down.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
    else socket.destroy()
  })
  const wss = new GuardedWss({ log })
  const signal = createSignalServers(db, log)
  server.on('upgrade', (req, socket, head) => {
    const { pathname } = new URL(req.url ?? '/', 'http://local')
    if (signal.handles(pathname)) {
      signal.upgrade(req, socket, head, memberOf(req))
      return
    }
    if (pathname !== '/im') {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => im.attach(ws))
  })

  await new Promise<void>((done) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', done))
  const port = (server.address() as AddressInfo).port
  await signal.ready
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}/`,
    port,
    db,
    im,
    server,
    signal,
    close: () =>
      new Promise<void>((done) => {
        signal.close()
        wss.close()
        server.closeAllConnections()
        server.close(() => done())
      }),
  }
}
