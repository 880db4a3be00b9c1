import { $h } from '@/utils/money'
import { toNumber } from '@/utils/price'

/** The distance entry of a store row: kilometres unrounded, or "查看地图" without a distance. */
export function distanceText(distance: unknown): string {
  const metres = toNumber(distance)
  return metres ? `距离${$h.Div(metres, 1000)}千米` : '查看地图'
}
