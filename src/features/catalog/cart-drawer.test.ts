// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkoutLines, drawerTotal } from './cart-drawer'

type Line = Parameters<typeof drawerTotal>[0][number]
/**
 * The cast lets prices and quantities be texts or numbers, as the cases below need.
 */
const line = (price: unknown, cartNum: unknown, vipPrice?: unknown, attrStatus = true) => ({ price, cartNum, vipPrice, attrStatus }) as Line

describe('the cart drawer', () => {
  // Exact equality holds only with decimal sums: plain floats give 0.30000000000000004 for 0.1 +
  // 0.2. With texts, 9.99 × 3 = 29.97 and 0.01 × 10 = 0.10 make 30.07.
  it.each<[string, Line[], number]>([
    ['two lines at 0.1 and 0.2', [line('0.1', 1), line('0.2', 1)], 0.3],
    ['three at 20 with a member price of 12.5', [line(20, 3, '12.5')], 37.5],
    ['a member price of "0.00" is none', [line('19.90', 3, '0.00')], 59.7],
    ['quantities that arrive as texts', [line('9.99', '3'), line('0.01', '10')], 30.07],
    ['a line whose SKU is gone stays out', [line('50', 1), line('99', 2, undefined, false)], 50],
    ['no lines', [], 0],
  ])('adds up %s', (_name, lines, total) => {
    expect(drawerTotal(lines)).toBe(total)
  })

  it('hands only the lines the total counts to checkout, in list order', () => {
    // The ids are out of numeric order, so a result sorted by id would fail.
    const lines = [{ id: 3, attrStatus: true }, { id: 1, attrStatus: false }, { id: 2, attrStatus: true }]
    expect(checkoutLines(lines).map(l => l.id)).toEqual([3, 2])
  })
})
