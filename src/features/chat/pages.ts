export const pages = {
  '/pages/chat/index': () => import('./pages/ChatPage.vue'),
}
