/** The option records of a "blankPage" block that shape its box. */

import { cssColor } from '@/utils/css-color'
export interface BlankPageConfig {
  name?: string
  heightConfig?: { val?: number | string }
  bgColor?: { color?: { item?: string }[] }
}

/**
 * The spacer's box: its height is the block's size option doubled into layout units, its background the
 * first colour (a gradient from the first to the second when two are given).
 */
export function blankBoxStyle(config: BlankPageConfig | undefined): Record<string, string> {
  const size = Number(config?.heightConfig?.val)
  const height = Number.isFinite(size) && size > 0 ? size * 2 : 0
  const colors = (config?.bgColor?.color ?? []).map(c => cssColor(c?.item)).filter(c => c !== '')
  const style: Record<string, string> = { height: `calc(${height} * var(--rpx))` }
  if (colors.length >= 2) style.background = `linear-gradient(90deg, ${colors[0]} 0%, ${colors[1]} 100%)`
  else if (colors.length === 1) style.background = colors[0]
  return style
}
