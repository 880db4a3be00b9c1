import type { PageLoader } from '@/runtime/registry'

/** The coupon pages: the coupon centre and the user's own coupons. */
export const pages: Record<string, PageLoader> = {
  '/pages/users/user_get_coupon/index': () => import('./pages/CouponCentrePage.vue'),
  '/pages/users/user_coupon/index': () => import('./pages/MyCouponsPage.vue'),
}
