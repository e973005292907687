import type { IncomingMessage, ServerResponse } from 'node:http'
import { markUploaded, parseMultipart, readBody, sendText, type HttpRoute } from '../http'

/** The chat-media upload endpoint. */
export const FILE_ADD_PATH = '/oa-proxy/oa/api/v1/Member/fileAdd'
/** The largest medium taken: room for a 15 s phone video. */
export const FILE_ADD_MAX_BYTES = 48 * 1024 * 1024
// Room for the multipart envelope around a file just under the limit.
const BODY_LIMIT = FILE_ADD_MAX_BYTES + 64 * 1024

/** What an upload holds, told from its bytes: the name and the type the client sent decide nothing. */
export interface SniffedMedium {
  kind: 'image' | 'video' | 'audio'
  type: string
  ext: string
}

function startsWith(data: Buffer, bytes: number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b)
}

function ascii(data: Buffer, at: number, text: string): boolean {
  return data.length >= at + text.length && data.toString('latin1', at, at + text.length) === text
}

/** A Matroska/WebM file is a video when one of its tracks has a video codec; else audio. */
function sniffMatroska(data: Buffer): SniffedMedium {
  // The track entries sit in the first few kilobytes; codec ids are plain text there.
  const head = data.subarray(0, 64 * 1024).toString('latin1')
  const video = /V_(VP8|VP9|AV1|MPEG4|MPEGH)/.test(head)
  return video ? { kind: 'video', type: 'video/webm', ext: '.webm' } : { kind: 'audio', type: 'audio/webm', ext: '.webm' }
}

/** The medium an upload holds, or null for anything that is not a picture, a video or a recording. */
export function sniffMedium(data: Buffer): SniffedMedium | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { kind: 'image', type: 'image/jpeg', ext: '.jpg' }
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'image', type: 'image/png', ext: '.png' }
  if (ascii(data, 0, 'GIF87a') || ascii(data, 0, 'GIF89a')) return { kind: 'image', type: 'image/gif', ext: '.gif' }
  if (ascii(data, 0, 'RIFF') && ascii(data, 8, 'WEBP')) return { kind: 'image', type: 'image/webp', ext: '.webp' }
  if (ascii(data, 0, 'RIFF') && ascii(data, 8, 'WAVE')) return { kind: 'audio', type: 'audio/wav', ext: '.wav' }
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return sniffMatroska(data)
  if (ascii(data, 4, 'ftyp')) {
    const brand = data.toString('latin1', 8, 12)
    return brand.startsWith('M4A') ? { kind: 'audio', type: 'audio/mp4', ext: '.m4a' } : { kind: 'video', type: 'video/mp4', ext: '.mp4' }
  }
  if (ascii(data, 0, 'OggS')) return { kind: 'audio', type: 'audio/ogg', ext: '.ogg' }
  if (ascii(data, 0, 'ID3') || (data.length > 1 && data[0] === 0xff && (data[1] & 0xe0) === 0xe0)) {
    return { kind: 'audio', type: 'audio/mpeg', ext: '.mp3' }
  }
  return null
}

/** A file of the seeded chat file cards, served under /static/docs/. */
interface DemoFile {
  path: string
  type: string
  name: string
}

export const DEMO_FILES: DemoFile[] = [
  { path: '/static/docs/plan.docx', type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', name: '店铺运营方案.docx' },
  { path: '/static/docs/sales.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', name: '双十一销售数据.xlsx' },
]

/** The bytes of a demo file: a zip signature and 1 KB of text, enough to save and open. */
export function demoFileData(file: DemoFile): Buffer {
  const line = Buffer.from(`${file.name} quorvel-oa demo\n`)
  const filler = Buffer.concat(Array.from({ length: Math.ceil(1020 / line.length) }, () => line)).subarray(0, 1020)
  return Buffer.concat([Buffer.from('PK\x03\x04', 'latin1'), filler])
}

/** Refuses an upload whose body is not read: the connection closes after the answer. */
function refuseUnread(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', Connection: 'close' })
  res.end(text)
  req.resume()
}

const TOO_LARGE = '文件过大，短视频不能超过15秒'

/** The upload of chat media (one picture, video or recording per post, answered with its address) and the seeded files. */
export const chatMediaRoutes: HttpRoute[] = [
  ...DEMO_FILES.map(
    (file): HttpRoute => ({
      method: 'GET',
      path: file.path,
      handle: (_req, res) => {
        markUploaded(res)
        sendText(res, 200, demoFileData(file), file.type)
      },
    }),
  ),
  {
    method: 'POST',
    path: FILE_ADD_PATH,
    async handle(req, res, ctx) {
      if (ctx.memberId === null) return refuseUnread(req, res, 401, '未登录或登录已过期')
      if (Number(req.headers['content-length']) > BODY_LIMIT) return refuseUnread(req, res, 413, TOO_LARGE)
      let body: Buffer
      try {
        body = await readBody(req, BODY_LIMIT)
      } catch {
        return refuseUnread(req, res, 413, TOO_LARGE)
      }
      const parts = parseMultipart(body, req.headers['content-type'])
      if (parts.length !== 1 || parts[0].field !== 'file') return sendText(res, 400, '请在字段 file 中上传一个文件')
      const file = parts[0]
      if (file.data.length === 0) return sendText(res, 400, '文件为空')
      if (file.data.length > FILE_ADD_MAX_BYTES) return sendText(res, 413, TOO_LARGE)
      const medium = sniffMedium(file.data)
      if (!medium) return sendText(res, 415, '只能上传图片、视频或语音')
      const path = ctx.storeFile(`upload${medium.ext}`, medium.type, file.data)
      ctx.log('[upload] chat', medium.kind, `${file.data.length} bytes`, 'from member', ctx.memberId)
      sendText(res, 200, `${ctx.origin}${path}`)
    },
  },
]
