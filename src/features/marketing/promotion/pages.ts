import type { PageRegistry } from '@/runtime/registry'

/** The promotion list. */
export const pages = {
  '/pages/activity/promotionList/index': () => import('./pages/PromotionListPage.vue'),
} satisfies PageRegistry
