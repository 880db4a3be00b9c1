import type { OrderInfo } from '@/api/models'
import { getOrderDetail, orderPay } from '@/api/order'
import { alipayFull, appWechat } from '@/api/recharge'
import { ports } from '@/platform'
import type { PaymentProvider } from '@/platform/payment'
import { isPayCancel, type PayMethodValue, payChannelOf, payScene, type PayStep, payStepOf, wechatBridgeOrder, wechatChannel } from '@/utils/pay'

/**
 * The one pay flow of the app: a method becomes its channel, the server answers what to pay (an order's
 * payment, a recharge), the phone's payment bridge pays it, and the host learns how it ended. The payment
 * page, the payment sheet and the recharge page decide only what each outcome shows and where it leads.
 */

export type PayOutcome =
  /** Paid without a bridge: from the balance, or a recharge the server already holds as paid. */
  | { kind: 'paid' }
  /** The bridge reported the payment made. */
  | { kind: 'bridged', provider: PaymentProvider }
  /** The user cancelled on the provider's screen. */
  | { kind: 'cancelled' }
  /** The bridge failed: whether money moved is the server's to say. */
  | { kind: 'bridge-failed', provider: PaymentProvider, reason: unknown }
  /** The server refused, or its reply never came: whether it acted is the server's to say. */
  | { kind: 'refused', reason: unknown }
  /** The server answered a way to pay this app has not got. */
  | { kind: 'unsupported' }
  /** Another payment is still under way; this one was not started. */
  | { kind: 'busy' }

/**
 * A guard for one host (a page, a sheet): while one of its payments is under way, a second tap starts
 * nothing and answers "busy". Each host has its own, so a payment left open on a page that was closed
 * never holds up the next page's.
 */
export function createPayGuard() {
  let underWay = false
  return async function once(pay: () => Promise<PayOutcome>): Promise<PayOutcome> {
    if (underWay) return { kind: 'busy' }
    underWay = true
    try {
      return await pay()
    }
    finally {
      underWay = false
    }
  }
}

export type PayGuard = ReturnType<typeof createPayGuard>

async function throughBridge(start: () => Promise<PayStep>, answered?: () => void): Promise<PayOutcome> {
  let step: PayStep
  try {
    step = await start()
  }
  catch (reason) {
    return { kind: 'refused', reason }
  }
  answered?.()
  if (step.kind !== 'bridge') return step.kind === 'paid' ? { kind: 'paid' } : { kind: 'unsupported' }
  try {
    await ports.payment.request(step.provider, step.order)
  }
  catch (reason) {
    return isPayCancel(reason) ? { kind: 'cancelled' } : { kind: 'bridge-failed', provider: step.provider, reason }
  }
  return { kind: 'bridged', provider: step.provider }
}

/** Pays an order with a method under the host's guard: `orderPay`, then the bridge its reply names. */
export function payOrder(once: PayGuard, order: { orderNo: string, method: PayMethodValue, platform: unknown, productType: unknown }): Promise<PayOutcome> {
  return once(() => throughBridge(async () => {
    const reply = await orderPay({ orderNo: order.orderNo, payChannel: payChannelOf(order.method, order.platform), payType: order.method, scene: payScene(order.productType) })
    return payStepOf(reply.data, order.platform)
  }))
}

/**
 * Pays a recharge of `price` (a preset's `rechar_id`, or 0) by WeChat Pay or Alipay. `key` names this
 * recharge: tried again after an outcome the page never heard, the server hands the bridge the same payment,
 * or answers that it is paid, so the balance is credited once. `answered` runs once the server has answered,
 * before the bridge opens.
 */
export function payRecharge(once: PayGuard, recharge: { method: 'weixin' | 'alipay', price: string | number, rechargeId: number, platform: unknown, key: string, answered?: () => void }): Promise<PayOutcome> {
  return once(() => throughBridge(async () => {
    const { method, price, rechargeId, platform, key } = recharge
    if (method === 'weixin') {
      const data = (await appWechat({ from: wechatChannel(platform), price, type: 0, rechar_id: rechargeId }, key)).data
      return data?.paid ? { kind: 'paid' } : { kind: 'bridge', provider: 'wxpay', order: wechatBridgeOrder(data?.jsConfig, platform) }
    }
    const data = (await alipayFull({ from: 'appAliPay', price, payType: 'alipay', rechar_id: rechargeId }, key)).data
    return data?.paid ? { kind: 'paid' } : { kind: 'bridge', provider: 'alipay', order: String(data?.alipayRequest ?? '') }
  }, recharge.answered))
}

/**
 * The order's record from the server. A reply that carries no order (no number, no paid state: `data` null
 * or {}) is a failure like a failed call, never an unpaid or paid order.
 */
export async function readOrder(orderNo: string): Promise<OrderInfo> {
  const record = (await getOrderDetail(orderNo)).data as Partial<OrderInfo> | null
  if (!record || typeof record !== 'object' || !record.orderId || typeof record.paid !== 'boolean') throw NO_RECORD
  return record as OrderInfo
}

/** The rejection of a reply without the order: it carries no text, so the notice is the request layer's fallback. */
const NO_RECORD = Object.freeze({})

/**
 * Whether the order's record on the server says it is paid: true or false, or null when it could not be
 * read. Asked after any outcome the page did not hear, before anything is paid again.
 */
export async function isOrderPaid(orderNo: string): Promise<boolean | null> {
  try {
    return (await readOrder(orderNo)).paid
  }
  catch {
    return null
  }
}
