import type { UserInfo } from './models'
import { request } from './request'
import { withToken } from './sign-in'

/** Sign-in, the user record, the profile and the customer-service signature. */

export interface LoginReply { token: string, uid: number }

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
