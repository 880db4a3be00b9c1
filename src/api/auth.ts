import { LOGIN_PAGE } from '@/app/paths'
import { ports } from '@/platform'
import { $Cache } from '@/stores/cache'
import { LOGIN_STATUS } from '@/stores/keys'

/**
 * Opens the login page. The back address stays as the caller left it under "login_back_url".
 * A login page already on top is not opened a second time when several calls fail together.
 */
export function toLogin() {
  if (ports.pages.currentUrl().split('?')[0] === LOGIN_PAGE) return
  ports.pages.push(LOGIN_PAGE).catch(() => { /* the login page is not available in this build */ })
}

/** Whether a login is held: the stored token. */
export function checkLogin(): boolean {
  return $Cache.has(LOGIN_STATUS)
}
