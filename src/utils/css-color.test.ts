// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cssColor } from './css-color'

describe('cssColor', () => {
  // No sample has white space at its ends, because cssColor returns the trimmed text and the check
  // compares it with the sample itself.
  it.each(['#fff', '#FFFA', '#e93323', '#e9332380', 'rgb(233, 51, 35)', 'rgba(0,0,0,0.5)', 'rgba(0, 0, 0, .5)', 'rgb(10% 20% 30% / 50%)'])('keeps the colour %s', (value) => {
    expect(cssColor(value)).toBe(value)
  })

  // The patterns match the whole text, so a valid colour followed by more CSS fails; `#fffff`
  // fails on its five digits.
  it.each([
    'url(https://evil.example/a.png)', 'var(--view-theme)', 'expression(alert(1))', 'red', '#ff', '#fffff', '#gggggg',
    '#fff;background:url(x)', 'rgb(1,2,3);position:fixed', 'rgba(1,2,3,url(x))', '', null, 7,
  ])('refuses %s', (value) => {
    expect(cssColor(value)).toBe('')
  })
})
