import { $h } from '@/utils/money'
import { toNumber } from '@/utils/price'

/** Rules of the review pages that need no screen. */

/** Filled stars of the summary: 3 without reviews, else the average rounded (halves up). */
export function summaryStars(replyStar: unknown, sumCount: unknown): number {
  const count = toNumber(sumCount)
  if (count <= 0) return 3
  return Math.min(5, Math.max(0, Math.round($h.Div(toNumber(replyStar), count))))
}

/** One score row of the review form: `index` the chosen star place 0 to 4, -1 while none is. */
export interface ScoreRow { name: string, index: number }

/** A score as the form sends it: the chosen place + 1, or "" while none is chosen. */
export function scoreValue(row: ScoreRow): number | '' {
  return row.index >= 0 ? row.index + 1 : ''
}

/** The query's SKU id and order id as numbers; anything that is not a number counts as 0. */
export function queryNumber(value: unknown): number {
  const n = toNumber(value, 0)
  return Number.isFinite(n) ? n : 0
}

/** The form's pictures as sent: the JSON text of the stored addresses, or "" without any. */
export function picsValue(pics: string[]): string {
  return pics.length ? JSON.stringify(pics) : ''
}

export const MAX_PICS = 8
