import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args } from '../shop-args'
import { moveBalance, moveCommission } from '../shop/model'
import { cents, parseCents } from '../shop/money'

const QUOTA = [
  { id: 1, price: '100.00', giveMoney: '5.00' },
  { id: 2, price: '300.00', giveMoney: '20.00' },
  { id: 3, price: '500.00', giveMoney: '50.00' },
]

/** Balance recharge and commission transfer. The demo has no pay channel, so only the transfer completes. */
export default function rechargeRoutes({ app, state, requireUser }: RouteContext) {
  app.get(`${FRONT}user/getRechargeApi`, async (req, reply) => {
    if (!requireUser(req, reply)) return
    return ok({ rechargeQuota: QUOTA, rechargeAttention: ['充值后帐户的金额不能提现，可用于商城消费使用', '账户充值出现问题可联系商城客服'] })
  })

  const validAmount = (price: unknown) => (parseCents(price) ?? 0) > 0

  app.post(`${FRONT}user/appWechat`, async (req, reply) => {
    if (!requireUser(req, reply)) return
    if (!validAmount(args(req).price)) return fail(400, '请输入正确的充值金额')
    return ok({ jsConfig: { appId: 'demo', nonceStr: 'demo', partnerid: 'demo', packages: 'demo-prepay', timeStamp: String(Math.floor(state.clock.now() / 1000)), paySign: 'demo' } })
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
    const amount = parseCents(price)!
    if (amount > cents(user.brokeragePrice)) return fail(400, '转入金额不能大于可用佣金')
    moveCommission(state.shop, user, -amount, '佣金转入余额')
    moveBalance(state.shop, user, amount, '佣金转入余额', 'transfer')
    return ok(null, '转入成功')
  })
}
