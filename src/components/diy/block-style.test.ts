// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { boxStyle, color, gradient, guideStyles, pictureRadius } from './block-style'

/**
 * The form `rpx` writes for any number but 0, which it leaves as a plain '0'.
 */
const u = (n: number) => `calc(${n} * var(--rpx))`
const colors = (...items: string[]) => ({ color: items.map(item => ({ item })) })

describe('block sizes', () => {
  it('doubles the size options of a block box into design units', () => {
    // Each number comes out doubled, such as `mbConfig` 10 as 20 units. `overflow` has no option
    // of its own: it is set because the radius is not 0.
    expect(boxStyle({ name: 'menus', mbConfig: { val: 10 }, lrConfig: { val: 12 }, bgStyle: { val: 8 }, upConfig: { val: 3 }, downConfig: { val: 4 }, bgColor: colors('#fff', '#eee') })).toEqual({
      'margin-top': u(20),
      'margin-left': u(24),
      'margin-right': u(24),
      'padding-top': u(6),
      'padding-bottom': u(8),
      'border-radius': u(16),
      'background': 'linear-gradient(to bottom, #fff, #eee)',
      'overflow': 'hidden',
    })
  })

  it('takes only plain colours from the page builder into a style', () => {
    // The first colour decides: once it is refused the result is empty, even though '#eee' would
    // be accepted.
    expect(gradient(colors('url(https://evil.example/x.png)', '#eee'))).toBe('')
    expect(color(colors('var(--view-theme)'), 0, '#282828')).toBe('#282828')
    expect(boxStyle({ name: 'menus', bgColor: colors('expression(alert(1))') }).background).toBeUndefined()
  })

  it('hands the picture radius to the picture unchanged', () => {
    // 6 stays 6 and in pixels, unlike the box radius from `bgStyle`, which is doubled into design
    // units.
    expect(pictureRadius({ name: 'homeArticle', contentStyle: { val: 6 } })).toBe('6px')
  })

  it('draws the divider: heightConfig 1 is a line 2 units thick in the style at lineStyle\'s tabVal', () => {
    const { box, line } = guideStyles({
      name: 'guide',
      bgColor: colors('#f5f5f5', '#ffffff'),
      mbConfig: { val: 5 },
      lrConfig: { val: 15 },
      heightConfig: { val: 1 },
      lineColor: colors('#ccc'),
      lineStyle: { tabVal: 2, list: [{ style: 'solid' }, { style: 'dashed' }, { style: 'dotted' }] },
    })
    expect(box).toEqual({ background: 'linear-gradient(to bottom, #f5f5f5, #ffffff)', margin: `${u(10)} ${u(30)} 0` })
    // `tabVal` counts from 0, so 2 picks the third entry, 'dotted'.
    expect(line).toEqual({ 'border-bottom-width': u(2), 'border-bottom-color': '#ccc', 'border-bottom-style': 'dotted' })
  })

  it('leaves the divider line to its fallback where the options say nothing', () => {
    // Missing options are dropped rather than written as 0 or an empty string, so the inline style
    // overrides nothing. Only `line` comes out empty; `box` would still carry a margin of '0 0 0'.
    expect(guideStyles({ name: 'guide' }).line).toEqual({})
  })
})
