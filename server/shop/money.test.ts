// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseCents, yuan } from './money'

describe('server money', () => {
  // "12." passes because the digits after the point may be empty, while ".5" lacks the required
  // digit before it.
  it.each<[unknown, number | null]>([
    ['19.90', 1990], ['19.9', 1990], ['0.1', 10], [' 12 ', 1200], ['628.00', 62800], ['-3.5', -350], ['-0', 0],
    [19.9, 1990], [0.07, 7], [100, 10000],
    ['1.234', null], ['1e3', null], ['', null], ['12.', 1200], ['.5', null], ['abc', null], [Number.NaN, null], [null, null], [{}, null],
  ])('reads %j as %j cents', (value, expected) => {
    // toBe tells 0 from -0, so "-0" must come back as plain 0.
    expect(parseCents(value)).toBe(expected)
  })

  // -350 needs its sign split off first, since flooring -3.5 gives -4.
  it.each([[0, '0.00'], [5, '0.05'], [1990, '19.90'], [-350, '-3.50'], [62280, '622.80']])('writes %d cents as %s', (c, text) => {
    expect(yuan(c)).toBe(text)
  })
})
