import { type Component, defineComponent, h } from 'vue'

/** What the customer-service kit signs the user in with. */
export interface ServiceChatProfile {
  /** The chat service's application id (digits), a build setting. */
  appId: string
  /** The user id, always as text. */
  userId: string
  /** The user signature issued by the shop server. */
  userSig: string
  nickname: string
  avatar: string
}

/** The vendor's customer-service chat kit: a profile sign-in and the conversation view it draws. */
export interface ServiceChatPort {
  /** Signs the user in; rejects with a display text when the kit cannot serve here. */
  init(profile: ServiceChatProfile): Promise<void>
  /** The kit's whole conversation with customer service; shown once init has resolved. */
  conversationView: Component
}

export interface FakeServiceChat extends ServiceChatPort {
  profiles: ServiceChatProfile[]
  /** When set, init rejects with this text. */
  failWith: string | null
}

export function fakeServiceChat(): FakeServiceChat {
  const chat: FakeServiceChat = {
    profiles: [],
    failWith: null,
    async init(profile) {
      chat.profiles.push(profile)
      if (chat.failWith) throw new Error(chat.failWith)
    },
    conversationView: defineComponent({ name: 'FakeConversation', setup: () => () => h('div', { class: 'fake-conversation' }, 'conversation') }),
  }
  return chat
}
