import { request } from './request'

/** Balance recharge and the transfer of commission into the balance (user group). */

/** A recharge amount the shop offers, with the money it gives on top. */
export interface RechargePreset {
  id: number
  price: string
  giveMoney: string
}

export function getRechargeApi() {
  return request.get<{ rechargeQuota: RechargePreset[], rechargeAttention: string[] }>('user/getRechargeApi')
}

/** A repeat of a recharge whose payment was already made answers `paid` in place of a payment to make. */
export interface RechargeReply<T> { paid?: boolean, jsConfig?: T, alipayRequest?: string }

/** `key` names one recharge, so that trying it again after a lost reply pays it once (see CallOptions). */
export function appWechat(data: { from: 'weixinAppIos' | 'weixinAppAndroid', price: string | number, type: 0, rechar_id: number }, key?: string) {
  return request.post<RechargeReply<Record<string, string>>>('user/appWechat', data, { idempotencyKey: key })
}

export function alipayFull(data: { from: 'appAliPay', price: string | number, payType: 'alipay', rechar_id: number }, key?: string) {
  return request.post<RechargeReply<never>>('user/alipayFull', data, { idempotencyKey: key })
}

export function transferIn(data: { price: number }, key?: string) {
  return request.post<null>('user/transferIn', data, { idempotencyKey: key })
}
