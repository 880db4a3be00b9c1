import type { DemoUser } from '../demo-user'
import { keptBeside } from '../kept'
import type { DemoState } from '../state'
import { moveBalance } from '../shop/model'
import { payOrder } from '../shop/orders'
import { yuan } from '../shop/money'

/**
 * The demo's stand-in for the payment providers. Every WeChat Pay or Alipay payment the server starts (an
 * order's, a recharge's) is kept here under the reference the bridge is handed: the prepay id of WeChat Pay,
 * the signed request text of Alipay. The demo provider's notice names that reference; the payment then
 * completes once, as a provider's notice to a shop server would complete it.
 */

export type Provider = 'wxpay' | 'alipay'

export type Pending =
  | { kind: 'order', uid: number, orderNo: string, payType: 'weixin' | 'alipay' }
  | { kind: 'recharge', uid: number, cents: number, giveCents: number }

/** Which pay methods the shop has switched on; the demo route switches them for tests. */
export interface PaySwitches { weixin: boolean, yue: boolean, alipay: boolean }

interface PaymentBook {
  switches: PaySwitches
  pending: Map<string, Pending & { provider: Provider, done: boolean }>
  next: number
}

export const paymentBook = keptBeside((_state: DemoState): PaymentBook => ({ switches: { weixin: true, yue: true, alipay: true }, pending: new Map(), next: 1 }))

/** Starts a provider payment and answers what its bridge is handed. */
export function startPayment(state: DemoState, provider: Provider, payment: Pending, cents: number) {
  const book = paymentBook(state)
  const no = `${provider === 'wxpay' ? 'wx' : 'ali'}${String(state.clock.now()).slice(-8)}${String(book.next++).padStart(4, '0')}`
  if (provider === 'wxpay') {
    book.pending.set(no, { ...payment, provider, done: false })
    return { jsConfig: { appId: 'wxdemo0tavrena', nonceStr: no.slice(-8), partnerid: 'demo-partner', packages: no, timeStamp: String(Math.floor(state.clock.now() / 1000)), paySign: `demo-sign-${no}` } }
  }
  const request = `app_id=demo&method=alipay.trade.app.pay&out_trade_no=${no}&total_amount=${yuan(cents)}&sign=demo`
  book.pending.set(request, { ...payment, provider, done: false })
  return { alipayRequest: request }
}

/** Whether the payment handed to a bridge under this reference has been paid. */
export function isPaymentDone(state: DemoState, ref: string): boolean {
  return !!paymentBook(state).pending.get(ref)?.done
}

type Outcome = { ok: true } | { ok: false, message: string }

/** The provider's notice: the payment handed to the bridge as `order` has been paid. */
export function notifyPaid(state: DemoState, provider: Provider, order: unknown): Outcome {
  const ref = provider === 'wxpay' ? String((order as { prepayid?: unknown } | null)?.prepayid ?? '') : String(order ?? '')
  const payment = paymentBook(state).pending.get(ref)
  if (!payment || payment.provider !== provider) return { ok: false, message: '支付单不存在' }
  if (payment.done) return { ok: false, message: '该支付单已支付' }
  const user = state.users.get(payment.uid)
  if (!user) return { ok: false, message: '用户不存在' }
  const done = payment.kind === 'order' ? payOrderNotice(state, user, payment.orderNo, payment.payType) : recharge(state, user, payment.cents, payment.giveCents)
  if (done.ok) payment.done = true
  return done
}

function payOrderNotice(state: DemoState, user: DemoUser, orderNo: string, payType: string): Outcome {
  const order = state.shop.orderByNo(orderNo)
  if (!order || order.uid !== user.uid) return { ok: false, message: '订单不存在' }
  return payOrder(state.shop, user, order, payType)
}

function recharge(state: DemoState, user: DemoUser, cents: number, giveCents: number): Outcome {
  moveBalance(state.shop, user, cents, '余额充值', 'recharge')
  if (giveCents > 0) moveBalance(state.shop, user, giveCents, '充值赠送', 'recharge')
  return { ok: true }
}
