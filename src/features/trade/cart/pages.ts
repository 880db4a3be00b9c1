import type { PageLoader } from '@/runtime/registry'

export const pages: Record<string, PageLoader> = {
  '/pages/order_addcart/order_addcart': () => import('./pages/CartPage.vue'),
  '/pages/users/order_addcart/order_addcart': () => import('./pages/CartPage.vue'),
}
