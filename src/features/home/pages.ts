/*
 * Maps each page path to a function that imports its component, so listing a page here does not
 * load it.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/index/index': () => import('./pages/HomePage.vue'),
  '/pages/activity/small_page/index': () => import('./pages/SmallPage.vue'),
  '/pages/news/news_list/index': () => import('./pages/NewsListPage.vue'),
  '/pages/news/news_details/index': () => import('./pages/NewsDetailsPage.vue'),
} satisfies PageRegistry
