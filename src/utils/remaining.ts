import { toNumber } from './price'

/** The time left until an end moment, split for a countdown. */
export interface RemainingParts {
  day: string
  hour: string
  minute: string
  second: string
  /** The end has passed, or there is no usable end. */
  done: boolean
}

const DONE: RemainingParts = Object.freeze({ day: '00', hour: '00', minute: '00', second: '00', done: true })

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * The time from `nowMs` (milliseconds) to `endSeconds` (seconds since the epoch, possibly with a fraction),
 * in whole seconds counted down (a part of a second left shows as the second it is in, rounded down).
 * With `withDays` whole days are a part of their own; without, the hours include them (2 days 3 hours
 * gives hour "51"). A past, missing or unreadable end gives zeros and `done`.
 */
export function remainingParts(endSeconds: unknown, nowMs: number, withDays: boolean): RemainingParts {
  const end = toNumber(endSeconds, Number.NaN)
  if (Number.isNaN(end) || !Number.isFinite(nowMs)) return { ...DONE }
  // Whole milliseconds first, so a fraction such as 0.1 s cannot leave binary noise behind.
  const leftMs = Math.round(end * 1000) - Math.round(nowMs)
  const total = Math.floor(leftMs / 1000)
  if (total <= 0) return { ...DONE }
  const second = total % 60
  const minute = Math.floor(total / 60) % 60
  const hours = Math.floor(total / 3600)
  const day = withDays ? Math.floor(hours / 24) : 0
  const hour = withDays ? hours % 24 : hours
  return { day: twoDigits(day), hour: twoDigits(hour), minute: twoDigits(minute), second: twoDigits(second), done: false }
}
