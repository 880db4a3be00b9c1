import type { LoginReply } from './user'
import { request } from './request'

/** Sign-in through WeChat and Apple, and binding a phone number to them. */

const open = { noAuth: true }

export function appAuth(profile: Record<string, unknown> & { type: 'iosWx' | 'androidWx' }) {
  return request.post<{ type: 'register' | 'login', key?: string, token?: string, uid?: number }>('outside/appAuth', profile, open)
}

export function appleLogin(data: { openId: string, email: string, identityToken: string }) {
  return request.post<LoginReply>('outside/appleLogin', data, open)
}

export function getUserPhone(data: { captcha: string, phone: string, type: 'iosWx' | 'androidWx', key: string }) {
  return request.post<LoginReply>('outside/getUserPhone', data, open)
}

export function iosBinding(data: { captcha: string, phone: string }) {
  return request.post<null>('outside/iosBinding', data)
}
