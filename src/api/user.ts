import type { UserInfo } from './models'
import { request } from './request'
import type { ReplyEnvelope } from './types'

/** Sign-in, the user record, the profile and the customer-service signature. */

export interface LoginReply { token: string, uid: number }

/** The text of a sign-in the server answered without a token. */
export const NO_TOKEN_TEXT = '登录失败，请重新登录'

/**
 * A sign-in holds only when the reply carries a token; a success without one is refused with a text
 * and nothing of it is stored.
 */
export async function withToken<T extends { token?: unknown }>(call: Promise<ReplyEnvelope<T>>): Promise<ReplyEnvelope<T & LoginReply>> {
  const reply = await call
  const token = reply.data?.token
  if (typeof token !== 'string' || !token.trim()) throw NO_TOKEN_TEXT
  return reply as ReplyEnvelope<T & LoginReply>
}

export function loginMobile(data: { phone: string, captcha: string, spread_spid: unknown }) {
  return withToken(request.post<LoginReply>('user/loginMobile', data, { noAuth: true }))
}

export function loginH5(data: { account: string, password: string, spread_spid: unknown }) {
  return withToken(request.post<LoginReply>('user/loginH5', data, { noAuth: true }))
}

/** Sends an SMS code for signing in or binding. */
export function registerVerify(phone: string) {
  return request.post<null>('user/registerVerify', { phone }, { noAuth: true })
}

/** The signed-in user's record. */
export function getUserInfo() {
  return request.get<UserInfo>('user/getUserInfo')
}

export function userEdit(data: { nickname: string, avatar: string, phone?: string }) {
  return request.post<null>('user/userEdit', data)
}

export function getLogout() {
  return request.get<null>('user/getLogout')
}

/** The chat service's signature for the signed-in user. */
export function getUserSig() {
  return request.get<string>('user/getUserSig')
}
