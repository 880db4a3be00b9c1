import type { ReplyEnvelope } from './types'

/** The text of a sign-in the server answered without a token. */
export const NO_TOKEN_TEXT = '登录失败，请重新登录'

/**
 * A sign-in holds only when the reply carries a token; a success without one is refused with a text
 * and nothing of it is stored.
 */
export async function withToken<T extends { token?: unknown }>(call: Promise<ReplyEnvelope<T>>): Promise<ReplyEnvelope<T & { token: string }>> {
  const reply = await call
  const token = reply.data?.token
  if (typeof token !== 'string' || !token.trim()) throw NO_TOKEN_TEXT
  return reply as ReplyEnvelope<T & { token: string }>
}
