import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args } from '../shop-args'
import { notifyPaid, paymentBook } from '../data/payments'
import { DEMO } from './demo'

/**
 * Demo-only stand-ins for the payment providers and the shop's pay settings, under "/api/demo/". The demo
 * build's payment bridge calls the first after its confirmation; tests switch the pay methods with the second.
 */
export default function demoPaymentRoutes({ app, state }: RouteContext) {
  /** The provider's notice of a paid payment: {provider: "wxpay" | "alipay", order: what the bridge was handed}. */
  app.post(`${DEMO}provider/pay`, async (req) => {
    const q = args(req)
    const provider = q.provider === 'alipay' ? 'alipay' : q.provider === 'wxpay' ? 'wxpay' : null
    if (!provider) return fail(400, '支付渠道不正确')
    const done = notifyPaid(state, provider, q.order)
    return done.ok ? ok(null, '支付成功') : fail(400, done.message)
  })

  /** Switches pay methods on or off: {weixin?, yue?, alipay?} as booleans. Answers the switches. */
  app.post(`${DEMO}pay-settings`, async (req) => {
    const q = args(req)
    const switches = paymentBook(state).switches
    for (const key of ['weixin', 'yue', 'alipay'] as const) {
      if (q[key] !== undefined) switches[key] = q[key] === true || q[key] === 'true'
    }
    return ok({ ...switches })
  })
}
