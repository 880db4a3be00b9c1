import type { OutsideLoginPort } from '../outside-login'

/** A browser has no WeChat or Apple account of the phone to sign in with. */
export function webOutsideLogin(): OutsideLoginPort {
  const unavailable = () => Promise.reject(new Error('登录失败'))
  return {
    available: false,
    wechatSignIn: unavailable,
    wechatProfile: () => Promise.reject(new Error('获取用户信息失败')),
    appleSignIn: unavailable,
    appleProfile: () => Promise.reject(new Error('获取用户信息失败')),
  }
}
