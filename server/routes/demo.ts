import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args } from '../shop-args'
import { parseTime, timeText } from '../shop/clock'
import { syncCounts } from '../shop/model'
import { approveRefund, payOrder, refuseRefund, shipOrder } from '../shop/orders'

/**
 * Demo-only controls for tests, under "/api/demo/" (the category page's style is set in ./catalogue.ts): they stand in for the shop's back office (shipping,
 * answering refunds), for the pay bridges of the phone app, and for time. The app never calls them, and a
 * real shop server has none of them.
 */
export const DEMO = '/api/demo/'

export default function demoRoutes({ app, state }: RouteContext) {
  const { shop, clock } = state
  const orderOf = (no: unknown) => {
    const order = shop.orderByNo(no)
    const user = order && state.users.get(order.uid)
    return order && user ? { order, user } : undefined
  }

  /** Ships an order: {orderNo, deliveryType?: "express" | "send" | "fictitious", deliveryName?, deliveryId?}. */
  app.post(`${DEMO}order/ship`, async (req) => {
    const q = args(req)
    const found = orderOf(q.orderNo)
    if (!found) return fail(404, '订单不存在')
    const type = q.deliveryType === 'send' || q.deliveryType === 'fictitious' ? q.deliveryType : 'express'
    const name = String(q.deliveryName ?? (type === 'send' ? '张师傅' : type === 'express' ? '顺丰速运' : ''))
    const id = String(q.deliveryId ?? (type === 'send' ? '13700137000' : type === 'express' ? 'SF1234567890' : ''))
    const done = shipOrder(found.order, { type, name, id })
    return done.ok ? ok(null, '发货成功') : fail(400, done.message)
  })

  /** Completes a WeChat Pay or Alipay payment as the bridge would: {orderNo, payType?}. */
  app.post(`${DEMO}order/pay`, async (req) => {
    const q = args(req)
    const found = orderOf(q.orderNo)
    if (!found) return fail(404, '订单不存在')
    const payType = q.payType === 'alipay' ? 'alipay' : q.payType === 'weixin' ? 'weixin' : found.order.payType === 'alipay' ? 'alipay' : 'weixin'
    const done = payOrder(shop, found.user, found.order, payType)
    return done.ok ? ok(null, '支付成功') : fail(400, done.message)
  })

  /** Answers a refund application: {orderNo, approve: true} or {orderNo, approve: false, reason}. */
  app.post(`${DEMO}order/refund`, async (req) => {
    const q = args(req)
    const found = orderOf(q.orderNo)
    if (!found) return fail(404, '订单不存在')
    const approve = q.approve === true || q.approve === 'true'
    const done = approve ? approveRefund(shop, found.user, found.order) : refuseRefund(found.order, String(q.reason ?? '') || '商品已使用，不支持退款')
    return done.ok ? ok(null, approve ? '已同意退款' : '已拒绝退款') : fail(400, done.message)
  })

  /** Sets the clock: {at: milliseconds or "YYYY-MM-DD HH:mm:ss"} and/or moves it: {advanceMs}. Answers the time. */
  app.post(`${DEMO}clock`, async (req) => {
    const q = args(req)
    if (q.at !== undefined) {
      const at = typeof q.at === 'number' ? q.at : /^\d+$/.test(String(q.at)) ? Number(q.at) : parseTime(String(q.at))
      if (!Number.isFinite(at)) return fail(400, '时间格式不正确')
      clock.set(at)
    }
    if (q.advanceMs !== undefined) {
      const by = Number(q.advanceMs)
      if (!Number.isFinite(by)) return fail(400, '时间格式不正确')
      clock.advance(by)
    }
    // Coupons may have run out on the way: the user records' counts follow.
    for (const user of state.users.values()) syncCounts(shop, user)
    return ok({ now: clock.now(), text: timeText(clock.now()) })
  })

  /** The calls the server answered, oldest first; `op` keeps one operation ("orderCreate"). DELETE forgets them. */
  app.get(`${DEMO}calls`, async (req) => {
    const op = args(req).op
    return ok(op ? state.calls.filter(c => c.op === String(op)) : state.calls)
  })
  app.delete(`${DEMO}calls`, async () => {
    state.calls.length = 0
    return ok(null)
  })
}
