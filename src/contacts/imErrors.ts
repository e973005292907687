import type { ImError } from '@/platform'
import { IM_ERRORS } from '@/platform/im/protocol'

/** The service's error record carried by a rejection of `imPromise`, if any. */
export function imErrorOf(err: unknown): ImError | null {
  if (typeof err !== 'object' || err === null) return null
  const e = (err as { imError?: unknown }).imError
  if (typeof e !== 'object' || e === null) return null
  const { code, message } = e as { code?: unknown; message?: unknown }
  return typeof code === 'number' ? { code, message: typeof message === 'string' ? message : '' } : null
}

/** What a failed messaging request is logged as: its error record, or that it got no answer. */
export function imFailureText(err: unknown): string {
  const e = imErrorOf(err)
  return e ? `${e.code} ${e.message}` : 'no answer'
}

const NO_ANSWER_TEXT = '消息服务没有应答'

/** The member's words for the service's refusals; the service's own messages are English. */
const REASON_TEXTS: ReadonlyMap<number, string> = new Map([
  [IM_ERRORS.notConnected.code, '未连接到消息服务'],
  [IM_ERRORS.notInitialised.code, '消息服务未登录'],
  [IM_ERRORS.notLoggedIn.code, '消息服务未登录'],
  [IM_ERRORS.badArgs.code, '参数错误'],
  [IM_ERRORS.noSuchTarget.code, '用户或群组不存在'],
  [IM_ERRORS.notAllowed.code, '没有权限'],
  [IM_ERRORS.requestTimeout.code, NO_ANSWER_TEXT],
  [IM_ERRORS.tooLarge.code, '内容过大'],
])

/** Why a messaging request failed, in words for the member: a known refusal, its code, or no answer. */
export function imReasonText(err: unknown): string {
  const e = imErrorOf(err)
  if (!e) return NO_ANSWER_TEXT
  return REASON_TEXTS.get(e.code) ?? `消息服务错误（${e.code}）`
}
