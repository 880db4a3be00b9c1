import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { userRoute } from '../shop-args'
import { assemblePreOrder, checkoutPrice, createOrder, orderOfPreOrder, preOrderReply, usableCouponsFor } from '../shop/checkout'
import { couponView } from '../shop/views'
import type { DemoUser } from '../demo-user'

const isTrue = (v: unknown) => v === true || v === 'true'

/** Pre-orders and checkout: the pre-order, its figures, its coupons and the order made of it. */
export default function checkoutRoutes(ctx: RouteContext) {
  const { shop } = ctx.state
  const preOrderOf = (user: DemoUser, no: unknown) => {
    const pre = shop.preOrders.get(String(no))
    return pre && pre.uid === user.uid ? pre : undefined
  }

  userRoute(ctx, 'post', 'order/preOrderApi', (user, q) => {
    const pre = assemblePreOrder(shop, ctx.state.users, user, q.preOrderType, q.orderDetails)
    return pre.ok ? ok({ preOrderNo: pre.pre.no }) : fail(400, pre.message)
  })

  userRoute(ctx, 'get', 'order/loadPreOrderApi', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    const reply = preOrderReply(shop, user, pre)
    return reply.ok ? ok(reply.reply) : fail(400, reply.message)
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
