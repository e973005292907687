import type { ApiResult } from '../../src/api/client'
import type { Db } from '../db'
import type { ImService } from '../im/service'

/** Who is calling: the member of the session cookie, if any. */
export interface OpContext {
  db: Db
  /** The session's member id, or null without a session. */
  memberId: number | null
  im: ImService
  /** Sets the session of this answer (login) or ends it (null). */
  setSession(memberId: number | null): void
  log(...args: unknown[]): void
}

export type Args = Record<string, unknown>
export type OpHandler = (args: Args, ctx: OpContext) => ApiResult<unknown> | Promise<ApiResult<unknown>>

export interface OpDef {
  /** Callable without a session (login, registration, SMS codes). */
  public?: boolean
  /**
   * The argument keys that name the acting member: each must be given, and a call whose
   * value differs from the session's member is refused. Without this list, "member_id" is
   * checked when it is given.
   */
  actor?: string[]
  handler: OpHandler
}

export type OpTable = Record<string, OpDef>

export function ok<T>(data: T, msg = '成功'): ApiResult<T> {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0): ApiResult<''> {
  return { code, msg, data: '' }
}

/** Reads a whole number from an argument (numbers and their texts alike). */
export function int(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : null
}

export function str(value: unknown): string | null {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null
}

/** Runs one operation with the session and actor checks. */
export async function dispatch(table: OpTable, name: string, args: Args, ctx: OpContext): Promise<ApiResult<unknown>> {
  const def = Object.hasOwn(table, name) ? table[name] : undefined
  if (!def) return fail(`operation ${name} is not available on the local server`)
  if (!def.public && ctx.memberId === null) return fail('未登录或登录已过期')
  for (const key of def.actor ?? []) {
    if (!(key in args)) return fail('参数错误')
  }
  for (const key of def.actor ?? ['member_id']) {
    if (key in args && String(args[key]) !== String(ctx.memberId)) return fail('无权操作')
  }
  return def.handler(args, ctx)
}
