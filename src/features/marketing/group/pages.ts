import type { PageRegistry } from '@/runtime/registry'

/** The group-buy pages. */
export const pages = {
  '/pages/activity/goods_combination_details/index': () => import('./pages/GroupDetailsPage.vue'),
  '/pages/activity/goods_combination/index': () => import('./pages/GroupListPage.vue'),
  '/pages/activity/poster-poster/index': () => import('./pages/PosterPage.vue'),
  '/pages/activity/goods_combination_status/index': () => import('./pages/GroupStatusPage.vue'),
} satisfies PageRegistry
