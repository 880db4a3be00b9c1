import { toNumber } from '@/utils/price'

export type SpotState = 'passed' | 'current' | 'plain'

export interface MemberBar {
  /** The filled part of the track, in percent: 0 to 100, never NaN. */
  width: number
  /** The highest threshold at or below the experience; null when none is. */
  reached: number | null
  /** One per level: passed below the reached threshold, current at it. */
  spots: SpotState[]
  /** One per level: the threshold is at or below the reached one. */
  marked: boolean[]
}

/**
 * Where the experience stands against the level thresholds (ascending). The spots stand in the middle of
 * each N-th of the track; the fill ends at the spot of the highest level reached plus the share of the way
 * to the next spot that the experience has covered between the two thresholds. The fill never passes the
 * end of the track, and without a level reached (no levels, or experience below the lowest threshold) the
 * bar is empty.
 */
export function memberBar(levels: readonly { experience: unknown }[] | null | undefined, experience: unknown): MemberBar {
  const thresholds = (Array.isArray(levels) ? levels : []).map(l => toNumber(l?.experience))
  const exp = toNumber(experience)
  const n = thresholds.length
  const k = thresholds.filter(t => t <= exp).length
  if (n === 0 || k === 0) return { width: 0, reached: null, spots: thresholds.map(() => 'plain'), marked: thresholds.map(() => false) }
  const reached = Math.max(...thresholds.filter(t => t <= exp))
  const next = thresholds[Math.min(k, n - 1)]
  const span = next - reached || 1
  const raw = ((k - 0.5) + (exp - reached) / span) / n * 100
  const width = Math.min(100, Math.max(0, Math.round(raw * 100) / 100))
  return {
    width,
    reached,
    spots: thresholds.map(t => reached > t ? 'passed' : reached === t ? 'current' : 'plain'),
    marked: thresholds.map(t => reached >= t),
  }
}
