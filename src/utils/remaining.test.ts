// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { remainingParts } from './remaining'

/**
 * The current time is passed in as milliseconds, so the results do not depend on the clock, while
 * the ends are given in seconds.
 */
const NOW = 1_700_000_000_000
const s = NOW / 1000
const DAY = 86400
/**
 * Expected for an end that is reached, past, missing or unreadable; `done` is true in all of
 * these.
 */
const zeros = { day: '00', hour: '00', minute: '00', second: '00', done: true }

describe('remainingParts', () => {
  // Without days, 2 days and 3 hours become 2 × 24 + 3 = 51 hours, and `day` stays "00". Fractions
  // are cut, not rounded: 61.9 seconds show as 01:01 and 90.5 as 01:30. Half a second therefore
  // shows zeros and already counts as done.
  it.each<[string, unknown, boolean, object]>([
    ['2 days 3 hours 4 minutes 5 seconds with days', s + 2 * DAY + 3 * 3600 + 4 * 60 + 5, true, { day: '02', hour: '03', minute: '04', second: '05', done: false }],
    ['the same without days puts the days into the hours', s + 2 * DAY + 3 * 3600 + 4 * 60 + 5, false, { day: '00', hour: '51', minute: '04', second: '05', done: false }],
    ['more than 99 days keep every digit', s + 123 * DAY, true, { day: '123', hour: '00', minute: '00', second: '00', done: false }],
    ['one second left', s + 1, false, { day: '00', hour: '00', minute: '00', second: '01', done: false }],
    ['a fraction of a second left counts down from the second it is in', s + 61.9, false, { day: '00', hour: '00', minute: '01', second: '01', done: false }],
    ['an end with a fraction, as parents dividing milliseconds pass it', (NOW + 90_500) / 1000, true, { day: '00', hour: '00', minute: '01', second: '30', done: false }],
    ['an end given as a text', String(s + 3600), false, { day: '00', hour: '01', minute: '00', second: '00', done: false }],
    ['the end now', s, true, zeros],
    ['half a second left shows zeros', s + 0.5, false, zeros],
    ['a past end', s - 100, true, zeros],
    ['a missing end', undefined, true, zeros],
    ['an end that is no number', 'abc', false, zeros],
    ['NaN', Number.NaN, false, zeros],
    ['null', null, true, zeros],
  ])('%s', (_name, end, withDays, expected) => {
    expect(remainingParts(end, NOW, withDays)).toEqual(expected)
  })
})
