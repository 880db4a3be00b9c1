/**
 * The five themes: one table from which the page variables and Vant's component variables are
 * generated. Pages write var(--view-theme) and its siblings, never one of these colours.
 */

export const THEME_NAMES = ['theme1', 'theme2', 'theme3', 'theme4', 'theme5'] as const
export type ThemeName = (typeof THEME_NAMES)[number]
export const DEFAULT_THEME: ThemeName = 'theme1'

export interface ThemeColors {
  /** The main colour: buttons, tabs, chosen marks, the navigation bar of themed pages. */
  theme: string
  priceColor: string
  /** The main colour faded, behind tags and chosen rows. */
  minorColor: string
  /** The second button colour ("加入购物车" beside "立即购买"). */
  bntColor: string
}

export const THEMES: Readonly<Record<ThemeName, ThemeColors>> = {
  theme1: { theme: '#e93323', priceColor: '#f93323', minorColor: 'rgba(233, 51, 35, 0.1)', bntColor: '#fe960f' },
  theme2: { theme: '#FE5C2D', priceColor: '#fe5c2d', minorColor: 'rgba(254, 92, 45, 0.1)', bntColor: '#fdb000' },
  theme3: { theme: '#42CA4D', priceColor: '#ff7600', minorColor: 'rgba(66, 202, 77, 0.1)', bntColor: '#fe960f' },
  theme4: { theme: '#1244c0', priceColor: '#fd502f', minorColor: 'rgba(18, 68, 192, 0.1)', bntColor: '#fe960f' },
  theme5: { theme: '#FF448F', priceColor: '#ff448f', minorColor: 'rgba(255, 68, 143, 0.1)', bntColor: '#282828' },
}

export function isThemeName(name: unknown): name is ThemeName {
  return typeof name === 'string' && (THEME_NAMES as readonly string[]).includes(name)
}

/** A theme's colours; an unknown name gets the default theme's. */
export function themeColors(name: unknown): ThemeColors {
  return THEMES[isThemeName(name) ? name : DEFAULT_THEME]
}

/**
 * Vant's variables that follow the main colour. Vant declares each on :root as var(--van-primary-color),
 * resolved there once, so a theme sets every one of them itself.
 */
export const VANT_MAIN_COLOR_VARIABLES = [
  '--van-primary-color',
  '--van-button-primary-background',
  '--van-button-primary-border-color',
  '--van-tabs-bottom-bar-color',
  '--van-tabs-default-color',
  '--van-tabbar-item-active-color',
  '--van-checkbox-checked-icon-color',
  '--van-radio-checked-icon-color',
  '--van-switch-on-background',
  '--van-stepper-button-round-theme-color',
  '--van-slider-active-background',
  '--van-sidebar-selected-border-color',
  '--van-tree-select-item-active-color',
  '--van-cascader-active-color',
  '--van-picker-confirm-action-color',
  '--van-picker-loading-icon-color',
  '--van-dialog-confirm-button-text-color',
  '--van-dropdown-menu-title-active-text-color',
  '--van-dropdown-menu-option-active-color',
  '--van-swipe-indicator-active-background',
  '--van-progress-color',
  '--van-progress-pivot-background',
  '--van-circle-color',
  '--van-step-active-color',
  '--van-step-finish-line-color',
  '--van-tag-primary-color',
  '--van-nav-bar-icon-color',
  '--van-nav-bar-text-color',
  '--van-notify-primary-background',
  '--van-number-keyboard-button-background',
  '--van-number-keyboard-close-color',
  '--van-pagination-item-default-color',
  '--van-index-bar-index-active-color',
  '--van-index-anchor-sticky-text-color',
  '--van-address-list-radio-color',
  '--van-contact-list-radio-color',
  '--van-coupon-checkbox-color',
  '--van-calendar-selected-day-background',
  '--van-calendar-range-edge-background',
  '--van-calendar-range-middle-color',
  '--van-floating-bubble-background',
] as const

/** Every CSS variable a theme sets, with its value. */
export function themeVariables(colors: ThemeColors): Record<string, string> {
  const vars: Record<string, string> = {
    '--view-theme': colors.theme,
    '--view-priceColor': colors.priceColor,
    '--view-minorColor': colors.minorColor,
    '--view-bntColor': colors.bntColor,
  }
  for (const name of VANT_MAIN_COLOR_VARIABLES) vars[name] = colors.theme
  return vars
}

function block(selector: string, colors: ThemeColors): string {
  const body = Object.entries(themeVariables(colors)).map(([k, v]) => `  ${k}: ${v};`).join('\n')
  return `${selector} {\n${body}\n}`
}

/**
 * The style sheet of the themes: the default on the document, each theme on the elements that carry it.
 * On the document the selectors outweigh Vant's own :root, whichever style sheet loads last.
 */
export function themesCss(): string {
  return [
    block(':root:root', THEMES[DEFAULT_THEME]),
    ...THEME_NAMES.map(n => block(`:root[data-theme="${n}"], [data-theme="${n}"]`, THEMES[n])),
  ].join('\n')
}
