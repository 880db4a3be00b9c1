import { getIndexData, getTheme, loginConfigApi, tokenIsExistApi } from '@/api/site'
import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'
import { HOME_PAGE } from './paths'

/** The launch's three server calls, each a reply still to come. */
export interface LaunchCalls {
  loginConfig: ReturnType<typeof loginConfigApi>
  tokenIsExist: ReturnType<typeof tokenIsExistApi>
  theme: ReturnType<typeof getTheme>
  /**
   * The home data, asked beside them when the app opens at another page than the entry page with no
   * picture host cached: only the home data carry the host, and the entry page, which asks for them
   * itself, does not load.
   */
  indexData?: ReturnType<typeof getIndexData>
}

/**
 * Sends the launch's server calls, in their order and without waiting for any reply. The app's entry
 * sends them before the rest of the app has loaded, so that the replies come back while it loads; the
 * app object applies them once it is there. `keep` sends the token check and the theme so that their
 * replies are kept for the page that asks the same again as it loads (the cart its token check, the
 * entry page the theme), instead of a second round trip.
 *
 * The login config, which no first screen waits for, goes last: `later` is handed its sending, to run
 * once the page opened at has sent its own first calls, so that on a phone's few connections those go
 * out before it.
 */
export function sendLaunchCalls(openedAt = '/', keep: <T>(send: () => T) => T = send => send(), later: (send: () => void) => void = send => send()): LaunchCalls {
  const tokenIsExist = keep(tokenIsExistApi)
  const theme = keep(getTheme)
  const path = openedAt.split('?')[0]
  const indexData = path !== '/' && path !== '' && path !== HOME_PAGE && !$Cache.get(KEYS.imgHost) ? getIndexData() : undefined
  const loginConfig = new Promise<Awaited<ReturnType<typeof loginConfigApi>>>((resolve) => { later(() => resolve(loginConfigApi())) })
  const calls: LaunchCalls = { loginConfig, tokenIsExist, theme }
  if (indexData) calls.indexData = indexData
  // A failure is handled when the app object takes the replies; until then it is no unhandled rejection.
  for (const reply of Object.values(calls)) reply?.catch(() => {})
  return calls
}
