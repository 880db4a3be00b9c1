// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blockSort, cardLayout, chosenIds, tabStripLeft } from './product-block'

describe('the product blocks', () => {
  it.each([
    [0, { priceOrder: '', salesOrder: '' }],
    [undefined, { priceOrder: '', salesOrder: '' }],
    [1, { priceOrder: '', salesOrder: 'desc' }],
    [2, { priceOrder: 'desc', salesOrder: '' }],
    ['3', { priceOrder: 'desc', salesOrder: '' }],
  ])('goodsSort %s asks %o', (goodsSort, sort) => {
    // `Number` reads the option, so '3' counts as 3 and, being neither 0 nor 1, sorts by price;
    // `undefined` counts as 0.
    expect(blockSort(goodsSort)).toEqual(sort)
  })

  // One fifth of the screen is 75 px. Tab 4 gives (4 - 2) * 75 = 150, while tab 1 would give -75
  // and is held at 0.
  it.each([[0, 0], [1, 0], [2, 0], [4, 150]])('tab %d scrolls the strip to %d px on a 375 px screen', (index, left) => {
    expect(tabStripLeft(index, 375 / 5)).toBe(left)
  })

  it('reads the layouts 0 to 3 and the chosen products in their order', () => {
    // The 9 lies outside the list of layouts and falls back to 'row'.
    expect([0, 1, 2, 3, 9].map(cardLayout)).toEqual(['row', 'two', 'three', 'large', 'row'])
    expect(chosenIds([{ id: 12 }, { id: 4 }, { id: 41 }])).toBe('12,4,41')
    expect(chosenIds([])).toBe('')
    expect(chosenIds(undefined)).toBe('')
  })
})
