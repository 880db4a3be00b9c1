// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineFonts, ruleWithFile } from './font-files'

const FONT = Buffer.from('wOF2 pretend font bytes')
/**
 * `display` goes in just before `src`, so a case can write the font-display declaration or leave
 * it out. The second source is a plain address, not inline data.
 */
const face = (display: string) => `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;${display}src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')})format("woff2"),url(//cdn.example.com/font.woff?t=1)format("woff")}`

describe('fonts moved out of stylesheets', () => {
  it('finds inline woff2 fonts with their family and bytes, and nothing else', () => {
    const css = `.a{color:red}${face('font-display:auto;')}@font-face{font-family:x;src:url(./x.woff2) format("woff2")}.b{}`
    const found = inlineFonts(css)
    expect(found).toHaveLength(1)
    expect(found[0].family).toBe('vant-icon')
    expect(found[0].font.equals(FONT)).toBe(true)
    // `fontFiles` swaps the rule by string replacement, so `rule` has to be an exact piece of the
    // stylesheet.
    expect(css).toContain(found[0].rule)
  })

  it.each([
    ['font-display:auto;', 'with a display rule'],
    ['', 'without one'],
  ])('points the rule at the file, keeps only the woff2 source and keeps its icons blank until it has arrived (%s %s)', (display) => {
    const rule = ruleWithFile(face(display), './vant-icon-abc.woff2')
    // An existing `auto` becomes `block` in place; with none, the declaration is appended before
    // the closing brace and brings its own semicolon.
    expect(rule).toBe(`@font-face{font-weight:400;font-family:vant-icon;font-style:normal;${display.replace('auto', 'block')}src:url(./vant-icon-abc.woff2) format("woff2")${display ? '' : ';font-display:block'}}`)
    expect(rule).not.toContain('base64')
    expect(rule).not.toContain('cdn.example.com')
  })
})
