import { isThemeName, THEMES } from '@/styles/themes'
import { ports } from '@/platform'
import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'
import { globalData } from './global-data'

/** The main colour of the current theme; undefined for a theme no style sheet knows. */
export function setThemeColor(): string | undefined {
  return isThemeName(globalData.theme) ? THEMES[globalData.theme].theme : undefined
}

/** The bar of the pages drawn on the theme: a white title on the theme colour (or the colour given). */
export function paintThemeBar(colour = setThemeColor()) {
  ports.pages.setNavigationBarColor({ frontColor: '#ffffff', backgroundColor: colour })
}

/** Where a page takes its theme from: the app's, or the one stored by the last theme reply. */
export type ThemeSource = 'app' | 'cache'

/** The theme a page is drawn in now, from its source; the stored one falls back to the app's. */
export function currentTheme(source: ThemeSource = 'app'): string {
  return (source === 'cache' && $Cache.get(KEYS.theme)) || globalData.theme
}

/** The theme's number in the names of pictures drawn per theme ("1" to "5"); any other theme gets the first's. */
export function themeNumber(theme: string): string {
  return /^theme([1-5])$/.exec(theme)?.[1] ?? '1'
}
