import type { RoutePath } from './routes'

/** A page's path: one of the route table's. */
export type PagePath = RoutePath

export type PageQuery = Record<string, string | number | boolean | null | undefined>

/**
 * The address of a page with its query: every key and value URI-encoded, undefined values left out,
 * null sent as an empty value.
 */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  const search = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
  return search ? `${path}?${search}` : path
}

export const HOME_PAGE = '/pages/index/index' satisfies PagePath
export const LOGIN_PAGE = '/pages/users/login/index' satisfies PagePath
export const CHECKOUT_PAGE = '/pages/order/order_confirm/index' satisfies PagePath
export const PAYMENT_PAGE = '/pages/order/order_payment/index' satisfies PagePath
export const PRODUCT_PAGE = '/pages/goods/goods_details/index' satisfies PagePath
export const CART_PAGE = '/pages/order_addcart/order_addcart' satisfies PagePath
export const USER_PAGE = '/pages/user/index' satisfies PagePath
export const CATEGORY_PAGE = '/pages/goods_cate/goods_cate' satisfies PagePath
