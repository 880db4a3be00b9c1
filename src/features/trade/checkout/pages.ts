import type { PageLoader } from '@/runtime/registry'

export const pages: Record<string, PageLoader> = {
  '/pages/order/order_confirm/index': () => import('./pages/CheckoutPage.vue'),
}
