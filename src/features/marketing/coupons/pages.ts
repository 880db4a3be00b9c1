import type { PageRegistry } from '@/runtime/registry'

/** The coupon pages: the coupon centre and the user's own coupons. */
export const pages = {
  '/pages/users/user_get_coupon/index': () => import('./pages/CouponCentrePage.vue'),
  '/pages/users/user_coupon/index': () => import('./pages/MyCouponsPage.vue'),
} satisfies PageRegistry
