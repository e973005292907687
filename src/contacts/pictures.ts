import { isHttpUrl } from '@/frame/escape'

/** The source of a picture taken from a record: http(s) addresses only, anything else loads nothing. */
export function pictureSrc(address: unknown): string | undefined {
  return isHttpUrl(address) ? address : undefined
}

/** A list answer's rows: the empty answers ("" or {}) are no rows. */
export function asRows<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : []
}
