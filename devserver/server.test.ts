// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FILE_ADD_PATH } from './routes/chatMedia'
import { TASK_ATTACHMENT_PATH } from './seed/tasks'
import { absolutize, startDevServer, type DevServer } from './server'
import { loginCookie } from './testLogin'

describe('absolutize', () => {
  // The joined list is split only because its text starts with a local path. The foreign address
  // and the number must come back unchanged.
  it('answers the local services own paths as absolute addresses, each part of a joined list too', () => {
    const origin = 'http://127.0.0.1:5180'
    expect(
      absolutize({ avatar: '/static/avatar/1.svg,/static/avatar/2.svg', list: ['/files/a.jpg'], other: 'https://x/y', n: 1 }, origin),
    ).toEqual({
      avatar: 'http://127.0.0.1:5180/static/avatar/1.svg,http://127.0.0.1:5180/static/avatar/2.svg',
      list: ['http://127.0.0.1:5180/files/a.jpg'],
      other: 'https://x/y',
      n: 1,
    })
  })
})

// The cases share one server, so each also runs against whatever state the earlier ones left
// behind.
describe('application server refusals', () => {
  let dev: DevServer
  beforeAll(async () => {
    dev = await startDevServer({ log: () => {} })
  })
  afterAll(() => dev.close())

  // `dev.url` ends with a slash, so the path is added without one.
  const post = (op: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${dev.url}api/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body })

  // The path ends in `%A`, an escape one digit short, which decodeURIComponent rejects. The object
  // and the list are stopped by checkIdFields before any operation runs, since both keys end in
  // `_id`. The last body is over 1.1 million characters long.
  it.each([
    ['a malformed % escape in a path', () => fetch(`${dev.url}static/%E0%A4%A`), 400],
    ['a member_id sent as an object', () => post('listConversations', '{"member_id":{"a":1}}'), 400],
    ['an id sent as a list', () => post('listChatMsgs', '{"from_member_id":1,"to_other_id":[2]}'), 400],
    ['a body over the limit', () => post('listEmotionBags', JSON.stringify({ pad: 'x'.repeat(1_100_000) })), 413],
  ])('answers %s with its status and a msg', async (_name, send, status) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code: 0, msg: expect.any(String) as string })
    // A good call straight afterwards shows that the refusal did not stop the server, also after
    // the 413, which closes its connection.
    expect((await post('listEmotionBags', '{}')).status).toBe(200)
  })
})

describe('cookies', () => {
  let dev: DevServer
  let dist: string
  let session: string
  beforeAll(async () => {
    // A throwaway folder stands for the built app; its index.html is what the server answers for
    // `/`.
    dist = mkdtempSync(join(tmpdir(), 'quorvel-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>quorvel</title>')
    dev = await startDevServer({ log: () => {}, distDir: dist })
    session = await loginCookie(dev, '13800000001')
  })
  // The server goes down first, so nothing is reading the folder when it is removed.
  afterAll(async () => {
    await dev.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // The operation answers 200 with or without a session, so the tests must look at `code` in the
  // body to tell the two apart.
  const conversations = (cookie: string) =>
    fetch(`${dev.url}api/listConversations`, { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: cookie }, body: '{"member_id":1}' })

  // The session is read on every request, even for a plain page, so a decoding error there would
  // cost the page itself. None of these cookies bears the session's name, and the one starting
  // with `=` has no name at all.
  it.each([['other=%E0%A4%A'], ['a=%zz; b="x'], ['=%E0; other=%E0%A4%A']])('loads the start page whatever other cookies hold (%s)', async (cookie) => {
    const res = await fetch(dev.url, { headers: { Cookie: cookie } })
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>quorvel</title>')
  })

  // The malformed cookie stands first, so the search has to get past it to reach the session.
  it('keeps the session beside a malformed cookie of another name', async () => {
    const res = await conversations(`other=%E0%A4%A; ${session}`)
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 1 })
  })

  // Here the name matches but the value does not decode: sessionIdOf gives null, and the call ends
  // as not logged in instead of as a 400.
  it('takes a malformed session cookie for no session', async () => {
    const res = await conversations('quorvel_sid=%E0%A4%A')
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({ code: 0, msg: '未登录或登录已过期' })
  })
})

describe('files served from uploads', () => {
  let dev: DevServer
  beforeAll(async () => {
    dev = await startDevServer({ log: () => {} })
  })
  afterAll(() => dev.close())

  // Logs in, posts a picture and returns the answer's text, which the cases hand straight to
  // fetch; it therefore has to be a full address.
  async function upload(): Promise<string> {
    const form = new FormData()
    const picture = new Uint8Array(readFileSync(join(import.meta.dirname, '../e2e/fixtures/picture-300x900.jpg')))
    form.append('file', new Blob([picture]), 'a.jpg')
    const res = await fetch(`${dev.url}${FILE_ADD_PATH.slice(1)}`, { method: 'POST', body: form, headers: { Cookie: await loginCookie(dev, '13800000001') } })
    return res.text()
  }

  // The first two cases go through the in-memory uploads, once whole and once as a ten-byte range;
  // the other three paths lie outside `/files/` and are answered by routes. The requests are
  // wrapped in functions because `dev` is not yet set when this table is built.
  it.each([
    ['an uploaded file', async () => fetch(await upload())],
    ['a part of an uploaded file', async () => fetch(await upload(), { headers: { Range: 'bytes=0-9' } })],
    ['a seeded chat document', () => fetch(`${dev.url}static/docs/plan.docx`)],
    ['the seeded task attachment', () => fetch(`${dev.url}${TASK_ATTACHMENT_PATH.slice(1)}`)],
    ['a member picture', () => fetch(`${dev.url}static/avatar/1.svg`)],
  ])('serves %s with its type only (nosniff)', async (_case, get: () => Promise<Response>) => {
    const res = await get()
    // Accepts any 2xx status, so the range request may answer 206 where the others answer 200.
    expect(res.ok).toBe(true)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })
})
