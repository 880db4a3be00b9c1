import { globalData } from '@/app/global-data'
import { useAppStore } from '@/stores/app'
import { request } from './request'

/**
 * Reports the referrer of a shared link for the signed-in user; only when signed in and the
 * referrer id is above 0. Nothing of the reply is read and a failure is not shown.
 */
export function silenceBindingSpread(): Promise<void> {
  const spread = Number.parseInt(String(globalData.spread ?? 0), 10)
  if (!useAppStore().isLogin || !(spread > 0)) return Promise.resolve()
  return request.post('region/silenceBindingSpread', { spreadPid: spread }).then(() => {}, () => {})
}
