import type { PageRegistry } from '@/runtime/registry'

/** The bargain pages. */
export const pages = {
  '/pages/activity/goods_bargain_details/index': () => import('./pages/BargainDetailsPage.vue'),
  '/pages/activity/goods_bargain/index': () => import('./pages/BargainListPage.vue'),
  '/pages/activity/bargain/index': () => import('./pages/BargainRecordPage.vue'),
} satisfies PageRegistry
