/**
 * Reading a page-builder block's option records. Sizes come in half design units and are doubled;
 * a style built here is inline, so design units are written out as calc() of --rpx.
 */

import { cssColor } from '@/utils/css-color'

export interface SizeOption { val?: number | string }
export interface ColorOption { color?: { item?: string }[] }
export interface ChoiceOption { tabVal?: number | string }
export interface ListOption<T = unknown> { list?: T[] }

/** One option record of a block as the page builder sends it: any field may be missing or of another type. */
export interface BlockOption extends SizeOption, ColorOption, ChoiceOption {
  url?: unknown
  list?: unknown
  picList?: unknown
  [field: string]: unknown
}

/** One block of a micro page: its name and the option records the blocks read. */
export interface DataConfig {
  name?: string
  bgColor?: BlockOption
  boxColor?: BlockOption
  bgImg?: BlockOption
  bgStyle?: BlockOption
  checkColor?: BlockOption
  contentConfig?: BlockOption
  contentStyle?: BlockOption
  directionConfig?: BlockOption
  downConfig?: BlockOption
  fontColor?: BlockOption
  fuColor?: BlockOption
  heightConfig?: BlockOption
  hotWords?: BlockOption
  itemStyle?: BlockOption
  lineColor?: BlockOption
  lineStyle?: BlockOption
  linkConfig?: BlockOption
  listConfig?: BlockOption
  logoConfig?: BlockOption
  logoTitle?: BlockOption
  lrConfig?: BlockOption
  mbConfig?: BlockOption
  menuConfig?: BlockOption
  numConfig?: BlockOption
  pageGesture?: BlockOption
  picStyle?: BlockOption
  placeWords?: BlockOption
  richText?: BlockOption
  styleConfig?: BlockOption
  swiperConfig?: BlockOption
  textPosition?: BlockOption
  timeColor?: BlockOption
  titleColor?: BlockOption
  titleConfig?: BlockOption
  titleFuConfig?: BlockOption
  upConfig?: BlockOption
  videoUrl?: BlockOption
  // The product blocks
  conStyle?: BlockOption
  goodsList?: BlockOption
  goodsSort?: BlockOption
  priceColor?: BlockOption
  selectConfig?: BlockOption
  soldColor?: BlockOption
  tabBgColor?: BlockOption
  tabConfig?: BlockOption
  tabItemConfig?: BlockOption
  topConfig?: BlockOption
  typeConfig?: BlockOption
  [option: string]: unknown
}

export type Style = Record<string, string>

/** A header tab: type 1 a category, type 0 (or "") a micro page, any other type the page's own micro page. */
export interface HeaderTab {
  title?: string
  type?: number | string
  val?: number | string
}

/** N design units as CSS; 0 stays a plain 0. */
export function rpx(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--rpx))`
}

/** A size option in design units: its number doubled, 0 when missing or not a number. */
export function units(option: SizeOption | undefined): number {
  const n = Number(option?.val)
  return Number.isFinite(n) ? n * 2 : 0
}

/** A size option's number as it stands (options the builder gives in pixels). */
export function pixels(option: SizeOption | undefined): number {
  const n = Number(option?.val)
  return Number.isFinite(n) ? n : 0
}

/** Entry `index` of a colour option, or the fallback. */
export function color(option: ColorOption | undefined, index = 0, fallback = ''): string {
  return cssColor(option?.color?.[index]?.item) || fallback
}

/** A colour option as a background: a gradient from its first colour to its second, or one colour. */
export function gradient(option: ColorOption | undefined, direction = 'to bottom'): string {
  const first = color(option, 0)
  const second = color(option, 1)
  if (!first) return ''
  return second && second !== first ? `linear-gradient(${direction}, ${first}, ${second})` : first
}

export function choice(option: ChoiceOption | undefined): number {
  const n = Number(option?.tabVal)
  return Number.isFinite(n) ? n : 0
}

/** The rows of a list option; the page builder's rows are taken as the block reads them. */
export function list<T = unknown>(option: { list?: unknown } | undefined): T[] {
  return Array.isArray(option?.list) ? option.list as T[] : []
}

function drop(style: Record<string, string | undefined>): Style {
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined && v !== '')) as Style
}

/**
 * The outer box most blocks share: `mbConfig` top margin, `lrConfig` side margins, `bgStyle` corner radius,
 * `upConfig` / `downConfig` inner space above and below, `bgColor` background.
 */
export function boxStyle(dc: DataConfig): Style {
  const side = rpx(units(dc.lrConfig))
  const radius = units(dc.bgStyle)
  return drop({
    'margin-top': dc.mbConfig ? rpx(units(dc.mbConfig)) : undefined,
    'margin-left': dc.lrConfig ? side : undefined,
    'margin-right': dc.lrConfig ? side : undefined,
    'padding-top': dc.upConfig ? rpx(units(dc.upConfig)) : undefined,
    'padding-bottom': dc.downConfig ? rpx(units(dc.downConfig)) : undefined,
    'border-radius': radius ? rpx(radius) : undefined,
    'background': gradient(dc.bgColor) || undefined,
    'overflow': radius ? 'hidden' : undefined,
  })
}

/** The search bar's field: `boxColor` its background, `fontColor` its text and icon. */
export function searchFieldStyle(dc: DataConfig): Style {
  return drop({ background: color(dc.boxColor, 0) || undefined, color: color(dc.fontColor, 0) || undefined })
}

/** The picture corner radius: `contentStyle` goes to the picture unchanged. */
export function pictureRadius(dc: DataConfig): string {
  const n = pixels(dc.contentStyle)
  return n ? `${n}px` : '0'
}

/** The divider: a box with a top-to-bottom gradient, and a line drawn as the lower border of a full-width element. */
export function guideStyles(dc: DataConfig): { box: Style, line: Style } {
  const side = rpx(units(dc.lrConfig))
  const lineStyle = list<{ style?: string } | undefined>(dc.lineStyle)[choice(dc.lineStyle)]?.style
  return {
    box: drop({
      'background': color(dc.bgColor, 0) ? `linear-gradient(to bottom, ${color(dc.bgColor, 0)}, ${color(dc.bgColor, 1) || color(dc.bgColor, 0)})` : undefined,
      'margin': `${rpx(units(dc.mbConfig))} ${side} 0`,
    }),
    line: drop({
      'border-bottom-width': dc.heightConfig ? rpx(units(dc.heightConfig)) : undefined,
      'border-bottom-color': color(dc.lineColor, 0) || undefined,
      'border-bottom-style': typeof lineStyle === 'string' ? lineStyle : undefined,
    }),
  }
}
