// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type CouponTerms, type PricedLine, priceOrder } from './pricing'

/**
 * Category 1 is the parent of 103 here, and `forFeed` matches through it; the lamp's ids contain
 * neither.
 */
const feed = (unitCents: number, num = 1): PricedLine => ({ productId: 1, categoryIds: [103, 1], unitCents, num })
const lamp = (unitCents: number, num = 1): PricedLine => ({ productId: 12, categoryIds: [303, 3], unitCents, num })
const anyGoods = (moneyCents: number, minCents = 0): CouponTerms => ({ moneyCents, minCents, useType: 1 })
const forFeed: CouponTerms = { moneyCents: 2000, minCents: 20000, useType: 3, categoryId: 1 }
const forLamp: CouponTerms = { moneyCents: 800, minCents: 6000, useType: 2, productId: 12 }

describe('the price of an order', () => {
  // In the points row, 1000 of goods less a 200 coupon leaves 800, half of which caps the 5000
  // points at 400, so 400 is left to pay. In the product coupon row, two lamps make 6400, which
  // reaches the 6000 minimum but not free freight: 6400 + 1000 - 800 = 6600.
  it.each<[string, PricedLine[], CouponTerms | null, 1 | 2, boolean, number, Partial<Record<'goods' | 'freight' | 'coupon' | 'points' | 'pay', number>>]>([
    ['freight below 99.00 of goods', [feed(1560, 2)], null, 1, false, 0, { goods: 3120, freight: 1000, pay: 4120 }],
    ['no freight from 99.00', [feed(9900)], null, 1, false, 0, { freight: 0, pay: 9900 }],
    ['no freight for pick-up', [feed(1560)], null, 2, false, 0, { freight: 0, pay: 1560 }],
    ['points pay at most half of the goods after the coupon', [feed(1000)], anyGoods(200), 2, true, 5000, { coupon: 200, points: 400, pay: 400 }],
    ['points up to what the buyer holds', [feed(62800)], null, 1, true, 520, { points: 520, pay: 62280 }],
    ['points only when asked for', [feed(62800)], null, 1, false, 520, { points: 0, pay: 62800 }],
    ['a coupon never takes off more than the goods', [feed(300)], anyGoods(500), 2, false, 0, { coupon: 300, pay: 0 }],
    ['a category coupon applies when its own goods reach its least amount', [feed(20000), lamp(10000)], forFeed, 1, false, 0, { goods: 30000, coupon: 2000, pay: 28000 }],
    ['a product coupon applies to its product', [lamp(3200, 2)], forLamp, 1, false, 0, { coupon: 800, freight: 1000, pay: 6600 }],
  ])('%s', (_name, lines, coupon, shippingType, useIntegral, integral, expected) => {
    const result = priceOrder({ lines, coupon, shippingType, useIntegral, integral })
    if (!result.ok) throw new Error(result.message)
    // Checks only the figures a row names; the sum below must hold for every row.
    expect(result.price).toMatchObject(expected)
    const p = result.price
    expect(p.pay).toBe(p.goods + p.freight - p.coupon - p.pointsCents)
  })

  // In the first row the goods total 25000, above the minimum of 20000, but only the feed's 15000
  // counts towards it. In the second no line matches, so the coupon's base is 0.
  it.each<[string, PricedLine[], CouponTerms]>([
    ['a category coupon whose category falls short of its least amount', [feed(15000), lamp(10000)], { ...forFeed, minCents: 20000 }],
    ['a product coupon without its product', [feed(20000)], forLamp],
  ])('refuses %s', (_name, lines, coupon) => {
    expect(priceOrder({ lines, coupon, shippingType: 1, useIntegral: false, integral: 0 })).toEqual({ ok: false, message: '未满足优惠券使用条件' })
  })
})
