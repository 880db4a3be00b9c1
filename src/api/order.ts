import type { Coupon, ExpressReply, OrderCounts, OrderFigures, OrderInfo, OrderPayReply, PreOrderReply, WechatJsConfig } from './models'
import { request } from './request'
import type { Paged } from './types'

/** Pay settings, pre-orders, checkout, payment, orders, refunds, logistics and reviews; the cart is in ./cart. */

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

/** Pay-method switches of the payment sheet, as whole numbers (1 = offered). */
export function getPayConfig() {
  return request.get<{ yuePayStatus: number | string, payWeixinOpen: number | string }>('order/getPayConfig')
}

export type PreOrderType = 'shoppingCart' | 'buyNow' | 'video' | 'again'

/** A "buyNow" item of a pre-order: one SKU and its quantity, with the activity it is bought in when any. */
export interface BuyNowItem {
  attrValueId: number
  productId: number
  productNum: number
  seckillId?: number
  bargainId?: number
  bargainUserId?: number
  combinationId?: number
  pinkId?: number
}

/** One item of a pre-order request; which fields it has follows from the pre-order type. */
export type PreOrderItem =
  | { shoppingCartId: number }
  | BuyNowItem
  | { orderNo: string }

export function preOrderApi(data: { preOrderType: PreOrderType, orderDetails: PreOrderItem[] }) {
  return request.post<{ preOrderNo: string }>('order/preOrderApi', data)
}

export function loadPreOrderApi(preOrderNo: string) {
  return request.get<PreOrderReply>('order/loadPreOrderApi', { preOrderNo })
}

export type { ExpressReply, OrderFigures, OrderPayReply, WechatJsConfig }

export function postOrderComputed(data: { addressId: number, useIntegral: boolean, couponId: number, shippingType: 1 | 2, preOrderNo: string }) {
  return request.post<OrderFigures>('order/postOrderComputed', data)
}

/** The coupons usable for a pre-order. */
export function getCouponsOrderPrice(preOrderNo: string) {
  return request.get<Coupon[]>('order/getCouponsOrderPrice', { preOrderNo })
}

export function orderCreate(data: { realName: string, phone: string, addressId: number, couponId: number, useIntegral: boolean, preOrderNo: string, mark: string, storeId: number, shippingType: 1 | 2 }) {
  return request.post<{ orderNo: string }>('order/orderCreate', data)
}

/** The order a pre-order has turned into: its number, or "" while the pre-order has made none. */
export function getOrderOfPreOrder(preOrderNo: string) {
  return request.get<{ orderNo: string }>('order/getOrderOfPreOrder', { preOrderNo })
}

export function orderPay(data: { orderNo: string, payChannel: string, payType: 'weixin' | 'yue' | 'alipay', scene: number }) {
  return request.post<OrderPayReply>('order/orderPay', data)
}

/** Resolves once the WeChat payment of the order is confirmed. */
export function wechatQueryPayResult(orderNo: string) {
  return request.get<boolean>('order/wechatQueryPayResult', { orderNo })
}

/** Resolves once the Alipay payment of the order is confirmed. */
export function alipayQueryPayResult(orderNo: string) {
  return request.get<boolean>('order/alipayQueryPayResult', { orderNo })
}

export function orderData() {
  return request.get<OrderCounts>('order/orderData')
}

/** `type`: 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done, -3 with a refund. */
/** How many orders a page of the order list holds. */
export const ORDER_PAGE_SIZE = 20

export function getOrderList(query: { type: number, page: number, limit: number }) {
  return request.get<Paged<OrderInfo>>('order/getOrderList', query)
}

export function getOrderDetail(orderNo: string) {
  return request.get<OrderInfo>('order/getOrderDetail', { orderNo })
}

/** Cancels an unpaid order, by its numeric id. */
export function orderCancel(id: number | string) {
  return request.post<null>('order/orderCancel', { id })
}

/** Removes a finished order from the user's orders, by its numeric id. */
export function orderDel(id: number | string) {
  return request.post<null>('order/orderDel', { id })
}

/** Confirms receipt of a shipped order, by its numeric id. */
export function orderTake(id: number | string) {
  return request.post<null>('order/orderTake', { id })
}

/** A QR picture of a text, as an image source. */
export function qrcodeApi(data: { height: string, text: string, width: string }) {
  return request.post<{ code: string }>('order/qrcodeApi', data)
}

export function applyRefund(orderNo: string) {
  return request.get<Pick<OrderInfo, 'orderInfoList' | 'totalNum' | 'payPrice'>>('order/applyRefund', { orderNo })
}

/** The refund reasons to choose from. */
export function ordeRefundReason() {
  return request.get<string[]>('order/ordeRefundReason')
}

/** `key` names one application, so that trying it again after a lost reply files it once. */
export function orderRefundVerify(data: { text: string, refund_reason_wap_explain: string, refund_reason_wap_img: string, uni: string }, key?: string) {
  return request.post<null>('order/orderRefundVerify', data, { idempotencyKey: key })
}

export function express(orderNo: string) {
  return request.get<ExpressReply>('order/express', { orderNo })
}

export function orderProduct(data: { orderId: number | string, uni: number | string }) {
  return request.post<{ storeName: string, sku: string, truePrice: string, cartNum: number, image: string, productId: number }>('order/orderProduct', data)
}

/** `productScore` and `serviceScore` are 1 to 5, or "" when none was chosen; `pics` a JSON text of addresses or "". */
export function orderComment(data: { comment: string, productScore: number | '', serviceScore: number | '', pics: string, productId: number, orderNo: string, unique: number | string, sku: string }) {
  return request.post<null>('order/orderComment', data)
}
