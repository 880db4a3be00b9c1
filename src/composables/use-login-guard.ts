import { computed, watch } from 'vue'
import { toLogin } from '@/api/auth'
import { ports } from '@/platform'
import { onLoad, onShow, usePageEntry } from '@/runtime'
import { useAppStore } from '@/stores/app'
import { $Cache } from '@/stores/cache'
import { BACK_URL } from '@/stores/keys'

export interface LoginGuardOptions {
  /** Before opening the login, leave this page's address (or the address given) to come back to after login. */
  backUrl?: boolean | (() => string)
  /** When the page checks: once at its load (the default), or each time it shows. */
  on?: 'load' | 'show'
  /**
   * With `on: 'show'`: ask for the login once, at the load; a later show without one does nothing, so
   * going back from the login page leaves this page instead of landing on the login again.
   */
  askOnce?: boolean
  /** The page checks only while this holds (its address carried what the page needs). */
  when?: () => boolean
}

/**
 * For pages that need an account: when the page loads (or, with `on: 'show'`, each time it shows),
 * `load` runs if a login is held; otherwise the login opens (with `backUrl`, after storing this page's
 * address under "login_back_url").
 * `load` runs again whenever the login turns true while the page is open.
 */
export function useLoginGuard(load: () => unknown, options: LoginGuardOptions = {}) {
  const store = useAppStore()
  const entry = usePageEntry()
  const isLogin = computed(() => store.isLogin)

  const applies = () => !options.when || options.when()

  function run() {
    if (!applies()) return
    const done = load()
    // The page's loader shows its own failures; nothing may escape unhandled from here.
    if (done instanceof Promise) done.catch(reason => console.error('[page] load failed', reason))
  }

  function askLogin() {
    if (!applies()) return
    if (typeof options.backUrl === 'function') $Cache.set(BACK_URL, options.backUrl())
    else if (options.backUrl) $Cache.set(BACK_URL, entry?.url || ports.pages.currentUrl())
    toLogin()
  }

  function check() {
    if (store.isLogin) run()
    else askLogin()
  }

  if (!entry) check()
  else if (options.on === 'show' && options.askOnce) {
    onLoad(() => { if (!store.isLogin) askLogin() })
    onShow(() => { if (store.isLogin) run() })
  }
  else if (options.on === 'show') onShow(check)
  else onLoad(check)
  watch(isLogin, (now, before) => { if (now && !before) run() })

  return { isLogin }
}
