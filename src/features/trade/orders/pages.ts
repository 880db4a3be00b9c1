/*
 * Maps route paths to functions that import the page component when called, so no page is loaded
 * up front; `satisfies` checks the map and keeps its exact keys.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/users/order_list/index': () => import('./pages/OrderListPage.vue'),
  '/pages/order/order_details/index': () => import('./pages/OrderDetailsPage.vue'),
  '/pages/goods/goods_return/index': () => import('./pages/RefundFormPage.vue'),
  '/pages/users/user_return_list/index': () => import('./pages/RefundListPage.vue'),
  '/pages/goods/goods_logistics/index': () => import('./pages/LogisticsPage.vue'),
} satisfies PageRegistry
