/*
 * Maps the chat route to a dynamic import, so the page loads when its entry is called.
 */
import type { PageRegistry } from '@/runtime/registry'

export const pages = {
  '/pages/chat/index': () => import('./pages/ChatPage.vue'),
} satisfies PageRegistry
