import type { CartLine } from './models'
import { request } from './request'

export type { CartLine }

/**
 * The cart's count: "total" is the number of valid lines, "sum" the total quantity over them
 * (never below the number of lines, so it can serve as a page size that fetches every line).
 */
export function getCartCounts(numType: boolean, type: 'total' | 'sum') {
  return request.get<{ count: number }>('order/getCartCounts', { numType, type })
}

/** Lines that can still be bought (`isValid` true) or whose products are off sale (false). */
/** How many cart lines a page of the cart's lists holds. */
export const CART_PAGE_SIZE = 20

export function getCartList(query: { page: number, limit: number, isValid: boolean }) {
  return request.get<{ list: CartLine[] }>('order/getCartList', query)
}

export function changeCartNum(id: number | string, number: number) {
  return request.post<null>('order/changeCartNum', { id, number })
}

/** Removes cart lines: a list of ids, a text of ids joined with ",", or one id as text or number. */
export function cartDel(ids: (number | string)[] | string | number) {
  return request.post<null>('order/cartDel', { ids: Array.isArray(ids) ? ids.join(',') : String(ids) })
}

/** Replaces the SKU and quantity of a line whose attributes must be chosen again. */
export function getResetCart(data: { id: number | string, productId: number | string, num: number, unique: number | string }) {
  return request.post<null>('order/getResetCart', data)
}
