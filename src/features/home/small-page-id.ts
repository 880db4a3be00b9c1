import { decodeQueryValue, type Query } from '@/runtime/url'
import { getUrlParams } from '@/utils/util'

function asId(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The micro page to show: `id` first, then the `id` inside a scanned code's `scene`, else 0. */
export function smallPageId(query: Query): number {
  const direct = asId(query.id)
  if (direct !== null) return direct
  if (typeof query.scene === 'string' && query.scene) {
    const fromScene = asId(getUrlParams(decodeQueryValue(query.scene) ?? '').id)
    if (fromScene !== null) return fromScene
  }
  return 0
}
