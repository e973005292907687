import { joinUrl, settings } from '@/frame/settings'

/** The envelope of every answer of the application server. */
export interface ApiResult<T = unknown> {
  /** 1 means success; anything else is a failure. */
  code: number
  /**
   * The server's text. A refusal always carries one: the server's `msg`, else its
   * `message`, else `FAILURE_TEXT`, so a caller that shows `msg` never shows nothing.
   */
  msg: string
  /** The text some operations answer in place of `msg`, as the server sent it. */
  message?: string
  /** The payload; the empty answers are "" and {}. */
  data: T
}

/** What a transport hands over: the envelope as the server sent it, either text may be missing. */
export interface WireResult {
  code: number
  msg?: string
  message?: string
  data: unknown
}

/** The text of a refusal whose answer holds none. */
export const FAILURE_TEXT = '操作失败，请稍后重试'

/** The empty answers some operations give when there is nothing. */
export type Empty = '' | Record<string, never>

/** A transport failure: no connection, a status other than 2xx, a body that is no `ApiResult`, or no answer in time. */
export class ApiTransportError extends Error {
  constructor(
    readonly operation: string,
    readonly reason: string,
  ) {
    super(`${operation}: ${reason}`)
    this.name = 'ApiTransportError'
  }
}

/** Sends one operation with its argument record and answers the server's envelope. */
export type Transport = (operation: string, args: unknown) => Promise<WireResult>

/** Tells whether a parsed body is the server's envelope; a `message` that is no text is not read. */
export function isApiResult(body: unknown): body is Omit<WireResult, 'message'> & { message?: unknown } {
  if (typeof body !== 'object' || body === null) return false
  const r = body as Record<string, unknown>
  return typeof r.code === 'number' && 'data' in r && (typeof r.msg === 'string' || r.msg === undefined)
}

/**
 * The envelope as callers read it. Some operations put their text in `message` alone, and
 * a refusal may come with no text at all; `msg` then takes `message` or `FAILURE_TEXT`.
 */
export function toApiResult<D>(wire: WireResult): ApiResult<D> {
  const text = wire.msg || wire.message || (wire.code === 1 ? '' : FAILURE_TEXT)
  return {
    code: wire.code,
    msg: text,
    ...(wire.message !== undefined ? { message: wire.message } : {}),
    data: wire.data as D,
  }
}

/** The text to show for a refusal: the server's, else the caller's own text in place of the general one. */
export function refusalText(answer: Pick<ApiResult, 'msg'>, ownText: string): string {
  return answer.msg && answer.msg !== FAILURE_TEXT ? answer.msg : ownText
}

/**
 * The real transport: POST to the base address followed by "/" and the operation name,
 * the argument record as a JSON body, with the session cookie.
 */
export function createFetchTransport(
  base = settings.apiBase,
  timeoutMs = settings.apiTimeoutMs,
  fetchFn: typeof fetch = (...a) => fetch(...a),
): Transport {
  return async (operation, args) => {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    let response: Response
    try {
      response = await fetchFn(joinUrl(base, operation), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(args ?? {}),
        credentials: 'include',
        signal: controller.signal,
      })
    } catch (err) {
      throw new ApiTransportError(operation, controller.signal.aborted ? 'no answer in time' : `no connection (${String(err)})`)
    } finally {
      clearTimeout(timer)
    }
    if (!response.ok) throw new ApiTransportError(operation, `status ${response.status}`)
    let body: unknown
    try {
      body = await response.json()
    } catch {
      throw new ApiTransportError(operation, 'the body is not JSON')
    }
    if (!isApiResult(body)) throw new ApiTransportError(operation, 'the body is no ApiResult')
    const { code, msg, message, data } = body
    return { code, msg, data, ...(typeof message === 'string' ? { message } : {}) }
  }
}

let transport: Transport = createFetchTransport()

/** Replaces the transport (tests, or another server). */
export function setTransport(next: Transport): void {
  transport = next
}

const SECRET_KEY = /^(password|pwd|newPassword|oldPassword|new_password|old_password|confirmPassword|jmToken|code|sms_code|smsCode|verifyCode|verify_code|shop_son_password)$/i

/**
 * A copy of a record fit for the diagnostic log: passwords, `jmToken` and SMS codes are
 * masked at any depth. `code` counts as secret only in requests (`inRequest`), where it is the SMS code.
 */
export function redact(value: unknown, inRequest = false): unknown {
  if (Array.isArray(value)) return value.map((v) => redact(v, inRequest))
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    const secret = SECRET_KEY.test(key) && (inRequest || key.toLowerCase() !== 'code')
    out[key] = secret ? '***' : redact(v, inRequest)
  }
  return out
}

/** One server operation: given its argument record, completes with the server's `ApiResult`. */
export type Operation<A, D> = (args: A) => Promise<ApiResult<D>>

/**
 * Declares one operation. A transport failure is written to the diagnostic log here and
 * the promise rejects with an `ApiTransportError`; start-up keeps such rejections from
 * surfacing as unhandled when a caller attaches no failure handler.
 */
export function op<A = Record<string, never>, D = unknown>(name: string): Operation<A, D> {
  return async (args: A) => {
    let wire: WireResult
    try {
      wire = await transport(name, args)
    } catch (err) {
      const failure = err instanceof ApiTransportError ? err : new ApiTransportError(name, String(err))
      console.error('[api] transport failure', failure.message, redact(args, true))
      throw failure
    }
    return toApiResult<D>(wire)
  }
}

/** Tells whether a rejection is a transport failure that the client has logged already. */
export function isLoggedTransportFailure(reason: unknown): boolean {
  return reason instanceof ApiTransportError
}
