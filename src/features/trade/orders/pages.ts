import type { PageLoader } from '@/runtime/registry'

export const pages: Record<string, PageLoader> = {
  '/pages/users/order_list/index': () => import('./pages/OrderListPage.vue'),
  '/pages/order/order_details/index': () => import('./pages/OrderDetailsPage.vue'),
}
