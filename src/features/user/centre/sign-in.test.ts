// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dayCounter, nextSignIndex } from './sign-in'

describe('the sign-in page figures', () => {
  // "000" before 12345 is cut to its last four characters, 2345, so 10000 looks like 0.
  it.each<[unknown, string]>([[5, '0005'], [12345, '2345'], [10000, '0000'], [0, '0000'], [undefined, '0000'], ['37', '0037']])('the day counter of %s shows %s', (n, shown) => {
    expect(dayCounter(n).join('')).toBe(shown)
  })

  // After day 7 of 7 the next would be 8, which is past the cycle and becomes 1.
  it.each<[number, number, number]>([[0, 7, 1], [3, 7, 4], [6, 7, 7], [7, 7, 1]])('after cycle day %i of %i comes %i', (index, days, next) => {
    expect(nextSignIndex(index, days)).toBe(next)
  })
})
