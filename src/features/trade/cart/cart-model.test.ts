// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/models'
import { allTicked, freshLines, pagesFor, selectedProductIds, selectionPrice, steppedQuantity, switchMode, tickAll, tickByValues } from './cart-model'

/**
 * A buyable line by default, with one piece at 20 and a stock of 9; `fields` comes last and
 * overrides. The product id is ten times the line id, so the two cannot be confused unnoticed.
 */
const line = (id: number, fields: Partial<CartLine> = {}): CartLine =>
  ({ id, productId: id * 10, image: '', storeName: `商品${id}`, suk: '', attrStatus: true, price: '20', vipPrice: '', cartNum: 1, stock: 9, ...fields })

describe('the price of a selection', () => {
  // Each row gives the lines, the selected ids and the total. A zero member price falls back to
  // the normal one, so 20 + 3.5 = 23.5, and 19.99 × 3 + 0.01 must be exactly 59.98.
  it.each([
    ['no member price: 2 × 20', [line(1, { price: '20', vipPrice: '', cartNum: 2 })], [1], 40],
    ['a member price of 15 counts instead', [line(1, { price: '20', vipPrice: '15', cartNum: 2 })], [1], 30],
    ['a member price of 0 or "0.00" is no price', [line(1, { price: '20', vipPrice: 0, cartNum: 1 }), line(2, { price: '3.5', vipPrice: '0.00', cartNum: 1 })], [1, 2], 23.5],
    ['a missing member price', [line(1, { price: '12.5', vipPrice: null, cartNum: 1 })], [1], 12.5],
    ['decimal digits, not floating point: 3 × 0.1 + 0.2', [line(1, { price: '0.1', cartNum: 3 }), line(2, { price: 0.2, cartNum: 1 })], [1, 2], 0.5],
    ['19.99 × 3 + 0.01', [line(1, { price: '19.99', cartNum: 3 }), line(2, { price: '0.01' })], ['1', '2'], 59.98],
    ['ids as texts select the same lines', [line(1, { price: '20' }), line(2, { price: '5' })], ['2'], 5],
    ['an empty selection is 0', [line(1)], [], 0],
  ])('%s', (_name, lines, selected, total) => {
    expect(selectionPrice(lines, selected)).toBe(total)
  })
})

describe('ticking lines', () => {
  const lines = () => freshLines([line(1), line(2, { attrStatus: false }), line(3)])

  it('a load ticks every buyable line and "全选" counts only those in normal mode', () => {
    const shown = lines()
    expect(shown.map(l => l.checked)).toEqual([true, false, true])
    expect(allTicked(shown, false)).toBe(true)
    expect(allTicked(shown, true)).toBe(false)
  })

  it('a line that must be chosen again cannot be ticked in normal mode, but can in manage mode', () => {
    expect(tickByValues(lines(), ['1', '2'], false).map(l => l.checked)).toEqual([true, false, false])
    expect(tickByValues(lines(), ['1', '2'], true).map(l => l.checked)).toEqual([true, true, false])
    expect(tickAll(lines(), true, true).every(l => l.checked)).toBe(true)
    expect(tickAll(lines(), false, false).some(l => l.checked)).toBe(false)
  })

  it('leaving manage mode unticks the lines that cannot be bought and keeps the rest', () => {
    const managed = tickAll(lines(), true, true)
    expect(switchMode(managed, false).map(l => l.checked)).toEqual([true, false, true])
  })

  it('the products of the selection keep list order and repeats', () => {
    // The selection is given as 3, 1, 2, but the list's order decides, and product 7 comes twice
    // because two of its lines are selected.
    expect(selectedProductIds([line(1, { productId: 7 }), line(2, { productId: 5 }), line(3, { productId: 7 })], [3, 1, 2])).toEqual([7, 5, 7])
  })
})

describe('quantity keys', () => {
  // `send` is false when the step would leave the range from 1 to the stock: 1 - 1 = 0 shows 1
  // again, and 5 + 1 = 6 over a stock of 5 shows 5.
  it.each([
    ['"-" at 1 sends nothing', { cartNum: 1, stock: 5 }, false, { shown: 1, send: false }],
    ['"-" above 1', { cartNum: 3, stock: 5 }, false, { shown: 2, send: true }],
    ['"+" at the stock stays there', { cartNum: 5, stock: 5 }, true, { shown: 5, send: false }],
    ['"+" below the stock', { cartNum: 4, stock: 5 }, true, { shown: 5, send: true }],
  ])('%s', (_name, l, up, result) => {
    expect(steppedQuantity(l, up)).toEqual(result)
  })

  it('the flags follow the quantity', () => {
    // A quantity of 1 with a stock of 1 sits at both limits, so both keys are disabled.
    expect(freshLines([line(1, { cartNum: 1, stock: 1 })])[0]).toMatchObject({ numSub: true, numAdd: true })
    expect(freshLines([line(1, { cartNum: 2, stock: 0 })])[0]).toMatchObject({ numSub: false, numAdd: false })
  })

  // Pages hold 20 lines and a started page counts: 45 / 20 = 2.25 asks for 3, while 0 asks for
  // none.
  it.each([[0, 0], [20, 1], [45, 3], ['41', 3]])('a count of %s asks for %i pages', (count, pages) => {
    expect(pagesFor(count)).toBe(pages)
  })
})
