/*
 * Maps both cart routes to the same lazily imported page component, CartPage.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/order_addcart/order_addcart': () => import('./pages/CartPage.vue'),
  '/pages/users/order_addcart/order_addcart': () => import('./pages/CartPage.vue'),
} satisfies PageRegistry
