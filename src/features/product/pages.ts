/*
 * Ties the goods routes to functions that import their page components on demand, with `satisfies`
 * checking the table against `PageRegistry`.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/goods/goods_details/index': () => import('./pages/GoodsDetailsPage.vue'),
  '/pages/goods/goods_comment_list/index': () => import('./pages/CommentListPage.vue'),
  '/pages/goods/goods_comment_con/index': () => import('./pages/CommentFormPage.vue'),
  '/pages/goods/goods_details_store/index': () => import('./pages/StoreListPage.vue'),
} satisfies PageRegistry
