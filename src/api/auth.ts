import { LOGIN_PAGE } from '@/app/paths'
import { ports } from '@/platform'
import { $Cache } from '@/stores/cache'
import { LOGIN_STATUS } from '@/stores/keys'
import { go } from '@/utils/navigation'

/**
 * Opens the login page. The back address stays as the caller left it under "login_back_url".
 * A login page already on top is not opened a second time when several calls fail together.
 */
export function toLogin() {
  loginRequests++
  if (isLoginOnTop()) return
  void go(LOGIN_PAGE)
}

let loginRequests = 0

/** How many times the login page was asked for since the app started. */
export function loginRequestCount(): number {
  return loginRequests
}

export function isLoginOnTop(): boolean {
  return ports.pages.currentUrl().split('?')[0] === LOGIN_PAGE
}

/** Whether a login is held: the stored token. */
export function checkLogin(): boolean {
  return $Cache.has(LOGIN_STATUS)
}
