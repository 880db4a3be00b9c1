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

/** The cart's count: "total" counts pieces, "sum" counts lines. */
export function getCartCounts(numType: boolean, type: 'total' | 'sum') {
  return request.get<{ count: number }>('order/getCartCounts', { numType, type })
}

export function getCartList(query: { page: number, limit: number, isValid: boolean }) {
  return request.get<{ list: any[] }>('order/getCartList', query)
}

export function changeCartNum(id: number | string, number: number) {
  return request.post<null>('order/changeCartNum', { id, number })
}

/** Removes cart lines: a comma-joined text of ids, one id as text, or one numeric id. */
export function cartDel(ids: string | number) {
  return request.post<null>('order/cartDel', { ids: String(ids) })
}

export function orderProduct(data: { orderId: number | string, uni: number | string }) {
  return request.post<{ storeName: string, sku: string, truePrice: string, cartNum: number, image: string, productId: number }>('order/orderProduct', data)
}

export function orderComment(data: { comment: string, productScore: number, serviceScore: number, pics: string, productId: number, orderNo: string, unique: number | string, sku: string }) {
  return request.post<null>('order/orderComment', data)
}
