/*
 * Registers three order routes: one reads an order's goods and totals for a refund, one lists the
 * reasons, and a keyed one files the application. The two that name an order find it through the
 * same ownership check, so another user's order and an unknown number give the same 404. Filing
 * checks the pictures before it hands the order to applyRefund.
 */
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { keyedUserRoute } from '../idempotency'
import { userRoute } from '../shop-args'
import { REFUND_REASONS } from '../shop-data'
import { applyRefund } from '../shop/orders'
import { orderView } from '../shop/views'
import { areOwnUploads } from '../uploads'

/** Refund applications; the shop's answer to them comes through the demo routes. */
export default function refundRoutes(ctx: RouteContext) {
  const { shop } = ctx.state
  const ownOrder = (uid: number, no: unknown) => {
    const o = shop.orderByNo(no)
    return o && o.uid === uid ? o : undefined
  }

  userRoute(ctx, 'get', 'order/applyRefund', (user, q) => {
    const o = ownOrder(user.uid, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    const { orderInfoList, totalNum, payPrice } = orderView(o)
    return ok({ orderInfoList, totalNum, payPrice })
  })

  userRoute(ctx, 'get', 'order/ordeRefundReason', () => ok(REFUND_REASONS))

  keyedUserRoute(ctx, 'order/orderRefundVerify', (user, q) => {
    const o = ownOrder(user.uid, q.uni)
    if (!o) return fail(404, '订单不存在')
    // An absent list becomes an empty string, which splits into one empty entry; filter(Boolean)
    // drops it, so an application without pictures passes on an empty array.
    const pics = String(q.refund_reason_wap_img ?? '')
    if (!areOwnUploads(ctx.state, user.uid, pics.split(',').filter(Boolean))) return fail(400, '退款凭证图片无效，请重新上传')
    const done = applyRefund(shop, o, { reason: String(q.text ?? ''), explain: String(q.refund_reason_wap_explain ?? ''), pics })
    return done.ok ? ok(null, '申请成功') : fail(400, done.message)
  })
}
