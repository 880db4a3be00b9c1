/*
 * Turns the loosely typed options of a micro page's footer block into inline styles, two text
 * colours and a list of menu items. Every option may be missing: sizes then become 0px, colours
 * undefined and the background is left out.
 */
import type { NavItem } from './bottom-navigation'
import { listOrEmpty } from '@/api/types'
import { cssColor } from '@/utils/css-color'

type Colors = { color?: { item?: string }[] }

/** The footer block of a micro page, as far as its footer reads it. */
export interface FooterBlock {
  name?: string
  bgStyle?: { val?: number | string }
  lrConfig?: { val?: number | string }
  bgColor?: Colors
  fontColor?: Colors
  checkColor?: Colors
  menuList?: { list?: NavItem[] }
}

/**
 * Accepts numbers and numeric text, so 12 and "12" both give "12px"; negative, infinite or
 * non-numeric values give "0px".
 */
function px(value: unknown): string {
  const n = Number(value)
  return `${Number.isFinite(n) && n > 0 ? n : 0}px`
}

/**
 * An empty result becomes undefined, which the `??` fallback for the gradient's end relies on.
 */
function color(option: Colors | undefined, at: number): string | undefined {
  return cssColor(option?.color?.[at]?.item) || undefined
}

/** The micro-page footer's look from its block options; sizes there are pixels. */
export function footerBlockStyle(block: FooterBlock | undefined) {
  const from = color(block?.bgColor, 0)
  // A single colour fills both ends, giving an even background; a second colour without a first
  // draws none.
  const to = color(block?.bgColor, 1) ?? from
  return {
    box: {
      borderRadius: px(block?.bgStyle?.val),
      marginLeft: px(block?.lrConfig?.val),
      marginRight: px(block?.lrConfig?.val),
      ...(from ? { background: `linear-gradient(90deg, ${from} 0%, ${to} 100%)` } : {}),
    },
    fontColor: color(block?.fontColor, 0),
    checkColor: color(block?.checkColor, 0),
  }
}

export function footerBlockItems(block: FooterBlock | undefined): NavItem[] {
  const list = block?.menuList?.list
  return listOrEmpty(list)
}
