import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { userRoute } from '../shop-args'
import { isPaymentDone, startPayment } from '../data/payments'
import { keyedUserRoute } from '../idempotency'
import { moveBalance, moveCommission } from '../shop/model'
import { cents, parseCents } from '../shop/money'

const QUOTA = [
  { id: 1, price: '100.00', giveMoney: '5.00' },
  { id: 2, price: '300.00', giveMoney: '20.00' },
  { id: 3, price: '500.00', giveMoney: '50.00' },
]

/** The largest recharge the shop takes, in cents. */
const MOST = 5_000_000

/**
 * Balance recharge and commission transfer. A recharge is a provider payment: its money (and a preset's
 * bonus) reaches the balance when the demo provider's notice comes.
 */
export default function rechargeRoutes(ctx: RouteContext) {
  const { state } = ctx
  userRoute(ctx, 'get', 'user/getRechargeApi', () => ok({ rechargeQuota: QUOTA, rechargeAttention: ['充值后帐户的金额不能提现，可用于商城消费使用', '账户充值出现问题可联系商城客服'] }))

  /** The amount and bonus of a recharge in cents: a preset's own price and bonus, or an own amount without one. */
  function rechargeOf(q: Record<string, unknown>): { cents: number, giveCents: number } | string {
    const amount = parseCents(q.price)
    if (amount === null || amount <= 0 || amount > MOST) return '请输入正确的充值金额'
    const id = Number(q.rechar_id ?? 0)
    if (!id) return { cents: amount, giveCents: 0 }
    const preset = QUOTA.find(p => p.id === id)
    if (!preset || cents(preset.price) !== amount) return '充值金额不正确'
    return { cents: amount, giveCents: cents(preset.giveMoney) }
  }

  /**
   * A repeated recharge (its reply, or the bridge's, lost) hands the bridge the same payment again, so it is
   * paid once; once that payment is paid, the repeat answers `paid` in place of a payment to make.
   */
  const replayRecharge = (recorded: { code: number, data?: unknown }) => {
    const data = recorded.data as { jsConfig?: { packages?: string }, alipayRequest?: string }
    return isPaymentDone(state, data.jsConfig?.packages ?? data.alipayRequest ?? '') ? ok({ paid: true }) : recorded
  }

  keyedUserRoute(ctx, 'user/appWechat', (user, q) => {
    const found = rechargeOf(q)
    if (typeof found === 'string') return fail(400, found)
    return ok(startPayment(state, 'wxpay', { kind: 'recharge', uid: user.uid, ...found }, found.cents))
  }, replayRecharge)

  keyedUserRoute(ctx, 'user/alipayFull', (user, q) => {
    const found = rechargeOf(q)
    if (typeof found === 'string') return fail(400, found)
    return ok(startPayment(state, 'alipay', { kind: 'recharge', uid: user.uid, ...found }, found.cents))
  }, replayRecharge)

  keyedUserRoute(ctx, 'user/transferIn', (user, q) => {
    const amount = parseCents(q.price)
    if (amount === null || amount <= 0) return fail(400, '请输入正确的转入金额')
    if (amount > cents(user.brokeragePrice)) return fail(400, '转入金额不能大于可用佣金')
    moveCommission(state.shop, user, -amount, '佣金转入余额')
    moveBalance(state.shop, user, amount, '佣金转入余额', 'transfer')
    return ok(null, '转入成功')
  })
}
