import type { PageLoader } from '@/runtime/registry'
import * as homePage from './pages/HomePage.vue'

export const pages: Record<string, PageLoader> = {
  // The entry page loads at every launch and must run its load before the start moves on to the
  // consultant (it alone stores the image host), so it comes with the app rather than as a chunk.
  '/pages/index/index': () => Promise.resolve(homePage),
  '/pages/activity/small_page/index': () => import('./pages/SmallPage.vue'),
  '/pages/news/news_list/index': () => import('./pages/NewsListPage.vue'),
  '/pages/news/news_details/index': () => import('./pages/NewsDetailsPage.vue'),
}
