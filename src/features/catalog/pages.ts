/*
 * Maps the catalog's page paths to functions that import their components only when called.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/goods_cate/goods_cate': () => import('./pages/CategoryPage.vue'),
  '/pages/goods/goods_list/index': () => import('./pages/GoodsListPage.vue'),
  '/pages/goods/goods_search/index': () => import('./pages/GoodsSearchPage.vue'),
} satisfies PageRegistry
