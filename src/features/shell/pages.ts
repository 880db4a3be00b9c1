/*
 * Maps page paths to loader functions, so each component is imported only when its loader runs.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/users/web_page/index': () => import('./pages/WebPage.vue'),
  '/pages/message/index': () => import('./pages/MessagePage.vue'),
  '/pages-ai-desk/index': () => import('./pages/ServicePage.vue'),
} satisfies PageRegistry
