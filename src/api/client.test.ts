import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiTransportError, createFetchTransport, op, redact, setTransport } from './client'

function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

describe('fetch transport', () => {
  it('posts the argument record as JSON to the base address and the operation name, with the cookie', async () => {
    const fetchFn = vi.fn(async (..._a: Parameters<typeof fetch>) => answer({ code: 1, msg: 'ok', data: [1] }))
    const send = createFetchTransport('http://srv/api/', 1000, fetchFn)
    await expect(send('listFriends', { member_id: 1 })).resolves.toEqual({ code: 1, msg: 'ok', data: [1] })
    const [url, init] = fetchFn.mock.calls[0]
    expect(url).toBe('http://srv/api/listFriends')
    expect(init).toMatchObject({ method: 'POST', credentials: 'include', body: '{"member_id":1}' })
  })

  it.each([
    ['a status other than 2xx', async () => answer({ code: 1, msg: '', data: '' }, 502), 'status 502'],
    ['a body that is not JSON', async () => answer('<html>'), 'not JSON'],
    ['a body that is no ApiResult', async () => answer({ ok: true }), 'no ApiResult'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'no connection'],
  ])('rejects on %s', async (_case, reply: () => Promise<Response>, reason) => {
    const send = createFetchTransport('', 1000, vi.fn(reply))
    await expect(send('getMember', {})).rejects.toThrow(reason)
  })

  it('rejects when no answer comes in time', async () => {
    vi.useFakeTimers()
    const fetchFn = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = createFetchTransport('', 500, fetchFn)('getMember', {})
    const check = expect(pending).rejects.toThrow('no answer in time')
    await vi.advanceTimersByTimeAsync(500)
    await check
    vi.useRealTimers()
  })
})

describe('operations', () => {
  afterEach(() => setTransport(createFetchTransport()))

  it('logs a transport failure without the secrets of the request and rejects', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    setTransport(() => Promise.reject(new ApiTransportError('loginByPhone', 'status 500')))
    const login = op<{ phone: string; password: string }, unknown>('loginByPhone')
    await expect(login({ phone: '13800000001', password: 'quorvel123' })).rejects.toBeInstanceOf(ApiTransportError)
    const logged = JSON.stringify(error.mock.calls)
    expect(logged).toContain('loginByPhone')
    expect(logged).not.toContain('quorvel123')
  })

  it('hands the server answer to the caller as it is', async () => {
    setTransport(async () => ({ code: 0, msg: '密码错误', data: '' }))
    await expect(op('loginByPhone')({})).resolves.toEqual({ code: 0, msg: '密码错误', data: '' })
  })
})

describe('redact', () => {
  it('masks passwords, the messaging token and SMS codes at any depth', () => {
    const masked = redact({ password: 'p', nested: { jmToken: 't', list: [{ pwd: 'x' }] }, name: 'n' })
    expect(masked).toEqual({ password: '***', nested: { jmToken: '***', list: [{ pwd: '***' }] }, name: 'n' })
  })

  it('masks code only in requests, where it is the SMS code', () => {
    expect(redact({ code: '123456', phone: '1' }, true)).toEqual({ code: '***', phone: '1' })
    expect(redact({ code: 1, msg: 'ok' })).toEqual({ code: 1, msg: 'ok' })
  })
})
