/**
 * Money on the demo server is whole cents. Amounts arrive and leave as decimal texts ("19.90"); they are
 * read by their digits, never through a binary number, so sums and differences stay exact.
 */

const AMOUNT = /^\s*(-?)(\d+)(?:\.(\d{0,2}))?\s*$/

/** The cents of an amount with at most two decimals (a text or a number); null for anything else. */
export function parseCents(value: unknown): number | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  const m = AMOUNT.exec(text)
  if (!m) return null
  const c = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  if (!Number.isSafeInteger(c)) return null
  return m[1] && c !== 0 ? -c : c
}

/** The cents of an amount the server itself wrote (catalogue prices, stored balances). */
export function cents(value: string | number): number {
  const c = parseCents(value)
  if (c === null) throw new Error(`not an amount: ${String(value)}`)
  return c
}

/** The two-decimal text of an amount in cents. */
export function yuan(c: number): string {
  // Every amount is whole cents; anything else is a fault upstream, never a figure to store or show.
  if (!Number.isSafeInteger(c)) throw new Error(`not whole cents: ${c}`)
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
