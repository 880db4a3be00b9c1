import type { PageLoader } from '@/runtime/registry'

export const pages: Record<string, PageLoader> = {
  '/pages/users/web_page/index': () => import('./pages/WebPage.vue'),
  '/pages/message/index': () => import('./pages/MessagePage.vue'),
  '/pages-ai-desk/index': () => import('./pages/ServicePage.vue'),
}
