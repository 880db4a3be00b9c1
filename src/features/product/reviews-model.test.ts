// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { picsValue, queryNumber, scoreValue, summaryStars } from './reviews-model'

// The rules are called as plain functions, so these cases mount no page.
describe('the review pages\' rules', () => {
  // The star total is divided by the count, then rounded: 23 / 5 = 4.6 fills 5, 22 / 5 = 4.4 fills
  // 4, and the half in 9 / 2 = 4.5 goes up to 5.
  it.each([
    [0, 0, 3],
    [23, 5, 5],
    [22, 5, 4],
    [9, 2, 5],
    ['14', '4', 4],
    [null, undefined, 3],
  ])('%s stars over %s reviews fill %s', (star, count, filled) => {
    expect(summaryStars(star, count)).toBe(filled)
  })

  it('sends an untouched score as an empty text and a chosen one as its place + 1', () => {
    expect(scoreValue({ name: '商品质量', index: -1 })).toBe('')
    expect(scoreValue({ name: '服务态度', index: 3 })).toBe(4)
  })

  // Text that is no number, a missing value and an empty one share the result 0.
  it.each([['12', 12], ['abc', 0], [undefined, 0], ['', 0]])('the query value %s is the number %s', (v, n) => {
    expect(queryNumber(v)).toBe(n)
  })

  it('sends pictures as a JSON text, none as an empty text', () => {
    expect(picsValue([])).toBe('')
    expect(picsValue(['/a.png', '/b.png'])).toBe('["/a.png","/b.png"]')
  })
})
