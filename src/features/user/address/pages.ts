/*
 * Maps the two address paths to their page components, loaded on demand.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/users/user_address_list/index': () => import('./pages/AddressListPage.vue'),
  '/pages/users/user_address/index': () => import('./pages/AddressFormPage.vue'),
} satisfies PageRegistry
