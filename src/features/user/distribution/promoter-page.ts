import { paintThemeBar } from '@/app/theme'
import { onLoad } from '@/runtime'
import { priceText } from '@/utils/price'

/** The promoter pages paint the navigation bar: white title on the theme colour. */
export function paintBar() {
  paintThemeBar()
}

export function usePromoterBar() {
  onLoad(paintBar)
}

/** A figure "with two decimals" from a number or a text; "0" when absent or the number 0. */
export function figureText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0'
  return priceText(value)
}
