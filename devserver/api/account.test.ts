// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server'
import { DEMO_PASSWORD } from '../seed/members'

/**
 * Each test gets a server of its own, so a session, a password change or a code requested in one
 * test does not carry over to the next.
 */
let dev: DevServer
let logs: string[]

beforeEach(async () => {
  logs = []
  // Each log call becomes one string, which lets smsCode search it and the tests check what was
  // never printed.
  dev = await startDevServer({ log: (...a: unknown[]) => logs.push(a.map(String).join(' ')) })
})
// The promise is returned so that the server is closed before the next test starts.
afterEach(() => dev.close())

interface Answer {
  /**
   * 1 for success and 0 for a refusal in these tests.
   */
  code: number
  msg: string
  data: unknown
}

/**
 * The server's address already ends in a slash. Node's fetch keeps no cookies between calls, so a
 * session exists only where a test passes its cookie.
 */
async function post(op: string, args: Record<string, unknown>, cookie = ''): Promise<{ body: Answer; setCookie: string | null }> {
  const res = await fetch(`${dev.url}api/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
    body: JSON.stringify(args),
  })
  return { body: (await res.json()) as Answer, setCookie: res.headers.get('set-cookie') }
}

async function login(phone: string, password = DEMO_PASSWORD): Promise<string> {
  const { body, setCookie } = await post('loginByPhone', { phone, password })
  // Checked here so that a failed login shows up at its cause and not as a refused call later.
  expect(body.code).toBe(1)
  // Keeps only the name and value, the part a client sends back: "a=b; Path=/; HttpOnly" becomes
  // "a=b".
  return (setCookie ?? '').split(';')[0]
}

/** The code the stand-in's SMS printed last for a phone. */
function smsCode(phone: string): string {
  // Searches from the newest line, on a copy because reverse() changes an array in place. With no
  // matching line the result is an empty string, which fails the six-digit check.
  const line = [...logs].reverse().find((l) => l.startsWith('[sms]') && l.includes(phone))
  return /验证码 (\d{6})/.exec(line ?? '')?.[1] ?? ''
}

describe('account operations of the local server', () => {
  it('logs a demo member in: the User with its messaging password, an HttpOnly session cookie, no password hash', async () => {
    const { body, setCookie } = await post('loginByPhone', { phone: '13800000001', password: DEMO_PASSWORD })
    expect(body.code).toBe(1)
    // An exact comparison: an extra field in the answer, such as a password hash, would fail the
    // test.
    expect(body.data).toEqual({
      id: 1,
      username: 'qv13800000001',
      jmToken: expect.stringMatching(/^[0-9a-f]{24}$/),
      name: '林晓雨',
      avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/static\/avatar\/1\.svg$/),
      mobile: '13800000001',
      isTeam: 0,
    })
    expect(setCookie).toMatch(/HttpOnly/)
    const cookie = (setCookie ?? '').split(';')[0]
    // Shows that the cookie really opens a session, not just that one was set.
    expect((await post('getVipMember', { member_id: 1 }, cookie)).body).toMatchObject({ code: 1, data: { status: 1 } })
    expect(logs.join('\n')).not.toContain(DEMO_PASSWORD)
  })

  // Both cases expect the same message, so the answer does not tell whether a phone is registered.
  it.each([
    ['a wrong password', '13800000001', 'wrong'],
    ['an unknown phone', '13900000009', DEMO_PASSWORD],
  ])('refuses %s with one message and starts no session', async (_case, phone, password) => {
    const { body, setCookie } = await post('loginByPhone', { phone, password })
    expect(body).toMatchObject({ code: 0, msg: '手机号或密码错误' })
    expect(setCookie).toBeNull()
  })

  it('answers profiles with the company memberships and without secrets, and the VIP box only to its owner', async () => {
    const cookie = await login('13800000001')
    const mentor = (await post('getMember', { member_id: 2 }, cookie)).body
    expect(mentor).toMatchObject({ code: 1, data: { id: 2, companyList: [{ company_name: '阔维商学院', member_type: 0 }] } })
    expect(mentor.data).not.toHaveProperty('jmToken')
    expect(mentor.data).not.toHaveProperty('passwordHash')
    // A member without a company gets an empty list, not a missing field.
    expect((await post('getMember', { member_id: 5 }, cookie)).body.data).toMatchObject({ companyList: [] })
    expect((await post('getVipMember', { member_id: 2 }, cookie)).body.code).toBe(0)
    // The same profile that was answered above is refused without a cookie.
    expect((await post('getMember', { member_id: 2 })).body.code).toBe(0)
  })

  it('registers with the code printed in its log, never answered, once per code', async () => {
    const phone = '13700000009'
    const sent = await post('sendSmsCode', { phone, may: 2 })
    expect(sent.body).toMatchObject({ code: 1, data: '' })
    const code = smsCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    expect(JSON.stringify(sent.body)).not.toContain(code)

    const form = { name: '新学员', phone, password: 'pw-123456' }
    // The wrong code must differ from the random one, so 111111 is used if the real code happens
    // to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await post('registerMember', { ...form, code: wrong })).body).toMatchObject({ code: 0, msg: '验证码错误或已过期' })
    // The failed attempt just before has not used up the code.
    expect((await post('registerMember', { ...form, code })).body.code).toBe(1)
    expect((await post('registerMember', { ...form, code })).body.code).toBe(0)

    const user = (await post('loginByPhone', { phone, password: 'pw-123456' })).body
    expect(user).toMatchObject({ code: 1, data: { username: `qv${phone}`, name: '新学员' } })
    const token = (user.data as { jmToken: string }).jmToken
    // Registration also opens the messaging account, with the same password that the login hands
    // to the app.
    expect(dev.db.im.accounts).toContainEqual({ username: `qv${phone}`, password: token })
  })

  // In these requests `may` is 2 for a registration and 4 for a password reset.
  it.each([
    ['a registered phone for registration', { phone: '13800000001', may: 2 }, '该手机号已注册'],
    ['an unknown phone for a reset', { phone: '13700000009', may: 4 }, '该手机号未注册'],
    ['a number beginning 16', { phone: '16800000001', may: 2 }, '手机号格式不正确！'],
  ])('sends no code to %s', async (_case, args, msg) => {
    expect((await post('sendSmsCode', args)).body).toMatchObject({ code: 0, msg })
    // The refusal comes before any code is printed, so no line starts with the SMS mark.
    expect(logs.some((l) => l.startsWith('[sms]'))).toBe(false)
  })

  it('sends one code per phone and purpose within a minute', async () => {
    expect((await post('sendSmsCode', { phone: '13700000008', may: 2 })).body.code).toBe(1)
    expect((await post('sendSmsCode', { phone: '13700000008', may: 2 })).body.code).toBe(0)
  })

  it('changes a password for a session with the reset code; the old password stops working', async () => {
    // Without a session the change is refused.
    expect((await post('updatePassword', { phone: '13800000003', password: 'x', code: '1' })).body.code).toBe(0)
    const cookie = await login('13800000003')
    await post('sendSmsCode', { phone: '13800000003', may: 4 })
    const code = smsCode('13800000003')
    const changed = await post('updatePassword', { phone: '13800000003', password: 'new-pass-1', code }, cookie)
    expect(changed.body.code).toBe(1)
    expect((await post('loginByPhone', { phone: '13800000003', password: DEMO_PASSWORD })).body.code).toBe(0)
    expect((await post('loginByPhone', { phone: '13800000003', password: 'new-pass-1' })).body.code).toBe(1)
  })

  it("records only the session member's own avatar, and only an address of its uploads", async () => {
    const cookie = await login('13800000001')
    const mine = `${dev.url}files/0123abcd.jpg`
    expect((await post('updateAvatar', { id: 2, avatar: mine }, cookie)).body.code).toBe(0)
    expect((await post('updateAvatar', { id: 1, avatar: 'https://elsewhere.example/x.jpg' }, cookie)).body.code).toBe(0)
    expect((await post('updateAvatar', { id: 1, avatar: mine }, cookie)).body.code).toBe(1)
    // Only the path is stored, without the server's address, whose port can differ at the next
    // start.
    expect(dev.db.members[0].avatar).toBe('/files/0123abcd.jpg')
  })
})
