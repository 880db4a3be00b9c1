import type { PreOrderReply } from '../../src/api/models'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { NOT_A_QUANTITY, userRoute, wholeQuantity } from '../shop-args'
import { seckillUnitCents } from '../data/seckill'
import { chosenSku, findSku } from '../shop-data'
import { addPreOrder, checkoutPrice, createOrder, orderOfPreOrder, preOrderLine, usableCouponsFor } from '../shop/checkout'
import { activityUnitCents } from '../shop/group-bargain'
import type { PreOrderLine } from '../shop/model'
import { couponView, orderLineView } from '../shop/views'
import type { DemoUser } from '../state'

const isTrue = (v: unknown) => v === true || v === 'true'

/** Pre-orders and checkout: the pre-order, its figures, its coupons and the order made of it. */
export default function checkoutRoutes(ctx: RouteContext) {
  const { shop } = ctx.state
  const preOrderOf = (user: DemoUser, no: unknown) => {
    const pre = shop.preOrders.get(String(no))
    return pre && pre.uid === user.uid ? pre : undefined
  }

  userRoute(ctx, 'post', 'order/preOrderApi', (user, q) => {
    const items: Record<string, unknown>[] = Array.isArray(q.orderDetails) ? q.orderDetails : []
    const record = shop.of(user.uid)
    let lines: PreOrderLine[] = []
    if (q.preOrderType === 'shoppingCart') {
      lines = items
        .map(i => record.cart.find(l => l.valid && !l.skuGone && l.id === Number(i.shoppingCartId)))
        .filter(l => l !== undefined)
        .map(l => preOrderLine(user, l.skuId, l.cartNum, l.id)!)
    }
    else if (q.preOrderType === 'buyNow' || q.preOrderType === 'video') {
      const i = items[0] ?? {}
      const found = chosenSku(i.productId, i.attrValueId)
      const num = wholeQuantity(i.productNum)
      if (found && num === null) return fail(400, NOT_A_QUANTITY)
      if (found && num !== null) {
        if (num > found.sku.stock) return fail(400, '商品库存不足')
        lines = [preOrderLine(user, found.sku.id, num)!]
        const seckillId = Number(i.seckillId) || 0
        const activity = seckillId > 0
          ? seckillUnitCents(seckillId, found.product.id, found.sku.id, num, shop.clock.now())
          : activityUnitCents(shop, ctx.state.users, user, i, found.sku.price, num)
        if (!activity.ok) return fail(400, activity.message)
        if (activity.cents !== undefined) lines[0].unitCents = activity.cents
      }
    }
    else if (q.preOrderType === 'again') {
      const o = shop.orderByNo(items[0]?.orderNo)
      if (o && o.uid === user.uid) lines = o.items.map(l => preOrderLine(user, l.skuId, l.cartNum)).filter(l => l !== undefined)
    }
    else {
      return fail(400, '预下单类型不正确')
    }
    if (lines.length === 0) return fail(400, '请选择商品')
    const first = items[0] ?? {}
    const pre = addPreOrder(shop, {
      uid: user.uid, type: String(q.preOrderType), lines,
      seckillId: Number(first.seckillId) || 0, bargainId: Number(first.bargainId) || 0, combinationId: Number(first.combinationId) || 0, pinkId: Number(first.pinkId) || 0,
    })
    return ok({ preOrderNo: pre.no })
  })

  userRoute(ctx, 'get', 'order/loadPreOrderApi', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    const priced = checkoutPrice(shop, user, pre, { couponId: 0, shippingType: 1, useIntegral: false })
    if (!priced.ok) return fail(400, priced.message)
    const address = shop.of(user.uid).addresses.find(a => a.isDefault)
    return ok<PreOrderReply>({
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
    })
  })

  userRoute(ctx, 'post', 'order/postOrderComputed', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    const priced = checkoutPrice(shop, user, pre, { couponId: Number(q.couponId) || 0, shippingType: Number(q.shippingType) === 2 ? 2 : 1, useIntegral: isTrue(q.useIntegral) })
    return priced.ok ? ok(priced.figures) : fail(400, priced.message)
  })

  userRoute(ctx, 'get', 'order/getCouponsOrderPrice', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    const now = shop.clock.now()
    // Checkout marks its chosen coupon itself, reusing `isUse`: every coupon starts unchosen.
    return ok(usableCouponsFor(shop, user, pre).map(u => ({ ...couponView(u.def, u.held, now), isUse: 0, use_title: '' })))
  })

  // A repeated create of a pre-order (its first reply lost) answers the order it already made.
  userRoute(ctx, 'post', 'order/orderCreate', (user, q) => {
    const made = orderOfPreOrder(shop, user, q.preOrderNo)
    if (made) return ok({ orderNo: made.orderId })
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    const created = createOrder(shop, user, pre, {
      couponId: Number(q.couponId) || 0,
      shippingType: Number(q.shippingType) === 2 ? 2 : 1,
      useIntegral: isTrue(q.useIntegral),
      addressId: Number(q.addressId) || 0,
      storeId: Number(q.storeId) || 0,
      realName: String(q.realName ?? ''),
      phone: String(q.phone ?? ''),
      mark: String(q.mark ?? '').slice(0, 150),
    })
    return created.ok ? ok({ orderNo: created.order.orderId }) : fail(400, created.message)
  })

  /** The order a pre-order turned into: its number, or "" while the pre-order has made none. */
  userRoute(ctx, 'get', 'order/getOrderOfPreOrder', (user, q) => ok({ orderNo: orderOfPreOrder(shop, user, q.preOrderNo)?.orderId ?? '' }))
}
