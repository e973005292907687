/** A date, milliseconds since 1970, or a date text. */
export type DateValue = Date | number | string

/** The date of a value; an invalid date (every field NaN) for anything that names none. */
function toDate(value: unknown): Date {
  if (value instanceof Date) return value
  if (typeof value === 'number') return new Date(value)
  // Server answers are not always what they should be: null, an object, nothing at all.
  if (typeof value !== 'string') return new Date(NaN)
  // "yyyy-MM-dd HH:mm:ss" is read as local time on every engine.
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(value.trim())
  if (m) {
    const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  }
  return new Date(value)
}

function field(n: number, run: string): string {
  if (Number.isNaN(n)) return 'NaN'
  return run.length === 1 ? String(n) : String(n).padStart(2, '0')
}

/** Whether a value names a date (a Date, milliseconds or a date text) that is valid. */
export function isDate(value: unknown): value is DateValue {
  return !Number.isNaN(toDate(value).getTime())
}

/**
 * Formats a date by pattern ("yyyy-MM-dd HH:mm:ss" by default) in the device's local time.
 * Any value is taken; one that is no date gives NaN in every field.
 */
export function formatDate(value: unknown, pattern = 'yyyy-MM-dd HH:mm:ss'): string {
  const date = toDate(value)
  const year = date.getFullYear()
  let out = pattern.replace(/y+/, (run) => (Number.isNaN(year) ? 'NaN' : String(year).slice(-run.length)))
  out = out.replace('Y', Number.isNaN(year) ? 'NaN' : String(year))
  const fields: Array<[RegExp, number]> = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/H+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
  ]
  for (const [token, n] of fields) out = out.replace(token, (run) => field(n, run))
  return out
}
