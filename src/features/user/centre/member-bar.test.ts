// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { memberBar } from './member-bar'

/**
 * `unknown` lets a row give thresholds in whatever form the server might send them.
 */
const levels = (...thresholds: unknown[]) => thresholds.map(experience => ({ experience }))
/**
 * Four levels put the spots at 12.5, 37.5, 62.5 and 87.5 percent, from (k - 0.5) / 4.
 */
const FOUR = levels(0, 100, 500, 1000)

describe('the member-level bar', () => {
  // For 300, two levels are reached and 200 of the 400 points to the next are covered: (1.5 + 0.5)
  // / 4 is 50 percent. At the top the span counts as 1, so 1000.4 gives (3.5 + 0.4) / 4, and 1200
  // is cut at 100.
  it.each<[string, unknown, number]>([
    ['at the lowest threshold: the first spot', 0, 12.5],
    ['half way to the second level', 50, 25],
    ['at the second threshold: its spot', 100, 37.5],
    ['half way from 100 to 500', 300, 50],
    ['one point short of the top', 999, 87.45],
    ['exactly at the top: the last spot, (N - 0.5) / N', 1000, 87.5],
    ['just past the top', 1000.4, 97.5],
    ['far beyond the top stops at the end of the track', 1200, 100],
    ['experience sent as text', '300', 50],
  ])('%s', (_name, experience, width) => {
    expect(memberBar(FOUR, experience).width).toBeCloseTo(width, 2)
  })

  it.each<[string, { experience: unknown }[] | null | undefined, unknown]>([
    ['no levels', [], 300],
    ['no level list at all', undefined, 300],
    ['the lowest threshold above the experience', levels(100, 500), 50],
    ['experience missing against a lowest threshold above 0', levels(10, 500), undefined],
  ])('an empty bar, not NaN, with %s', (_name, given, experience) => {
    const bar = memberBar(given, experience)
    expect(bar.width).toBe(0)
    expect(bar.reached).toBeNull()
    // `every` holds for an empty array, so the rows without levels pass here too.
    expect(bar.spots.every(s => s === 'plain')).toBe(true)
    expect(bar.marked.every(m => !m)).toBe(true)
  })

  it('marks the spots and thresholds reached: 300 against 0, 100, 500, 1000', () => {
    expect(memberBar(FOUR, 300)).toEqual({ width: 50, reached: 100, spots: ['passed', 'current', 'plain', 'plain'], marked: [true, true, false, false] })
  })

  it('a single level reached fills half the track, its span counting as 1', () => {
    // The next threshold is the reached one, so the span is 0; without the 1 in its place, 0 / 0
    // would make the width NaN.
    expect(memberBar(levels(0), 0).width).toBe(50)
  })
})
