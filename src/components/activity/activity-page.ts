import { silenceBindingSpread } from '@/api/region'
import { globalData } from '@/app/global-data'
import { formatMpQrCodeData, getUrlParams } from '@/utils/lists'

/** What an activity details page reads of its address: the offer id, and the referrer into `globalData`. */
export function readActivityQuery(query: Record<string, string | undefined>): { id: string, missing: boolean } {
  if (!query.id && !query.scene) return { id: '', missing: true }
  let id = query.id ?? ''
  if (query.scene) {
    const scene = formatMpQrCodeData(getUrlParams(decodeURIComponent(query.scene)))
    id = scene.id
    globalData.spread = scene.spread
  }
  // A referrer in the address wins over the one in the scene.
  if (query.spread) globalData.spread = query.spread
  return { id, missing: false }
}

/** The address a signed-out visitor comes back to after login: the offer and the referrer (0 for none). */
export function activityBackUrl(path: string, id: string | number): string {
  const spread = globalData.spread === '' || globalData.spread === undefined || globalData.spread === null ? 0 : globalData.spread
  return `${path}?id=${encodeURIComponent(String(id))}&spread=${encodeURIComponent(String(spread))}`
}

/** Reports the referrer for the signed-in user, when there is one; nothing is shown either way. */
export function bindReferrer() {
  if (Number.parseInt(String(globalData.spread ?? 0), 10) > 0) silenceBindingSpread().catch(() => {})
}
