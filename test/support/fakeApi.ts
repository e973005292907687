import { setTransport, ApiTransportError, type ApiResult, type WireResult } from '@/api/client'

// Answers as the server sends them: the client fills in what callers read (`msg` of a refusal).
type Answer = WireResult | ((args: Record<string, unknown>) => WireResult | Promise<WireResult>)

export interface FakeApi {
  /** Every call, in order. */
  calls: Array<{ op: string; args: Record<string, unknown> }>
  /** Answers every later call of `op` with this result (or the result of this function). */
  answer(op: string, result: Answer): FakeApi
  /** Makes every later call of `op` fail in the transport. */
  failTransport(op: string): FakeApi
  /** Holds the answers of `op` until `release` is called; answers the release function. */
  hold(op: string): () => void
  callsOf(op: string): Array<Record<string, unknown>>
}

/** Replaces the transport with one that records calls and replays the answers given. */
export function installFakeApi(): FakeApi {
  const answers = new Map<string, Answer>()
  const broken = new Set<string>()
  const held = new Map<string, Array<() => void>>()
  const api: FakeApi = {
    calls: [],
    answer(op, result) {
      answers.set(op, result)
      return api
    },
    failTransport(op) {
      broken.add(op)
      return api
    },
    hold(op) {
      held.set(op, [])
      return () => {
        const waiting = held.get(op) ?? []
        held.delete(op)
        waiting.forEach((go) => go())
      }
    },
    callsOf: (op) => api.calls.filter((c) => c.op === op).map((c) => c.args),
  }
  setTransport(async (op, args) => {
    const record = (args ?? {}) as Record<string, unknown>
    api.calls.push({ op, args: record })
    const waiting = held.get(op)
    if (waiting) await new Promise<void>((go) => waiting.push(go))
    if (broken.has(op)) throw new ApiTransportError(op, 'no connection (test)')
    const a = answers.get(op)
    if (a === undefined) return { code: 0, msg: `no answer for ${op} in this test`, data: '' }
    return typeof a === 'function' ? a(record) : structuredClone(a)
  })
  return api
}

export const okResult = <T>(data: T, msg = '成功'): ApiResult<T> => ({ code: 1, msg, data })
export const failResult = (msg: string, code = 0): ApiResult<''> => ({ code, msg, data: '' })
