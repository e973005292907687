/** An amount as a number: numeric text too; absent or unreadable as 0. */
export function toAmount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** Yuan in integer cents, so sums carry no binary fractions (0.1 + 0.2 is 30 cents). */
export function toCents(value: unknown): number {
  return Math.round(toAmount(value) * 100)
}

/** Credits in whole points. */
export function toPoints(value: unknown): number {
  return Math.round(toAmount(value))
}

/** Cents as yuan with trailing zeros dropped: 15000 → "150", 1050 → "10.5". */
export function centsText(cents: number): string {
  return String(Number((cents / 100).toFixed(2)))
}

/** A yuan price: "¥150"; a deduction: "-¥200". */
export function yuan(value: unknown, minus = false): string {
  return `${minus ? '-' : ''}¥${centsText(toCents(value))}`
}

/** Yuan with exactly two decimals, as an order amount reads: "1999.00". */
export function twoDecimals(value: unknown): string {
  return (toCents(value) / 100).toFixed(2)
}

/** The sum of amounts, in cents. */
export function sumCents(values: unknown[]): number {
  return values.reduce<number>((sum, v) => sum + toCents(v), 0)
}

/** A learned fraction as a percentage text: at most two decimals, trailing zeros dropped (2/7 → "28.57"). */
export function percentText(rate: unknown): string {
  return String(Number((toAmount(rate) * 100).toFixed(2)))
}

/** The progress bar's fill, kept within 0-100. */
export function barPercent(rate: unknown): number {
  return Math.min(100, Math.max(0, toAmount(rate) * 100))
}
