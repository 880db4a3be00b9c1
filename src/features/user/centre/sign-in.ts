/** The four characters of the day counter: the number with leading zeros, its last four digits kept (12345 shows 2345). */
export function dayCounter(days: unknown): string[] {
  const n = Number.parseInt(String(days ?? 0), 10)
  return `000${Number.isFinite(n) && n > 0 ? n : 0}`.slice(-4).split('')
}

/** The cycle day reached after today's sign-in: the next one, and the first again after the last. */
export function nextSignIndex(index: unknown, cycleDays: number): number {
  const next = (Number(index) || 0) + 1
  return next > cycleDays ? 1 : next
}
