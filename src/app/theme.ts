import { isThemeName, THEMES } from '@/styles/themes'
import { globalData } from './global-data'

/** The main colour of the current theme; undefined for a theme no style sheet knows. */
export function setThemeColor(): string | undefined {
  return isThemeName(globalData.theme) ? THEMES[globalData.theme].theme : undefined
}
