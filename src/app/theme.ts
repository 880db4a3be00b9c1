import { globalData } from './global-data'

const THEME_COLORS: Record<string, string> = {
  theme1: '#e93323',
  theme2: '#FE5C2D',
  theme3: '#42CA4D',
  theme4: '#1244c0',
  theme5: '#FF448F',
}

/** Price colour of each theme, for prices on product cards and in the attribute window. */
export const THEME_PRICE_COLORS: Record<string, string> = {
  theme1: '#f93323',
  theme2: '#fe5c2d',
  theme3: '#ff7600',
  theme4: '#fd502f',
  theme5: '#ff448f',
}

/** The main colour of the current theme; undefined for a theme no style sheet knows. */
export function setThemeColor(): string | undefined {
  return THEME_COLORS[globalData.theme]
}
