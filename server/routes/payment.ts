/*
 * Answers which payment methods are open, starts the payment of an order and reports whether it is
 * paid. Each order route goes through ownOrder first, and the payment switches are read anew on
 * each request, so a changed switch counts at once. A balance payment is settled by payOrder
 * within the request, while the other two methods reply with what startPayment returns and leave
 * the paid flag to be set later.
 */
import type { OrderPayReply } from '../../src/api/models'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { userRoute } from '../shop-args'
import { payOrder } from '../shop/orders'
import { paymentBook, startPayment } from '../data/payments'
import type { DemoUser } from '../demo-user'

/**
 * Pay settings and order payment. A balance payment completes here; WeChat Pay and Alipay payments complete
 * when the demo provider's notice comes (server/data/payments.ts).
 */
export default function paymentRoutes(ctx: RouteContext) {
  const { state } = ctx
  const { shop } = state
  const switches = () => paymentBook(state).switches
  const ownOrder = (user: DemoUser, no: unknown) => {
    const o = shop.orderByNo(no)
    // Someone else's order is treated as missing, so the reply does not reveal that the number
    // exists.
    return o && o.uid === user.uid ? o : undefined
  }

  userRoute(ctx, 'get', 'order/getOrderPayConfig', (user) => {
    const on = switches()
    return ok({ payWechatOpen: on.weixin, yuePayStatus: on.yue, aliPayStatus: on.alipay, userBalance: user.nowMoney })
  })
  // The two fields mark "closed" differently: 2 for the balance but 0 for WeChat, so a client
  // cannot test both for truthiness.
  userRoute(ctx, 'get', 'order/getPayConfig', () => ok({ yuePayStatus: switches().yue ? 1 : 2, payWeixinOpen: switches().weixin ? 1 : 0 }))

  userRoute(ctx, 'post', 'order/orderPay', (user, q) => {
    const o = ownOrder(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    // Checked before the method is chosen, so no method can start a second payment for a paid
    // order.
    if (o.flow.paid) return fail(400, '订单已支付')
    const payType = String(q.payType)
    const on = switches()
    if (payType === 'yue') {
      if (!on.yue) return fail(400, '余额支付已关闭')
      const paid = payOrder(shop, user, o, 'yue')
      return paid.ok ? ok<OrderPayReply>({ payType: 'yue', orderNo: o.orderId }) : fail(400, paid.message)
    }
    if (payType === 'weixin') {
      if (!on.weixin) return fail(400, '微信支付已关闭')
      o.payType = 'weixin'
      // The amount comes from the order, never from the request. The object names the order and
      // user the payment belongs to.
      const { jsConfig } = startPayment(state, 'wxpay', { kind: 'order', uid: user.uid, orderNo: o.orderId, payType: 'weixin' }, o.price.pay)
      return ok<OrderPayReply>({ payType: 'weixin', orderNo: o.orderId, jsConfig })
    }
    if (payType === 'alipay') {
      if (!on.alipay) return fail(400, '支付宝支付已关闭')
      o.payType = 'alipay'
      const { alipayRequest } = startPayment(state, 'alipay', { kind: 'order', uid: user.uid, orderNo: o.orderId, payType: 'alipay' }, o.price.pay)
      return ok<OrderPayReply>({ payType: 'alipay', orderNo: o.orderId, alipayRequest })
    }
    return fail(400, '支付方式不正确')
  })

  for (const op of ['wechatQueryPayResult', 'alipayQueryPayResult']) {
    userRoute(ctx, 'get', `order/${op}`, (user, q) => {
      const o = ownOrder(user, q.orderNo)
      if (!o) return fail(404, '订单不存在')
      // Reads only the order's own flag, so both routes answer alike and report failure until the
      // payment has been recorded.
      return o.flow.paid ? ok(true) : fail(400, '订单未支付')
    })
  }
}
