import type { ProductCardLayout } from '@/components/product/ProductCard.vue'
import { boxStyle, color, gradient, pixels, rpx, type Style, units, type DataConfig } from '../block-style'

/** What the product blocks (product tabs, product list) share: their card layouts, sorts and box styles. */

/** The builder's layouts 0 to 3: rows, two columns, three columns, large cards. */
const LAYOUTS: ProductCardLayout[] = ['row', 'two', 'three', 'large']

export function cardLayout(styleType: unknown): ProductCardLayout {
  return LAYOUTS[Number(styleType)] ?? 'row'
}

/** The sort of a category's products: 0 none, 1 sales falling, anything else price falling. */
export function blockSort(goodsSort: unknown): { priceOrder: '' | 'desc', salesOrder: '' | 'desc' } {
  const n = Number(goodsSort ?? 0)
  if (n === 0) return { priceOrder: '', salesOrder: '' }
  if (n === 1) return { priceOrder: '', salesOrder: 'desc' }
  return { priceOrder: 'desc', salesOrder: '' }
}

/** The ids of chosen products, in their order, joined with ","; "" when none are chosen. */
export function chosenIds(goods: unknown): string {
  return Array.isArray(goods) ? goods.map(g => (g as { id?: unknown })?.id).filter(id => id !== undefined && id !== null).join(',') : ''
}

/** The strip's scroll offset after a tap on tab i: two tabs stay in view before it. */
export function tabStripLeft(index: number, fifth: number): number {
  return Math.max(0, (index - 2) * fifth)
}

/** The card box of a product block: its margins, corner radius, background and inner space. */
export function cardBoxStyle(dc: DataConfig): Style {
  const side = rpx(units(dc.lrConfig))
  const radius = units(dc.bgStyle)
  const style: Style = {
    'margin': `${rpx(units(dc.topConfig))} ${side} 0`,
    'padding-top': rpx(units(dc.upConfig)),
    'padding-bottom': rpx(units(dc.downConfig)),
  }
  if (radius) style['border-radius'] = rpx(radius)
  const background = gradient(dc.bgColor, 'to right')
  if (background) style.background = background
  return style
}

/** The gap between cards, from `contentConfig`. */
export function cardGap(dc: DataConfig): string {
  return rpx(units(dc.contentConfig))
}

/** The block's colours of name, price and sold line. */
export function cardColours(dc: DataConfig) {
  return { titleColor: color(dc.titleColor), priceColor: color(dc.priceColor), soldColor: color(dc.soldColor) }
}

/** The picture radius goes to the picture unchanged; layout two rounds the whole card in px. */
export function cardRadius(dc: DataConfig): { picture: string, card: string } {
  const n = pixels(dc.contentStyle)
  return { picture: n ? `${n}px` : '', card: n ? `${n}px` : '0' }
}

export { boxStyle }
