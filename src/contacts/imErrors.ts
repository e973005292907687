import type { ImError } from '@/platform'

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
