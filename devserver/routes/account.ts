import { createHash, randomBytes } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db } from '../db'
import { memberById } from '../db'
import { parseMultipart, readBody, sendJson, sendText, type HttpRoute } from '../http'

/** Avatars must be below this size. */
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024
// Room for the multipart envelope around a picture just under the limit.
const UPLOAD_BODY_LIMIT = AVATAR_MAX_BYTES + 64 * 1024

export const PACKAGE_MIME = 'application/vnd.android.package-archive'

/** The release the update location publishes; tests change it on the server's `db`. */
export interface ApkRelease {
  versionCode: number
  /** Hex SHA-256 of `data`, as published in the manifest. */
  sha256: string
  data: Buffer
}

let demoPackage: Buffer | null = null

/** A small stand-in package (a zip signature and filler), made once per process. */
function demoApk(): Buffer {
  demoPackage ??= Buffer.concat([Buffer.from('PK\x03\x04quorvel-oa demo package\n', 'latin1'), randomBytes(384 * 1024)])
  return demoPackage
}

/** The version code published by default: `QUORVEL_APK_VERSION`, else 1 (the installed one, so no update). */
function defaultVersionCode(): number {
  const n = Number(process.env.QUORVEL_APK_VERSION)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/** The release of this server's update location, made on first use. */
export function apkRelease(db: Db): ApkRelease {
  const rows = (db.extra.apkRelease ??= []) as ApkRelease[]
  if (!rows[0]) {
    const data = demoApk()
    rows[0] = { versionCode: defaultVersionCode(), data, sha256: createHash('sha256').update(data).digest('hex') }
  }
  return rows[0]
}

function isJpeg(data: Buffer): boolean {
  return data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff
}

/** Refuses an upload whose body is not read: the connection closes after the answer. */
function refuseUnread(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' })
  res.end(text)
  req.resume()
}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

function agreementPage(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n')
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{margin:0;padding:20px;font:15px/1.7 sans-serif;color:#333}h1{font-size:20px}</style></head><body><h1>${title}</h1>\n${body}\n</body></html>`
}

const SERVICE_AGREEMENT = agreementPage('阔维办公用户协议', [
  '欢迎使用阔维办公。本协议是你与本服务之间关于使用本服务的约定。',
  '你应妥善保管账号与密码，不得将账号转借他人使用；因保管不善造成的损失由你自行承担。',
  '你在使用聊天、课程、任务与店铺诊断等功能时，应遵守法律法规，不得发布违法或侵害他人权益的内容。',
  '本服务可能因升级或维护而暂停，我们会尽量提前通知。',
])

const PRIVACY_POLICY = agreementPage('阔维办公隐私政策', [
  '为向你提供服务，我们会收集你的手机号、姓名、头像以及设备信息、操作日志等个人信息。',
  '你的登录信息仅加密保存在你的设备上；聊天内容仅用于向对方送达及在你的设备上展示。',
  '你可以在“设置”中查看、变更、删除个人信息并管理你的授权。',
  '未经你的同意，我们不会向第三方提供你的个人信息，法律法规另有规定的除外。',
])

/** The avatar upload, the update location and the agreement pages. */
export const accountRoutes: HttpRoute[] = [
  {
    method: 'POST',
    path: '/oa/api/v1/Member/uploadImg',
    async handle(req, res, ctx) {
      if (ctx.memberId === null) return refuseUnread(req, res, 401, '未登录或登录已过期')
      const member = memberById(ctx.db, ctx.memberId)
      if (!member || ctx.url.searchParams.get('username') !== member.username) return refuseUnread(req, res, 403, '无权操作')
      if (Number(req.headers['content-length']) > UPLOAD_BODY_LIMIT) {
        return refuseUnread(req, res, 413, '上传头像图片大小不能超过 2MB!')
      }
      let body: Buffer
      try {
        body = await readBody(req, UPLOAD_BODY_LIMIT)
      } catch {
        return sendText(res, 413, '上传头像图片大小不能超过 2MB!')
      }
      const parts = parseMultipart(body, req.headers['content-type'])
      if (parts.length !== 1 || parts[0].field !== 'file') return sendText(res, 400, '请在字段 file 中上传一张图片')
      const file = parts[0]
      if (file.type !== 'image/jpeg' || !isJpeg(file.data)) return sendText(res, 415, '上传头像图片只能是 JPG 格式!')
      if (file.data.length >= AVATAR_MAX_BYTES) return sendText(res, 413, '上传头像图片大小不能超过 2MB!')
      const path = ctx.storeFile('avatar.jpg', 'image/jpeg', file.data)
      ctx.log('[upload] avatar of', member.username, `${file.data.length} bytes`)
      sendText(res, 200, `${ctx.origin}${path}`)
    },
  },
  {
    method: 'POST',
    path: '/apk/output.json',
    handle(_req, res, ctx) {
      const { versionCode, sha256 } = apkRelease(ctx.db)
      sendJson(res, 200, {
        version: 1,
        elements: [{ type: 'SINGLE', versionCode, versionName: `1.0.${versionCode}`, outputFile: 'quorvel.apk', sha256 }],
      })
    },
  },
  {
    method: 'GET',
    path: '/apk/quorvel.apk',
    async handle(_req, res, ctx) {
      const { data } = apkRelease(ctx.db)
      res.writeHead(200, { 'Content-Type': PACKAGE_MIME, 'Content-Length': data.length, 'Cache-Control': 'no-store' })
      // A few paced chunks, so the app's progress dialog has something to show.
      const chunk = Math.ceil(data.length / 8)
      for (let at = 0; at < data.length; at += chunk) {
        if (res.destroyed) return
        res.write(data.subarray(at, at + chunk))
        await pause(40)
      }
      res.end()
    },
  },
  {
    method: 'GET',
    path: '/privacy_policy/service_agreement.html',
    handle: (_req, res) => sendText(res, 200, SERVICE_AGREEMENT, 'text/html; charset=utf-8'),
  },
  {
    method: 'GET',
    path: '/privacy_policy/privacy_policy.html',
    handle: (_req, res) => sendText(res, 200, PRIVACY_POLICY, 'text/html; charset=utf-8'),
  },
]
