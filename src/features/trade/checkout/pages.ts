/*
 * Maps the checkout route to its lazily imported page component.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/order/order_confirm/index': () => import('./pages/CheckoutPage.vue'),
} satisfies PageRegistry
