/**
 * The demo server's clock. It runs with real time from wherever it was last set, so tests can move it
 * (a sign-in tomorrow, a coupon past its days, an activity that has ended) without waiting.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number
  /** Sets the clock to a moment; it runs on from there. */
  set(ms: number): void
  /** Moves the clock by a number of milliseconds (negative moves it back). */
  advance(ms: number): void
}

/** The shop's times are written in China's time (UTC+8), whatever the machine's zone. */
const OFFSET_MS = 8 * 3600_000

export const DAY_MS = 24 * 3600_000

export function createClock(real: () => number = Date.now): Clock {
  let shift = 0
  return {
    now: () => real() + shift,
    set(ms) { shift = ms - real() },
    advance(ms) { shift += ms },
  }
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, in the shop's time. */
export function timeText(ms: number): string {
  return new Date(ms + OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ')
}

/** "YYYY-MM-DD" of a moment, in the shop's time. */
export function dayText(ms: number): string {
  return timeText(ms).slice(0, 10)
}

/** The moment of a "YYYY-MM-DD[ HH:mm[:ss]]" text in the shop's time; NaN when it is none. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim())
  if (!m) return Number.NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)) - OFFSET_MS
}
