import { globalData } from '@/app/global-data'
import { request } from './request'
import { sessionToken } from './session'

/**
 * Reports the referrer of a shared link for the signed-in user; only when signed in and the
 * referrer id is above 0. Nothing of the reply is read and a failure is not shown. A page opened
 * with a `spread` query passes that query; otherwise the app's referrer counts.
 */
export function silenceBindingSpread(query?: Record<string, unknown>, isLogin = !!sessionToken()): Promise<void> {
  const spread = Number.parseInt(String(query?.spread ?? globalData.spread ?? 0), 10)
  if (!isLogin || !(spread > 0)) return Promise.resolve()
  return request.post('region/silenceBindingSpread', { spreadPid: spread }).then(() => {}, () => {})
}
