/**
 * What the phone's payment bridge takes, made from what the server answers: one place for the pay channel
 * of a method on a platform, the scene of an order payment and the bridge order of a pay reply, shared by
 * the payment page, the payment sheet and the recharge page.
 */
import type { WechatJsConfig } from '@/api/models'
import type { PaymentProvider } from '@/platform/payment'
import { PAYMENT_CANCEL } from '@/platform/payment'
import { $h, type Operand } from './money'

/** The pay methods of the shop: WeChat Pay, the account balance, Alipay. */
export type PayMethodValue = 'weixin' | 'yue' | 'alipay'

/** A pay method as its row shows it. */
export interface PayMethodRow {
  name: string
  icon: string
  value: PayMethodValue
  title: string
}

/** The one table of pay methods, in the order every list shows them; each host picks the rows it offers. */
export const PAY_METHODS: Readonly<Record<PayMethodValue, PayMethodRow>> = {
  weixin: { name: '微信支付', icon: 'icon-weixin2', value: 'weixin', title: '微信快捷支付' },
  yue: { name: '余额支付', icon: 'icon-yuezhifu', value: 'yue', title: '可用余额:' },
  alipay: { name: '支付宝支付', icon: 'icon-zhifubao', value: 'alipay', title: '支付宝快捷支付' },
}

/** The rows of the methods offered, in the table's order. */
export function payMethodRows(offered: Partial<Record<PayMethodValue, boolean>>): PayMethodRow[] {
  return (Object.keys(PAY_METHODS) as PayMethodValue[]).filter(m => offered[m]).map(m => ({ ...PAY_METHODS[m] }))
}

export type PayChannel = 'weixinAppIos' | 'weixinAppAndroid' | 'appAliPay' | 'yue'

export function isIos(platform: unknown): boolean {
  return platform === 'ios'
}

/** The WeChat Pay channel of the platform. */
export function wechatChannel(platform: unknown): 'weixinAppIos' | 'weixinAppAndroid' {
  return isIos(platform) ? 'weixinAppIos' : 'weixinAppAndroid'
}

/** The channel sent with a payment of a method. */
export function payChannelOf(method: PayMethodValue, platform: unknown): PayChannel {
  if (method === 'yue') return 'yue'
  if (method === 'alipay') return 'appAliPay'
  return wechatChannel(platform)
}

/** The scene of an order payment: 0 for ordinary goods, 1177 for the video shop's. */
export function payScene(productType: unknown): 0 | 1177 {
  return productType === 'normal' ? 0 : 1177
}

/** The WeChat Pay order of the bridge; iOS takes the text "MD5" as its sign. */
export interface WechatBridgeOrder {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: number
  sign: string
}

export function wechatBridgeOrder(config: Partial<WechatJsConfig> | undefined, platform: unknown): WechatBridgeOrder {
  const c = config ?? {}
  return {
    appid: String(c.appId ?? ''),
    noncestr: String(c.nonceStr ?? ''),
    package: 'Sign=WXPay',
    partnerid: String(c.partnerid ?? ''),
    prepayid: String(c.packages ?? ''),
    timestamp: Number(c.timeStamp),
    sign: isIos(platform) ? 'MD5' : String(c.paySign ?? ''),
  }
}

/** How a payment goes on after the server's pay reply. */
export type PayStep =
  | { kind: 'bridge', provider: PaymentProvider, order: WechatBridgeOrder | string }
  | { kind: 'paid' }
  | { kind: 'unsupported' }

/**
 * The next step of a pay reply by its `payType`: the WeChat Pay bridge with the order made from `jsConfig`,
 * the Alipay bridge with the signed request text as it comes, nothing more for the balance (already paid).
 * Any other answer (the server's browser-only ones) is a method this app cannot pay with.
 */
export function payStepOf(reply: { payType?: unknown, jsConfig?: Partial<WechatJsConfig>, alipayRequest?: unknown } | null | undefined, platform: unknown): PayStep {
  switch (reply?.payType) {
    case 'weixin': return { kind: 'bridge', provider: 'wxpay', order: wechatBridgeOrder(reply.jsConfig, platform) }
    case 'alipay': return { kind: 'bridge', provider: 'alipay', order: String(reply.alipayRequest ?? '') }
    case 'yue': return { kind: 'paid' }
    default: return { kind: 'unsupported' }
  }
}

/** The notice of a pay reply the app cannot go on with. */
export const UNSUPPORTED_PAY_TEXT = '暂不支持该支付方式，请选择其他支付方式'

/** Whether a bridge failure is the user's own cancel. */
export function isPayCancel(reason: unknown): boolean {
  return !!reason && typeof reason === 'object' && (reason as { errMsg?: unknown }).errMsg === PAYMENT_CANCEL
}

/** The order of two money values on their decimal digits: -1, 0 or 1; null when either is no number. */
export function compareMoney(a: unknown, b: unknown): -1 | 0 | 1 | null {
  const difference = $h.Sub(toOperand(a), toOperand(b))
  if (difference === 'NaN') return null
  if (!/[1-9]/.test(difference)) return 0
  return difference.startsWith('-') ? -1 : 1
}

/**
 * Whether the balance is short of the price: an equal balance is enough. A value that is no number counts
 * as short, so nothing is sent for it.
 */
export function isShortOf(balance: unknown, price: unknown): boolean {
  const order = compareMoney(balance, price)
  return order === null || order < 0
}

function toOperand(value: unknown): Operand {
  if (typeof value === 'number' || typeof value === 'string') return value === '' ? 0 : value
  return value === null || value === undefined ? 0 : Number.NaN
}

/**
 * The user's own recharge amount cleaned up: digits and one decimal point with at most two decimals, no
 * leading zeros ("012.50" is "12.50", "1.2.3" is "1.23", "." and "abc" are empty).
 */
export function cleanAmount(typed: unknown): string {
  const text = String(typed ?? '').replace(/[^\d.]/g, '')
  const dot = text.indexOf('.')
  let whole = dot < 0 ? text : text.slice(0, dot)
  const fraction = dot < 0 ? '' : text.slice(dot + 1).replace(/\./g, '').slice(0, 2)
  whole = whole.replace(/^0+/, '')
  if (!fraction) return whole
  return `${whole || '0'}.${fraction}`
}
