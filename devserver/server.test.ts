// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { absolutize, startDevServer, type DevServer } from './server'

describe('absolutize', () => {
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

describe('application server refusals', () => {
  let dev: DevServer
  beforeAll(async () => {
    dev = await startDevServer({ log: () => {} })
  })
  afterAll(() => dev.close())

  const post = (op: string, body: string, headers: Record<string, string> = {}) =>
    fetch(`${dev.url}api/${op}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body })

  it.each([
    ['a malformed cookie', () => post('listEmotionBags', '{}', { Cookie: 'quorvel_sid=%E0%A4%A' }), 400],
    ['a malformed cookie on the start page', () => fetch(`${dev.url}`, { headers: { Cookie: 'a=%zz' } }), 400],
    ['a malformed % escape in a path', () => fetch(`${dev.url}static/%E0%A4%A`), 400],
    ['a member_id sent as an object', () => post('listConversations', '{"member_id":{"a":1}}'), 400],
    ['an id sent as a list', () => post('listChatMsgs', '{"from_member_id":1,"to_other_id":[2]}'), 400],
    ['a body over the limit', () => post('listEmotionBags', JSON.stringify({ pad: 'x'.repeat(1_100_000) })), 413],
  ])('answers %s with its status and a msg', async (_name, send, status) => {
    const res = await send()
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ code: 0, msg: expect.any(String) as string })
    expect((await post('listEmotionBags', '{}')).status).toBe(200)
  })
})
