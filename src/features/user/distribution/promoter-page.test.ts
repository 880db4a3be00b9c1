// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { figureText } from './promoter-page'

describe('summary figures with two decimals', () => {
  // The number 0 gives "0", but the texts "0" and "0.00" are formatted to "0.00": only the number
  // counts as absent.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    ['0.00', '0.00'],
    ['0', '0.00'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
  ])('%j shows %j', (value, shown) => {
    expect(figureText(value)).toBe(shown)
  })
})
