/*
 * Exercises the server client at three levels: the fetch transport alone, operations declared with
 * `op`, and the pure helpers `refusalText` and `redact`. Transport cases inject a fake fetch
 * function, so no request leaves the process. Operation cases swap the module-wide transport
 * through `setTransport`; `op` reads it at call time, and the group puts a default one back after
 * each case so that no fake leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiTransportError, createFetchTransport, FAILURE_TEXT, op, redact, refusalText, setTransport } from './client'

/**
 * A string goes out raw, so `'<html>'` becomes a body that fails JSON parsing; anything else is
 * serialised first.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

describe('fetch transport', () => {
  it('posts the argument record as JSON to the base address and the operation name, with the cookie', async () => {
    const fetchFn = vi.fn(async (..._a: Parameters<typeof fetch>) => answer({ code: 1, msg: 'ok', data: [1] }))
    // The base ends in a slash on purpose: the address expected below has just one between base
    // and operation.
    const send = createFetchTransport('http://srv/api/', 1000, fetchFn)
    await expect(send('listFriends', { member_id: 1 })).resolves.toEqual({ code: 1, msg: 'ok', data: [1] })
    const [url, init] = fetchFn.mock.calls[0]
    expect(url).toBe('http://srv/api/listFriends')
    expect(init).toMatchObject({ method: 'POST', credentials: 'include', body: '{"member_id":1}' })
  })

  it('keeps a text message and leaves out one that is no text', async () => {
    const send = (body: unknown) => createFetchTransport('', 1000, vi.fn(async () => answer(body)))('getTask', {})
    await expect(send({ code: 0, message: '任务不存在', data: '' })).resolves.toEqual({ code: 0, message: '任务不存在', data: '' })
    // `toStrictEqual` matters here: `toEqual` would also accept a `message` key holding undefined,
    // while the transport must omit the key.
    await expect(send({ code: 0, msg: '无权限', message: 7, data: '' })).resolves.toStrictEqual({ code: 0, msg: '无权限', data: '' })
  })

  it.each([
    ['a status other than 2xx', async () => answer({ code: 1, msg: '', data: '' }, 502), 'status 502'],
    ['a body that is not JSON', async () => answer('<html>'), 'not JSON'],
    ['a body that is no ApiResult', async () => answer({ ok: true }), 'no ApiResult'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'no connection'],
  ])('rejects on %s', async (_case, reply: () => Promise<Response>, reason) => {
    const send = createFetchTransport('', 1000, vi.fn(reply))
    // `toThrow` with a string matches a part of the message, which also carries the operation
    // name, as in "getMember: status 502".
    await expect(send('getMember', {})).rejects.toThrow(reason)
  })

  it('rejects when no answer comes in time', async () => {
    vi.useFakeTimers()
    // This fetch never settles by itself; it rejects only when the transport's own timer aborts
    // the signal.
    const fetchFn = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = createFetchTransport('', 500, fetchFn)('getMember', {})
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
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
    // All arguments of all logged calls are searched, so a password would be found in the message
    // as well as in the record.
    const logged = JSON.stringify(error.mock.calls)
    expect(logged).toContain('loginByPhone')
    expect(logged).not.toContain('quorvel123')
  })

  it('hands the server answer to the caller as it is', async () => {
    setTransport(async () => ({ code: 0, msg: '密码错误', data: '' }))
    await expect(op('loginByPhone')({})).resolves.toEqual({ code: 0, msg: '密码错误', data: '' })
  })

  it('passes on a text the server sent only in message, through the real transport', async () => {
    const fetchFn = vi.fn(async () => answer({ code: 0, message: '任务已逾期', data: '' }))
    setTransport(createFetchTransport('', 1000, fetchFn))
    // `msg` is filled from `message`, and `message` itself stays in the result.
    await expect(op('updateTaskStatus')({})).resolves.toEqual({ code: 0, msg: '任务已逾期', message: '任务已逾期', data: '' })
  })

  it.each([
    ['msg before message', { code: 0, msg: '任务已逾期', message: '其他' }, '任务已逾期'],
    ['message when msg is empty', { code: 0, msg: '', message: '任务已逾期' }, '任务已逾期'],
    ['the general text for a refusal with neither', { code: 0 }, FAILURE_TEXT],
    ['the general text for a refusal with empty texts', { code: 2, msg: '', message: '' }, FAILURE_TEXT],
    ['no text for a success with neither', { code: 1 }, ''],
  ])('gives callers %s in msg', async (_case, wire, msg) => {
    // The replaced transport skips the envelope check, so these rows test only how `op` picks the
    // text.
    setTransport(async () => ({ data: '', ...wire }))
    expect((await op('saveTask')({})).msg).toBe(msg)
  })
})

describe('refusalText', () => {
  it.each([
    ['the server text', '头像文件已损坏', '头像文件已损坏'],
    ['the own text in place of the general one', FAILURE_TEXT, '头像修改失败'],
  ])('shows %s', (_case, msg, shown) => {
    expect(refusalText({ msg }, '头像修改失败')).toBe(shown)
  })
})

describe('redact', () => {
  it('masks passwords, the messaging token and SMS codes at any depth', () => {
    const masked = redact({ password: 'p', nested: { jmToken: 't', list: [{ pwd: 'x' }] }, name: 'n' })
    expect(masked).toEqual({ password: '***', nested: { jmToken: '***', list: [{ pwd: '***' }] }, name: 'n' })
  })

  it('masks code only in requests, where it is the SMS code', () => {
    // The second argument marks a request; without it, `code` is the answer's result number and
    // stays readable in the log.
    expect(redact({ code: '123456', phone: '1' }, true)).toEqual({ code: '***', phone: '1' })
    expect(redact({ code: 1, msg: 'ok' })).toEqual({ code: 1, msg: 'ok' })
  })
})
