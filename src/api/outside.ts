import { withToken } from './sign-in'
import type { LoginReply } from './user'
import { request } from './request'

/** Sign-in through WeChat and Apple, and binding a phone number to them. */

const open = { noAuth: true }

export interface AuthReply { type: 'register' | 'login' | string, key?: string, token?: string, uid?: number }

/** A known WeChat account signs in, which holds only with a token; an unknown one gets a key to bind a phone with. */
export async function appAuth(profile: Record<string, unknown> & { type: 'iosWx' | 'androidWx' }) {
  const reply = await request.post<AuthReply>('outside/appAuth', profile, open)
  if (reply.data?.type === 'login') return withToken(Promise.resolve(reply))
  if (reply.data?.type === 'register' && !reply.data.key) throw '微信授权信息不完整'
  return reply
}

export function appleLogin(data: { openId: string, email: string, identityToken: string }) {
  return withToken(request.post<LoginReply>('outside/appleLogin', data, open))
}

/** `nonce` is the one the app sent with the `appAuth` that gave `key`: the key holds only for its own caller. */
export function getUserPhone(data: { captcha: string, phone: string, type: 'iosWx' | 'androidWx', key: string, nonce: string }) {
  return withToken(request.post<LoginReply>('outside/getUserPhone', data, open))
}

export function iosBinding(data: { captcha: string, phone: string }) {
  return request.post<null>('outside/iosBinding', data)
}
