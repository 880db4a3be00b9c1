import type { OrderFigures } from '../../src/api/models'
import { yuan } from './money'

/**
 * The one price computation of the shop: checkout's figures and the created order both come from here,
 * so what checkout shows is what the order asks. All amounts are whole cents.
 *
 * Rules: goods = Σ unit price × quantity; freight 10.00 for delivery below 99.00 of goods, else free
 * (pick-up is always free); a coupon takes off its face value (never more than the goods) when the goods
 * it applies to reach its least amount; points, when used, are worth one cent each and pay at most half of
 * what the goods cost after the coupon; the pay amount is goods + freight - coupon - points.
 */

export const FREIGHT = 1000
export const FREIGHT_FREE_FROM = 9900

export interface PricedLine {
  productId: number
  /** The product's category and its parent: what a category coupon looks at. */
  categoryIds: number[]
  unitCents: number
  num: number
}

/** What a coupon asks and gives: 1 any goods, 2 one product, 3 one category. */
export interface CouponTerms {
  moneyCents: number
  minCents: number
  useType: number
  productId?: number
  categoryId?: number
}

export interface PriceInput {
  lines: PricedLine[]
  coupon?: CouponTerms | null
  /** 1 delivery, 2 pick-up. */
  shippingType: number
  useIntegral: boolean
  /** The points the buyer holds. */
  integral: number
}

export interface Price {
  goods: number
  freight: number
  coupon: number
  /** Points used, and what they take off. */
  points: number
  pointsCents: number
  pay: number
}

const lineTotal = (l: PricedLine) => l.unitCents * l.num

/** The goods a coupon applies to, in cents. */
export function couponBase(terms: CouponTerms, lines: PricedLine[]): number {
  const applies = (l: PricedLine) =>
    terms.useType === 2 ? l.productId === terms.productId
      : terms.useType === 3 ? terms.categoryId !== undefined && l.categoryIds.includes(terms.categoryId)
        : true
  return lines.filter(applies).reduce((sum, l) => sum + lineTotal(l), 0)
}

/** Whether a coupon can be used on these lines. */
export function couponApplies(terms: CouponTerms, lines: PricedLine[]): boolean {
  const base = couponBase(terms, lines)
  return base > 0 && base >= terms.minCents
}

/** The price of an order, or the refusal text when its coupon does not apply. */
export function priceOrder(input: PriceInput): { ok: true, price: Price } | { ok: false, message: string } {
  const goods = input.lines.reduce((sum, l) => sum + lineTotal(l), 0)
  const freight = input.shippingType === 2 || goods >= FREIGHT_FREE_FROM ? 0 : FREIGHT
  let coupon = 0
  if (input.coupon) {
    if (!couponApplies(input.coupon, input.lines)) return { ok: false, message: '未满足优惠券使用条件' }
    coupon = Math.min(input.coupon.moneyCents, goods)
  }
  const points = input.useIntegral ? Math.max(0, Math.min(input.integral, Math.floor((goods - coupon) / 2))) : 0
  return { ok: true, price: { goods, freight, coupon, points, pointsCents: points, pay: goods + freight - coupon - points } }
}

/** The figures checkout shows for a price. */
export function figuresOf(price: Price, input: Pick<PriceInput, 'useIntegral' | 'integral'>): OrderFigures {
  return {
    proTotalFee: yuan(price.goods),
    couponFee: yuan(price.coupon),
    deductionPrice: yuan(price.pointsCents),
    freightFee: yuan(price.freight),
    payFee: yuan(price.pay),
    useIntegral: input.useIntegral,
    usedIntegral: price.points,
    surplusIntegral: input.integral - price.points,
  }
}
