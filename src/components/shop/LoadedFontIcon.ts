import type { FunctionalComponent } from 'vue'
import { h, ref } from 'vue'
import { ports } from '@/platform'
import { FontIcon } from './FontIcon'

const ICON_FONT = '1em vant-icon'
const fontIn = ref(false)
let fontAsked = false

/**
 * Whether the icon font is in. The first ask starts its load. A glyph laid out while the font is still
 * loading has the browser search every system font for a code point none of them has, tens of
 * milliseconds of the layout on a slow phone; an icon drawn once the font is in costs none of that.
 */
export function iconFontIn(): boolean {
  if (!fontAsked) {
    fontAsked = true
    fontIn.value = ports.system.fontLoaded(ICON_FONT, () => { fontIn.value = true })
  }
  return fontIn.value
}

/**
 * `FontIcon` once the icon font is in; until then an empty box at least the icon's size (the font's
 * glyphs are 1em square) with the same classes, so that nothing beside it moves when it comes.
 */
export const LoadedFontIcon: FunctionalComponent<{ name: string }> = props =>
  iconFontIn() ? h(FontIcon, props) : h('i', { class: 'van-icon', style: { minWidth: '1em', minHeight: '1em' } })
LoadedFontIcon.props = ['name']
LoadedFontIcon.displayName = 'LoadedFontIcon'
