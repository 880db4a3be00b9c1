import type { PageRegistry } from '@/runtime/registry'

/** The promoter's pages: cash-out, the summary and records, promoted people and orders, rankings and the poster. */
export const pages = {
  '/pages/users/user_cash/index': () => import('./pages/CashOutPage.vue'),
  '/pages/promoter/user_spread_user/index': () => import('./pages/SpreadSummaryPage.vue'),
  '/pages/promoter/user_spread_money/index': () => import('./pages/SpreadRecordsPage.vue'),
  '/pages/promoter/promoter-order/index': () => import('./pages/PromoterOrdersPage.vue'),
  '/pages/promoter/promoter-list/index': () => import('./pages/PromoterListPage.vue'),
  '/pages/promoter/promoter_rank/index': () => import('./pages/PromoterRankPage.vue'),
  '/pages/promoter/commission_rank/index': () => import('./pages/CommissionRankPage.vue'),
  '/pages/promoter/user_spread_code/index': () => import('./pages/SpreadCodePage.vue'),
} satisfies PageRegistry
