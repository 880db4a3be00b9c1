import type { PageRegistry } from '@/runtime/registry'

/** The my page and the user centre's own pages. */
export const pages = {
  '/pages/user/index': () => import('./pages/UserPage.vue'),
  '/pages/users/user_money/index': () => import('./pages/UserMoneyPage.vue'),
  '/pages/users/user_bill/index': () => import('./pages/UserBillPage.vue'),
  '/pages/users/user_sgin/index': () => import('./pages/SignInPage.vue'),
  '/pages/users/user_sgin_list/index': () => import('./pages/SignRecordsPage.vue'),
  '/pages/users/user_goods_collection/index': () => import('./pages/CollectionPage.vue'),
  '/pages/users/feedback/feedback': () => import('./pages/FeedbackPage.vue'),
  '/pages/users/user_integral/index': () => import('./pages/PointsPage.vue'),
  '/pages/infos/user_vip/index': () => import('./pages/MemberPage.vue'),
} satisfies PageRegistry
