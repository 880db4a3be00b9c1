import type { PageLoader } from '@/runtime/registry'

/** The seckill pages. */
export const pages: Record<string, PageLoader> = {
  '/pages/activity/goods_seckill/index': () => import('./pages/SeckillListPage.vue'),
  '/pages/activity/goods_seckill_details/index': () => import('./pages/SeckillDetailsPage.vue'),
}
