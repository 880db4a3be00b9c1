// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { arrowOf, joinDate, NO_SORT, tapSort } from './people-sort'

// The tests pass each returned state into the next tap, as tapSort keeps nothing itself and
// decides from the `shown` text.
describe('sorting promoted people', () => {
  it('one label cycles descending, ascending, neutral, descending; another starts at descending', () => {
    const seen: unknown[] = []
    let s = NO_SORT
    // Four taps go once round the three states and show that the fourth equals the first.
    for (let i = 0; i < 4; i++) {
      s = tapSort(s, 'childCount')
      seen.push([s.sortKey, s.isAsc, arrowOf(s, 'childCount'), arrowOf(s, 'numberCount')])
    }
    // In the neutral row the key stays childCount while the direction is undefined, unlike
    // NO_SORT, where both are empty texts.
    expect(seen).toEqual([
      ['childCount', 'DESC', 'sort1', 'sort2'],
      ['childCount', 'ASC', 'sort3', 'sort2'],
      ['childCount', undefined, 'sort2', 'sort2'],
      ['childCount', 'DESC', 'sort1', 'sort2'],
    ])
    // The state is at childCount descending here. The tap replaces `shown` with "numberCountDESC",
    // so the childCount arrow falls back to sort2.
    s = tapSort(s, 'numberCount')
    expect([s.isAsc, arrowOf(s, 'childCount'), arrowOf(s, 'numberCount')]).toEqual(['DESC', 'sort2', 'sort1'])
  })

  // A text without a space is returned whole; anything that is not a text gives an empty one.
  it.each([['2024-05-01 10:00:00', '2024-05-01'], ['2024-05-01', '2024-05-01'], [undefined, ''], [12, '']])('joining time %j shows %j', (time, shown) => {
    expect(joinDate(time)).toBe(shown)
  })
})
