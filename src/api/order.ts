import { request } from './request'

export interface PaySettings {
  payWechatOpen: unknown
  yuePayStatus: unknown
  userBalance: string | number | null
  aliPayStatus: unknown
}

/** Which pay methods the shop offers, and the user's balance. */
export function getOrderPayConfig() {
  return request.get<PaySettings>('order/getOrderPayConfig')
}
