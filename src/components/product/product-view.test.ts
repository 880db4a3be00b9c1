// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dragTop, isPositive, shareTipPicture } from './product-view'

describe('the product components\' rules', () => {
  it.each([
    ['theme4', 'qvtimage/perset/share_tip/share_tip4.png'],
    ['theme1', 'qvtimage/perset/share_tip/share_tip1.png'],
    ['theme9', 'qvtimage/perset/share_tip/share_tip1.png'],
    [null, 'qvtimage/perset/share_tip/share_tip1.png'],
  ])('the stored theme %s gives the share picture %s', (theme, path) => {
    // A missing theme is passed on as an empty text, and like the unknown theme9 it ends at
    // picture 1.
    expect(shareTipPicture(theme)).toBe(path)
  })

  it.each([[40, 260], [600, 260], [300, 300], [66, 260], [545, 260]])('a drag to %s px leaves the badge at %s px', (y, top) => {
    // Both limits are exclusive: 66 and 545 keep the old 260, while 300 is taken.
    expect(dragTop(y, 260)).toBe(top)
  })

  it.each([['0', false], ['0.00', false], ['', false], [null, false], ['abc', false], ['9.50', true], [3, true]])('the amount %s is above zero: %s', (v, yes) => {
    // Text that is no number counts as not above zero instead of throwing.
    expect(isPositive(v)).toBe(yes)
  })
})
