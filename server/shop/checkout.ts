/*
 * Takes a user's chosen goods through checkout in two stages: a pre-order that fixes lines and
 * unit prices, then an order that replaces it. Both stages calculate through the same pricing
 * function, which is what keeps the amounts shown and the amounts charged alike. State lives in
 * the ShopModel passed in: pre-orders, the links from their numbers to orders, and each user's
 * orders, cart and coupons. What a buyer can get wrong comes back as a refusal with a message, not
 * as an exception.
 */
import type { OrderFigures, PreOrderReply } from '../../src/api/models'
import { seckillUnitCents } from '../data/seckill'
import { categoryIdsOf, chosenSku, findSku, STORES } from '../shop-data'
import type { DemoUser } from '../demo-user'
import { addressText, type HeldCoupon, movePoints, type OrderRecord, type PreOrder, type PreOrderLine, type ShopModel, syncCounts, usableCoupon } from './model'
import { cents } from './money'
import { NOT_A_QUANTITY, wholeQuantity } from './quantity'
import { activityUnitCents } from './group-bargain'
import { createFlow } from './order-machine'
import { type CouponTerms, couponApplies, figuresOf, type Price, type PricedLine, priceOrder } from './pricing'
import { orderLineView, unitPriceOf } from './views'

/** From chosen items to an order: pre-orders, their price with a coupon and points, and the order made of one. */

type Refusal = { ok: false, message: string }

/** A pre-order line of a SKU at the price this user pays for it. */
export function preOrderLine(user: DemoUser, skuId: number, cartNum: number, cartId?: number): PreOrderLine | undefined {
  const found = findSku(skuId)
  if (!found) return undefined
  // The price is fixed in cents when the line is made, and later pricing uses this figure.
  // `cartId` is left out entirely for goods that do not come from the cart, so createOrder knows
  // which cart lines to remove.
  return { productId: found.product.id, skuId: found.sku.id, cartNum, unitCents: cents(unitPriceOf(user, found.sku)), ...(cartId ? { cartId } : {}) }
}

/** Keeps a new pre-order and gives its number. */
export function addPreOrder(shop: ShopModel, fields: Omit<PreOrder, 'no'>): PreOrder {
  // The counter keeps two numbers apart when the clock shows the same time. Padding sets a minimum
  // of four digits; it does not cut off longer counts.
  const no = `${shop.clock.now()}${String(shop.next.preOrder++).padStart(4, '0')}`
  const pre = { ...fields, no }
  shop.preOrders.set(no, pre)
  return pre
}

export function pricedLines(pre: PreOrder): PricedLine[] {
  // Categories are looked up from the catalogue each time, but the price stays that of the
  // pre-order line.
  return pre.lines.map(l => ({ productId: l.productId, categoryIds: categoryIdsOf(l.productId), unitCents: l.unitCents, num: l.cartNum }))
}

function termsOf(def: { money: string, minPrice: string, useType: number, productId?: number, categoryId?: number }): CouponTerms {
  return { moneyCents: cents(def.money), minCents: cents(def.minPrice), useType: def.useType, productId: def.productId, categoryId: def.categoryId }
}

/**
 * An id of 0 means the pre-order does not belong to that kind of activity.
 */
const fromActivity = (pre: PreOrder) => pre.seckillId > 0 || pre.bargainId > 0 || pre.combinationId > 0

export interface CheckoutChoice {
  /** 0 for none. */
  couponId: number
  /** 1 delivery, 2 pick-up. */
  shippingType: number
  useIntegral: boolean
}

/** The price of a pre-order with the buyer's choices; a coupon must be the buyer's own, unused, in its period and apply. */
export function checkoutPrice(shop: ShopModel, user: DemoUser, pre: PreOrder, choice: CheckoutChoice): { ok: true, price: Price, figures: OrderFigures, held?: HeldCoupon } | Refusal {
  let held: HeldCoupon | undefined
  let terms: CouponTerms | null = null
  if (choice.couponId) {
    // Activity prices do not combine with coupons. usableCouponsFor has the same rule, so keep the
    // two in step, or checkout would offer a coupon that is then refused.
    if (fromActivity(pre)) return { ok: false, message: '活动商品不能使用优惠券' }
    const usable = usableCoupon(shop, user, choice.couponId)
    if (!usable.ok) return usable
    held = usable.held
    terms = termsOf(usable.def)
  }
  // The points balance is read at this moment, so the same pre-order can be priced differently
  // once the user has gained or spent points.
  const input = { lines: pricedLines(pre), coupon: terms, shippingType: choice.shippingType, useIntegral: choice.useIntegral, integral: user.integral }
  // Whether the coupon suits the goods is decided here, not in the ownership check above: coupon 4
  // in the user's hands passes usableCoupon, yet is refused for feed.
  const priced = priceOrder(input)
  if (!priced.ok) return priced
  return { ok: true, price: priced.price, figures: figuresOf(priced.price, input), held }
}

/** The user's coupons usable on a pre-order, with their catalogue terms. */
export function usableCouponsFor(shop: ShopModel, user: DemoUser, pre: PreOrder) {
  if (fromActivity(pre)) return []
  const lines = pricedLines(pre)
  // Two tests in a row: the coupon must be usable by this user now, and its terms must fit these
  // lines.
  return shop.of(user.uid).coupons
    .map(h => usableCoupon(shop, user, h.couponId))
    .filter(u => u.ok)
    .filter(u => couponApplies(termsOf(u.def), lines))
}

export interface OrderForm extends CheckoutChoice {
  addressId: number
  storeId: number
  realName: string
  phone: string
  mark: string
}

/** The order a pre-order of this user has already turned into, if any. */
export function orderOfPreOrder(shop: ShopModel, user: DemoUser, preOrderNo: unknown): OrderRecord | undefined {
  // An unknown number gives undefined, which equals no order's id. Searching only this user's
  // orders keeps another user's order number from being given out.
  const orderNo = shop.orderOfPreOrder.get(String(preOrderNo))
  return shop.of(user.uid).orders.find(o => o.orderId === orderNo)
}

/**
 * Turns a pre-order into an order, priced exactly as checkout showed it: the coupon is marked used by the
 * order, the points are taken, the cart lines bought leave the cart and the pre-order is spent.
 */
export function createOrder(shop: ShopModel, user: DemoUser, pre: PreOrder, form: OrderForm): { ok: true, order: OrderRecord } | Refusal {
  // Expects a pre-order that belongs to `user`. Everything that can be refused is checked before
  // the coupon, the orders or the cart change, so a refused form leaves the pre-order ready for
  // another try.
  const record = shop.of(user.uid)
  const shippingType = form.shippingType === 2 ? 2 : 1
  const store = STORES.find(s => s.id === form.storeId)
  const address = record.addresses.find(a => a.id === form.addressId)
  if (shippingType === 2 && !store) return { ok: false, message: '请选择自提门店' }
  if (shippingType === 1 && !address) return { ok: false, message: '请选择收货地址' }
  // The price is worked out again from the form instead of being taken from the page. The
  // normalised shippingType comes after the spread so that it replaces the form's own value.
  const priced = checkoutPrice(shop, user, pre, { ...form, shippingType })
  if (!priced.ok) return priced
  const { price, held } = priced

  const id = shop.next.order++
  const orderId = `TV${shop.clock.now()}${String(id).padStart(4, '0')}`
  // The last step that can refuse, so it comes before the coupon is marked. With no points used
  // the call is skipped.
  if (price.points && !movePoints(shop, user, -price.points, '购买商品使用积分')) return { ok: false, message: '积分不足' }
  if (held) {
    // The order number has to exist by now, since it is the mark of use. The counts on the user
    // record are brought up to date after the mark, not before.
    held.usedBy = orderId
    syncCounts(shop, user)
  }
  // Name, SKU text and image are copied into the order, so it can be shown without the catalogue.
  const items = pre.lines.map((l) => {
    const { product, sku } = findSku(l.skuId)!
    return { productId: l.productId, skuId: l.skuId, cartNum: l.cartNum, unitCents: l.unitCents, storeName: product.storeName, suk: sku.suk, image: sku.image }
  })
  // The address can be taken as present in the delivery branches because a delivery without one
  // was refused above.
  const order: OrderRecord = {
    id, orderId, uid: user.uid,
    flow: createFlow(items.map(i => String(i.skuId)), shippingType),
    items, price,
    couponId: held?.couponId ?? 0, heldCouponId: held?.id ?? 0,
    shippingType, storeId: store?.id ?? 0, payType: 'weixin', mark: form.mark,
    realName: shippingType === 2 ? form.realName || user.nickname : address!.realName,
    userPhone: shippingType === 2 ? form.phone || user.phone : address!.phone,
    userAddress: shippingType === 2 ? '' : addressText(address!),
    createdAt: shop.clock.now(), paidAt: 0,
    delivery: { type: '', name: '', id: '' },
    refund: { reason: '', explain: '', pics: '', at: 0, refused: '' },
    comments: [],
    seckillId: pre.seckillId, bargainId: pre.bargainId, combinationId: pre.combinationId, pinkId: pre.pinkId,
  }
  record.orders.push(order)
  shop.preOrders.delete(pre.no)
  // Left behind for a repeated create: with the pre-order deleted, this link is the way from its
  // number to the order.
  shop.orderOfPreOrder.set(pre.no, orderId)
  // Lines without a `cartId` are dropped, so a buy-now leaves the cart as it was, even if the same
  // SKU lies in it.
  const bought = new Set(pre.lines.map(l => l.cartId).filter(id => id !== undefined))
  record.cart = record.cart.filter(l => !bought.has(l.id))
  return { ok: true, order }
}

/**
 * A pre-order of what a user chose: the cart lines named by `shoppingCartId` ("shoppingCart"), one SKU
 * at its activity price when it names one ("buyNow", "video"), or the lines of an earlier order ("again").
 */
export function assemblePreOrder(shop: ShopModel, users: Map<number, DemoUser>, user: DemoUser, type: unknown, details: unknown): { ok: true, pre: PreOrder } | Refusal {
  // `details` comes unchecked from the call. Anything but an array counts as empty and ends in the
  // request to choose goods.
  const items: Record<string, unknown>[] = Array.isArray(details) ? details.filter(i => typeof i === 'object' && i !== null) : []
  const record = shop.of(user.uid)
  let lines: PreOrderLine[] = []
  if (type === 'shoppingCart') {
    // Ids not in this user's cart, and lines that are invalid or whose SKU is gone, are passed
    // over without an error; the rest still makes a pre-order. Quantities come from the cart, not
    // from the call.
    lines = items
      .map(i => record.cart.find(l => l.valid && !l.skuGone && l.id === Number(i.shoppingCartId)))
      .filter(l => l !== undefined)
      .map(l => preOrderLine(user, l.skuId, l.cartNum, l.id)!)
  }
  else if (type === 'buyNow' || type === 'video') {
    // Only the first item counts for a direct purchase.
    const i = items[0] ?? {}
    const found = chosenSku(i.productId, i.attrValueId)
    const num = wholeQuantity(i.productNum)
    if (found && num === null) return { ok: false, message: NOT_A_QUANTITY }
    if (found && num !== null) {
      if (num > found.sku.stock) return { ok: false, message: '商品库存不足' }
      lines = [preOrderLine(user, found.sku.id, num)!]
      const seckillId = Number(i.seckillId) || 0
      // A flash-sale id goes first; the group and bargain price is asked for only without one.
      const activity = seckillId > 0
        ? seckillUnitCents(seckillId, found.product.id, found.sku.id, num, shop.clock.now())
        : activityUnitCents(shop, users, user, i, found.sku.price, num)
      if (!activity.ok) return activity
      // No `cents` means that no activity price applies, and the line keeps the user's normal
      // price.
      if (activity.cents !== undefined) lines[0].unitCents = activity.cents
    }
  }
  else if (type === 'again') {
    const o = shop.orderByNo(items[0]?.orderNo)
    // Quantities are those of the old order, but prices are worked out anew. SKUs no longer found
    // are left out, and an order of another user gives no lines at all.
    if (o && o.uid === user.uid) lines = o.items.map(l => preOrderLine(user, l.skuId, l.cartNum)).filter(l => l !== undefined)
  }
  else {
    return { ok: false, message: '预下单类型不正确' }
  }
  if (lines.length === 0) return { ok: false, message: '请选择商品' }
  const first = items[0] ?? {}
  const pre = addPreOrder(shop, {
    uid: user.uid, type: String(type), lines,
    seckillId: Number(first.seckillId) || 0, bargainId: Number(first.bargainId) || 0, combinationId: Number(first.combinationId) || 0, pinkId: Number(first.pinkId) || 0,
  })
  return { ok: true, pre }
}

/** A pre-order as checkout first shows it: its lines, its figures without a coupon, and the user's default address. */
export function preOrderReply(shop: ShopModel, user: DemoUser, pre: PreOrder): { ok: true, reply: PreOrderReply } | Refusal {
  // The opening figures assume delivery, no coupon and no points; the page asks again once the
  // buyer chooses otherwise.
  const priced = checkoutPrice(shop, user, pre, { couponId: 0, shippingType: 1, useIntegral: false })
  if (!priced.ok) return priced
  const address = shop.of(user.uid).addresses.find(a => a.isDefault)
  return {
    ok: true,
    reply: {
      orderInfoVo: {
        addressId: address?.id ?? 0,
        orderDetailList: pre.lines.map((l) => {
          const { product, sku } = findSku(l.skuId)!
          return orderLineView({ ...l, storeName: product.storeName, suk: sku.suk, image: sku.image })
        }),
        orderProNum: pre.lines.reduce((n, l) => n + l.cartNum, 0),
        seckillId: pre.seckillId, bargainId: pre.bargainId, combinationId: pre.combinationId,
        ...priced.figures,
        userBalance: user.nowMoney,
        userIntegral: user.integral,
      },
      yuePayStatus: 1,
      payWeixinOpen: 1,
      storeSelfMention: '1',
    },
  }
}
