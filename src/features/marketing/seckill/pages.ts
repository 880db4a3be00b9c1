import type { PageLoader } from '@/runtime/registry'

export const pages: Record<string, PageLoader> = {
  '/pages/activity/goods_seckill/index': () => import('./pages/SeckillListPage.vue'),
  '/pages/activity/goods_seckill_details/index': () => import('./pages/SeckillDetailsPage.vue'),
  '/pages/activity/promotionList/index': () => import('../promotion/pages/PromotionListPage.vue'),
  '/pages/users/user_get_coupon/index': () => import('../coupons/pages/CouponCentrePage.vue'),
  '/pages/users/user_coupon/index': () => import('../coupons/pages/MyCouponsPage.vue'),
}
