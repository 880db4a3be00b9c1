import { getTheme, loginConfigApi, tokenIsExistApi } from '@/api/site'

/** The launch's three server calls, each a reply still to come. */
export interface LaunchCalls {
  loginConfig: ReturnType<typeof loginConfigApi>
  tokenIsExist: ReturnType<typeof tokenIsExistApi>
  theme: ReturnType<typeof getTheme>
}

/**
 * Sends the launch's server calls, in their order and without waiting for any reply. The app's entry
 * sends them before the rest of the app has loaded, so that the replies come back while it loads; the
 * app object applies them once it is there.
 */
export function sendLaunchCalls(): LaunchCalls {
  const calls: LaunchCalls = { loginConfig: loginConfigApi(), tokenIsExist: tokenIsExistApi(), theme: getTheme() }
  // A failure is handled when the app object takes the replies; until then it is no unhandled rejection.
  for (const reply of Object.values(calls)) reply.catch(() => {})
  return calls
}
