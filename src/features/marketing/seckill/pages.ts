import type { PageRegistry } from '@/runtime/registry'

/** The seckill pages. */
export const pages = {
  '/pages/activity/goods_seckill/index': () => import('./pages/SeckillListPage.vue'),
  '/pages/activity/goods_seckill_details/index': () => import('./pages/SeckillDetailsPage.vue'),
} satisfies PageRegistry
