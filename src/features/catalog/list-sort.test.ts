// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { arrowPicture, NO_SORT, type ProductSort, sortQuery, tapNew, tapPrice, tapSales } from './list-sort'

type Tap = 'price' | 'sales' | 'new'
const taps: Record<Tap, (s: ProductSort) => ProductSort> = { price: tapPrice, sales: tapSales, new: tapNew }
/**
 * Folds the taps from left to right, each handler getting the state the one before it returned. An
 * empty list returns NO_SORT itself. NO_SORT is frozen, so a handler that changed its argument in
 * place would throw here instead of passing. For sales, sales, price the sales step goes 1, 2 and
 * then back to 0 as price becomes 1.
 */
const after = (sequence: Tap[]) => sequence.reduce((s, tap) => taps[tap](s), NO_SORT)

describe('the sort bar', () => {
  it.each<[Tap[], ReturnType<typeof sortQuery>, string, string]>([
    [[], { priceOrder: '', salesOrder: '', news: 0 }, 'horn.png', 'horn.png'],
    [['price'], { priceOrder: 'asc', salesOrder: '', news: 0 }, 'up.png', 'horn.png'],
    [['price', 'price'], { priceOrder: 'desc', salesOrder: '', news: 0 }, 'down.png', 'horn.png'],
    [['price', 'price', 'price'], { priceOrder: '', salesOrder: '', news: 0 }, 'horn.png', 'horn.png'],
    [['price', 'sales'], { priceOrder: '', salesOrder: 'asc', news: 0 }, 'horn.png', 'up.png'],
    [['sales', 'sales', 'price'], { priceOrder: 'asc', salesOrder: '', news: 0 }, 'up.png', 'horn.png'],
    [['sales', 'new'], { priceOrder: '', salesOrder: 'asc', news: 1 }, 'horn.png', 'up.png'],
    [['new', 'price', 'price', 'new'], { priceOrder: 'desc', salesOrder: '', news: 0 }, 'down.png', 'horn.png'],
  ])('after the taps %j it asks %j, with the arrows %s and %s', (sequence, query, priceArrow, salesArrow) => {
    const state = after(sequence)
    expect(sortQuery(state)).toEqual(query)
    // The sales step is kept in `stock`, so the second arrow is the sales one.
    expect([arrowPicture(state.price), arrowPicture(state.stock)]).toEqual([priceArrow, salesArrow])
  })
})
