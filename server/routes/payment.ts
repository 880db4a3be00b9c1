import type { OrderPayReply } from '../../src/api/models'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { userRoute } from '../shop-args'
import { payOrder } from '../shop/orders'
import type { DemoUser } from '../state'

/** Pay settings and order payment. Balance payments complete here; the two bridges are paid in the phone app. */
export default function paymentRoutes(ctx: RouteContext) {
  const { shop } = ctx.state
  const ownOrder = (user: DemoUser, no: unknown) => {
    const o = shop.orderByNo(no)
    return o && o.uid === user.uid ? o : undefined
  }

  userRoute(ctx, 'get', 'order/getOrderPayConfig', user => ok({ payWechatOpen: true, yuePayStatus: true, aliPayStatus: true, userBalance: user.nowMoney }))
  userRoute(ctx, 'get', 'order/getPayConfig', () => ok({ yuePayStatus: 1, payWeixinOpen: 1 }))

  userRoute(ctx, 'post', 'order/orderPay', (user, q) => {
    const o = ownOrder(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    if (o.flow.paid) return fail(400, '订单已支付')
    const payType = String(q.payType)
    if (payType === 'yue') {
      const paid = payOrder(shop, user, o, 'yue')
      return paid.ok ? ok<OrderPayReply>({ payType: 'yue', orderNo: o.orderId }) : fail(400, paid.message)
    }
    if (payType === 'weixin') {
      o.payType = 'weixin'
      return ok<OrderPayReply>({ payType: 'weixin', orderNo: o.orderId, jsConfig: { appId: 'demo', nonceStr: 'demo', partnerid: 'demo', packages: 'demo-prepay', timeStamp: String(Math.floor(shop.clock.now() / 1000)), paySign: 'demo' } })
    }
    if (payType === 'alipay') {
      o.payType = 'alipay'
      return ok<OrderPayReply>({ payType: 'alipay', orderNo: o.orderId, alipayRequest: 'demo-alipay-request' })
    }
    return fail(400, '支付方式不正确')
  })

  for (const op of ['wechatQueryPayResult', 'alipayQueryPayResult']) {
    userRoute(ctx, 'get', `order/${op}`, (user, q) => {
      const o = ownOrder(user, q.orderNo)
      if (!o) return fail(404, '订单不存在')
      return o.flow.paid ? ok(true) : fail(400, '订单未支付')
    })
  }
}
