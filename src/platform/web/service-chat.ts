import { defineComponent, h } from 'vue'
import type { ServiceChatPort } from '../service-chat'

/** Shown wherever the kit would draw: a browser build carries no customer-service kit. */
export const SERVICE_CHAT_UNAVAILABLE = '当前版本暂不支持在线客服，请在App中使用'

/** The browser has no customer-service kit: sign-in fails with a clear text and no conversation is faked. */
export function webServiceChat(): ServiceChatPort {
  return {
    init: () => Promise.reject(new Error(SERVICE_CHAT_UNAVAILABLE)),
    conversationView: defineComponent({
      name: 'ServiceChatUnavailable',
      setup: () => () => h('p', { class: 'service-chat-unavailable' }, SERVICE_CHAT_UNAVAILABLE),
    }),
  }
}
