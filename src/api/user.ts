import { request } from './request'
import type { UserInfo } from './models'

/** The signed-in user's record. */
export function getUserInfo() {
  return request.get<UserInfo>('user/getUserInfo')
}
