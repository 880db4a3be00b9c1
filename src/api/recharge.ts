import { request } from './request'

/** Balance recharge and the transfer of commission into the balance (user group). */

export function getRechargeApi() {
  return request.get<{ rechargeQuota: { id: number, price: string, giveMoney: string }[], rechargeAttention: string[] }>('user/getRechargeApi')
}

export function appWechat(data: { from: 'weixinAppIos' | 'weixinAppAndroid', price: string | number, type: 0, rechar_id: number }) {
  return request.post<{ jsConfig: Record<string, string> }>('user/appWechat', data)
}

export function alipayFull(data: { from: 'appAliPay', price: string | number, payType: 'alipay', rechar_id: number }) {
  return request.post<{ alipayRequest: string }>('user/alipayFull', data)
}

export function transferIn(data: { price: number }) {
  return request.post<null>('user/transferIn', data)
}
