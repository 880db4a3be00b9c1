import { isThemeName, THEMES } from '@/styles/themes'
import { ports } from '@/platform'
import { globalData } from './global-data'

/** The main colour of the current theme; undefined for a theme no style sheet knows. */
export function setThemeColor(): string | undefined {
  return isThemeName(globalData.theme) ? THEMES[globalData.theme].theme : undefined
}

/** The bar of the pages drawn on the theme: a white title on the theme colour (or the colour given). */
export function paintThemeBar(colour = setThemeColor()) {
  ports.pages.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour })
}
