/*
 * Maps the payment routes to functions that import their page component when called, so each is
 * loaded on demand; `satisfies` checks the map's shape without widening its keys.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/order/order_payment/index': () => import('./pages/OrderPaymentPage.vue'),
  '/pages/order/order_pay_status/index': () => import('./pages/PayStatusPage.vue'),
  '/pages/users/alipay_return/alipay_return': () => import('./pages/AlipayReturnPage.vue'),
  '/pages/users/alipay_invoke/index': () => import('./pages/AlipayInvokePage.vue'),
  '/pages/users/user_payment/index': () => import('./pages/RechargePage.vue'),
} satisfies PageRegistry
