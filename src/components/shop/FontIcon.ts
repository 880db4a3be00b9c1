import type { FunctionalComponent } from 'vue'
import { h } from 'vue'
import 'vant/es/icon/style'

/**
 * An icon of the component library's icon font as a bare element, with the library's own markup and
 * classes. The library's icon is a component with a badge component around it; on a first screen with
 * a dozen icons that pair costs more than the screen's own rows. Its class, label and taps fall through
 * to the element.
 */
export const FontIcon: FunctionalComponent<{ name: string }> = props =>
  h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`] })
FontIcon.props = ['name']
FontIcon.displayName = 'FontIcon'
