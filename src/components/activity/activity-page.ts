import { silenceBindingSpread } from '@/api/region'
import { globalData } from '@/app/global-data'
import { decodeQueryValue } from '@/runtime/url'
import { formatMpQrCodeData, getUrlParams } from '@/utils/lists'
import { type PagePath, pageUrl } from '@/app/paths'

/**
 * What becomes of the referrer a QR `scene` carries: it yields to a `spread` in the address (seckill),
 * wins over it (bargain), or is not taken at all (group-buy).
 */
export type SceneReferrer = 'yields' | 'wins' | 'ignored'

/** What an activity details page reads of its address: the offer id, and the referrer into `globalData`. */
export function readActivityQuery(query: Record<string, string | undefined>, sceneReferrer: SceneReferrer = 'yields'): { id: string, missing: boolean } {
  // A scene whose escapes are malformed counts as absent.
  const sceneText = query.scene ? decodeQueryValue(query.scene) : undefined
  if (!query.id && !sceneText) return { id: '', missing: true }
  let id = query.id ?? ''
  if (query.spread && sceneReferrer !== 'yields') globalData.spread = query.spread
  if (sceneText) {
    const scene = formatMpQrCodeData(getUrlParams(sceneText))
    id = scene.id
    if (sceneReferrer !== 'ignored') globalData.spread = scene.spread
  }
  if (query.spread && sceneReferrer === 'yields') globalData.spread = query.spread
  return { id, missing: false }
}

/** The referrer as the back address carries it: 0 for none. */
function referrerOrZero(): string | number {
  const spread = globalData.spread
  return spread === '' || spread === undefined || spread === null ? 0 : spread
}

/** The address a signed-out visitor comes back to after login: the offer and the referrer (0 for none). */
export function activityBackUrl(path: PagePath, id: string | number): string {
  return pageUrl(path, { id, spread: referrerOrZero() })
}

/** Reports the referrer for the signed-in user, when there is one; nothing is shown either way. */
export function bindReferrer() {
  if (Number.parseInt(String(globalData.spread ?? 0), 10) > 0) silenceBindingSpread().catch(() => {})
}
