import type { PageLoader } from '@/runtime/registry'

export const pages: Record<string, PageLoader> = {
  '/pages/users/user_address_list/index': () => import('./pages/AddressListPage.vue'),
  '/pages/users/user_address/index': () => import('./pages/AddressFormPage.vue'),
}
