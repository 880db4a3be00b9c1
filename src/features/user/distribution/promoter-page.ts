import { setThemeColor } from '@/app/theme'
import { ports } from '@/platform'
import { onLoad } from '@/runtime'
import { priceText } from '@/utils/price'

/** The promoter pages paint the navigation bar: white title on the theme colour. */
export function paintBar() {
  ports.pages.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: setThemeColor() })
}

export function usePromoterBar() {
  onLoad(paintBar)
}

/** A figure "with two decimals" from a number or a text; "0" when absent or the number 0. */
export function figureText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0'
  return priceText(value)
}
