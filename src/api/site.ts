import { request } from './request'

export interface LoginConfig {
  publicLoginType: string
  routinePhoneVerification: unknown
  siteName: string
  mobileLoginLogo: string
}

export function loginConfigApi() {
  return request.get<LoginConfig>('site/loginConfigApi', {}, { noAuth: true })
}

export function tokenIsExistApi() {
  return request.post<boolean>('site/tokenIsExistApi', {}, { noAuth: true })
}

export function getTheme() {
  return request.get<{ value: number | string }>('site/getTheme', {}, { noAuth: true })
}
