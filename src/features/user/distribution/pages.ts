import type { PageLoader } from '@/runtime/registry'

/** The promoter's pages: cash-out, the summary and records, promoted people and orders, rankings and the poster. */
export const pages: Record<string, PageLoader> = {
  '/pages/users/user_cash/index': () => import('./pages/CashOutPage.vue'),
  '/pages/promoter/user_spread_user/index': () => import('./pages/SpreadSummaryPage.vue'),
  '/pages/promoter/user_spread_money/index': () => import('./pages/SpreadRecordsPage.vue'),
  '/pages/promoter/promoter-order/index': () => import('./pages/PromoterOrdersPage.vue'),
}
