/*
 * Names the app's pages by path and builds their addresses with a query. Each constant is checked
 * by `satisfies` against the paths of the route table, so a path that is not in the table fails
 * type checking, while the constant keeps its exact literal type. `pageUrl` relies on that check
 * and tests nothing at run time. The launch code also compares the opened path with some of these
 * constants, so a page that moves has to change here and in the table together.
 */
import type { RoutePath } from './routes'

/** A page's path: one of the route table's. */
export type PagePath = RoutePath

/**
 * Flat values only: an object or a list has to be turned into text by the caller before it is
 * passed.
 */
export type PageQuery = Record<string, string | number | boolean | null | undefined>

/**
 * The address of a page with its query: every key and value URI-encoded, undefined values left out,
 * null sent as an empty value.
 */
export function pageUrl(path: PagePath, query: PageQuery = {}): string {
  // Undefined is dropped before the mapping, or it would be sent as the word "undefined". The test
  // is for undefined alone, so 0, false and an empty text stay: `{ a: undefined, b: null, c: 0 }`
  // gives `b=&c=0`.
  const search = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
  // With no pair left the path stands alone, without a trailing question mark.
  return search ? `${path}?${search}` : path
}

// The pages the app names, one constant each; every other module names a page by these.
export const HOME_PAGE = '/pages/index/index' satisfies PagePath
export const MESSAGE_PAGE = '/pages/message/index' satisfies PagePath
/**
 * The cart as a tab page, reached by switching tabs; `CART_STACK_PAGE` is the same cart opened on
 * the stack. Both have an entry in the first calls.
 */
export const CART_PAGE = '/pages/order_addcart/order_addcart' satisfies PagePath
export const USER_PAGE = '/pages/user/index' satisfies PagePath
/**
 * Its first call goes out without a login, unlike those of the cart and the order list.
 */
export const CATEGORY_PAGE = '/pages/goods_cate/goods_cate' satisfies PagePath
/** The cart as a page of the stack, with a way back. */
export const CART_STACK_PAGE = '/pages/users/order_addcart/order_addcart' satisfies PagePath
export const FEEDBACK_PAGE = '/pages/users/feedback/feedback' satisfies PagePath
/**
 * Its route has a null title, so the bar shows the loading text until the page sets one.
 */
export const WEB_PAGE = '/pages/users/web_page/index' satisfies PagePath
export const COUPON_CENTRE_PAGE = '/pages/users/user_get_coupon/index' satisfies PagePath
export const COLLECTION_PAGE = '/pages/users/user_goods_collection/index' satisfies PagePath
/**
 * Signing in here is the 签到 check-in, not logging in, which is `LOGIN_PAGE`. The path's spelling
 * `sgin` is the route table's and has to stay the same in both places.
 */
export const SIGN_IN_PAGE = '/pages/users/user_sgin/index' satisfies PagePath
export const SIGN_IN_RECORDS_PAGE = '/pages/users/user_sgin_list/index' satisfies PagePath
export const BALANCE_PAGE = '/pages/users/user_money/index' satisfies PagePath
export const BILL_PAGE = '/pages/users/user_bill/index' satisfies PagePath
export const POINTS_PAGE = '/pages/users/user_integral/index' satisfies PagePath
export const MY_COUPONS_PAGE = '/pages/users/user_coupon/index' satisfies PagePath
export const CASH_OUT_PAGE = '/pages/users/user_cash/index' satisfies PagePath
export const ADDRESS_LIST_PAGE = '/pages/users/user_address_list/index' satisfies PagePath
export const ADDRESS_FORM_PAGE = '/pages/users/user_address/index' satisfies PagePath
export const RECHARGE_PAGE = '/pages/users/user_payment/index' satisfies PagePath
/**
 * Opened from a link with a `status` in the query, it sends its own calls; without one, and with a
 * stored login, the first tab's orders are asked for ahead.
 */
export const ORDER_LIST_PAGE = '/pages/users/order_list/index' satisfies PagePath
export const REFUND_LIST_PAGE = '/pages/users/user_return_list/index' satisfies PagePath
export const LOGIN_PAGE = '/pages/users/login/index' satisfies PagePath
export const WECHAT_LOGIN_PAGE = '/pages/users/wechat_login/index' satisfies PagePath
export const APP_LOGIN_PAGE = '/pages/users/app_login/index' satisfies PagePath
/**
 * Drawn without a navigation bar and without pull-down refresh, as is `ALIPAY_INVOKE_PAGE`.
 */
export const ALIPAY_RETURN_PAGE = '/pages/users/alipay_return/alipay_return' satisfies PagePath
export const ALIPAY_INVOKE_PAGE = '/pages/users/alipay_invoke/index' satisfies PagePath
export const APP_UPDATE_PAGE = '/pages/users/app_update/app_update' satisfies PagePath
export const BARGAIN_LIST_PAGE = '/pages/activity/goods_bargain/index' satisfies PagePath
export const MICRO_PAGE = '/pages/activity/small_page/index' satisfies PagePath
export const BARGAIN_DETAILS_PAGE = '/pages/activity/goods_bargain_details/index' satisfies PagePath
export const GROUP_LIST_PAGE = '/pages/activity/goods_combination/index' satisfies PagePath
/**
 * Draws its own header and opens in the stored theme, whereas `GROUP_LIST_PAGE` has the system bar
 * and the app's theme.
 */
export const GROUP_DETAILS_PAGE = '/pages/activity/goods_combination_details/index' satisfies PagePath
export const GROUP_STATUS_PAGE = '/pages/activity/goods_combination_status/index' satisfies PagePath
export const SECKILL_LIST_PAGE = '/pages/activity/goods_seckill/index' satisfies PagePath
/**
 * Unlike the bargain and group details, its route does not ask for the stored theme.
 */
export const SECKILL_DETAILS_PAGE = '/pages/activity/goods_seckill_details/index' satisfies PagePath
/**
 * Its bar colour is fixed in the route table and does not follow the theme.
 */
export const BARGAIN_POSTER_PAGE = '/pages/activity/poster-poster/index' satisfies PagePath
export const BARGAIN_RECORDS_PAGE = '/pages/activity/bargain/index' satisfies PagePath
export const PROMOTION_LIST_PAGE = '/pages/activity/promotionList/index' satisfies PagePath
/**
 * The first calls read `id` and `type` from this page's query, so renaming either parameter has to
 * be done there too.
 */
export const PRODUCT_PAGE = '/pages/goods/goods_details/index' satisfies PagePath
export const SEARCH_PAGE = '/pages/goods/goods_search/index' satisfies PagePath
export const REVIEWS_PAGE = '/pages/goods/goods_comment_list/index' satisfies PagePath
export const REVIEW_FORM_PAGE = '/pages/goods/goods_comment_con/index' satisfies PagePath
export const REFUND_FORM_PAGE = '/pages/goods/goods_return/index' satisfies PagePath
export const LOGISTICS_PAGE = '/pages/goods/goods_logistics/index' satisfies PagePath
export const STORE_LIST_PAGE = '/pages/goods/goods_details_store/index' satisfies PagePath
export const PRODUCT_LIST_PAGE = '/pages/goods/goods_list/index' satisfies PagePath
export const AGREEMENT_PAGE = '/pages/goods/agreement_info/index' satisfies PagePath
export const PRIVACY_PAGE = '/pages/goods/agreement_rules/index' satisfies PagePath
export const PAY_RESULT_PAGE = '/pages/order/order_pay_status/index' satisfies PagePath
export const ORDER_DETAILS_PAGE = '/pages/order/order_details/index' satisfies PagePath
export const CHECKOUT_PAGE = '/pages/order/order_confirm/index' satisfies PagePath
export const PAYMENT_PAGE = '/pages/order/order_payment/index' satisfies PagePath
export const ARTICLE_PAGE = '/pages/news/news_details/index' satisfies PagePath
export const ARTICLE_LIST_PAGE = '/pages/news/news_list/index' satisfies PagePath
export const PROFILE_PAGE = '/pages/infos/user_info/index' satisfies PagePath
/**
 * Its bar takes the theme colour with white text, as does that of `PASSWORD_PAGE`.
 */
export const PHONE_PAGE = '/pages/infos/user_phone/index' satisfies PagePath
export const PASSWORD_PAGE = '/pages/infos/user_pwd_edit/index' satisfies PagePath
export const MEMBER_PAGE = '/pages/infos/user_vip/index' satisfies PagePath
export const PROMOTED_PEOPLE_PAGE = '/pages/promoter/promoter-list/index' satisfies PagePath
export const PROMOTED_ORDERS_PAGE = '/pages/promoter/promoter-order/index' satisfies PagePath
export const PROMOTER_RANK_PAGE = '/pages/promoter/promoter_rank/index' satisfies PagePath
export const COMMISSION_RANK_PAGE = '/pages/promoter/commission_rank/index' satisfies PagePath
export const SPREAD_POSTER_PAGE = '/pages/promoter/user_spread_code/index' satisfies PagePath
export const COMMISSION_RECORDS_PAGE = '/pages/promoter/user_spread_money/index' satisfies PagePath
export const SPREAD_PAGE = '/pages/promoter/user_spread_user/index' satisfies PagePath
export { CHAT_PAGE, SERVICE_PAGE } from './routes'

/** The address the server gives the my page's customer-service menu entry: no page of this app, the entry is left out. */
export const SERVICE_MENU_ADDRESS = '/pages/service/index'
