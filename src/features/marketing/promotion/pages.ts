import type { PageLoader } from '@/runtime/registry'

/** The promotion list. */
export const pages: Record<string, PageLoader> = {
  '/pages/activity/promotionList/index': () => import('./pages/PromotionListPage.vue'),
}
