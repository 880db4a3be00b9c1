import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args } from '../shop-args'
import { cents, yuan } from '../shop-data'

const QUOTA = [
  { id: 1, price: '100.00', giveMoney: '5.00' },
  { id: 2, price: '300.00', giveMoney: '20.00' },
  { id: 3, price: '500.00', giveMoney: '50.00' },
]

/** Balance recharge and commission transfer. The demo has no pay channel, so only the transfer completes. */
export default function rechargeRoutes({ app, requireUser }: RouteContext) {
  app.get(`${FRONT}user/getRechargeApi`, async (req, reply) => {
    if (!requireUser(req, reply)) return
    return ok({ rechargeQuota: QUOTA, rechargeAttention: ['充值后帐户的金额不能提现，可用于商城消费使用', '账户充值出现问题可联系商城客服'] })
  })

  const validAmount = (price: unknown) => Number.isFinite(Number(price)) && cents(price as string) > 0

  app.post(`${FRONT}user/appWechat`, async (req, reply) => {
    if (!requireUser(req, reply)) return
    if (!validAmount(args(req).price)) return fail(400, '请输入正确的充值金额')
    return ok({ jsConfig: { appId: 'demo', nonceStr: 'demo', partnerid: 'demo', packages: 'demo-prepay', timeStamp: String(Math.floor(Date.now() / 1000)), paySign: 'demo' } })
  })

  app.post(`${FRONT}user/alipayFull`, async (req, reply) => {
    if (!requireUser(req, reply)) return
    if (!validAmount(args(req).price)) return fail(400, '请输入正确的充值金额')
    return ok({ alipayRequest: 'demo-alipay-request' })
  })

  app.post(`${FRONT}user/transferIn`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const price = args(req).price
    if (!validAmount(price)) return fail(400, '请输入正确的转入金额')
    const amount = cents(price)
    if (amount > cents(user.brokeragePrice)) return fail(400, '转入金额不能大于可用佣金')
    user.brokeragePrice = yuan(cents(user.brokeragePrice) - amount)
    user.nowMoney = yuan(cents(user.nowMoney) + amount)
    return ok(null, '转入成功')
  })
}
