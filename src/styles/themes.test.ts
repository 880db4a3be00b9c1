// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { THEME_NAMES, THEMES, themeColors, themesCss, themeVariables, VANT_MAIN_COLOR_VARIABLES } from './themes'

/**
 * Checks that theme colours reach the generated CSS from the one table and are not repeated
 * elsewhere. The first tests follow a colour from `THEMES` through the variables into the style
 * sheet text; the last one walks the source tree with this recursive listing, which returns files
 * at any depth as one flat list.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

describe('the theme table', () => {
  it('gives each theme its own main colour on the page variables and on every Vant variable', () => {
    for (const name of THEME_NAMES) {
      const vars = themeVariables(THEMES[name])
      expect(vars['--view-theme']).toBe(THEMES[name].theme)
      expect(VANT_MAIN_COLOR_VARIABLES.map(v => vars[v])).toEqual(VANT_MAIN_COLOR_VARIABLES.map(() => THEMES[name].theme))
    }
    // Lower-casing first keeps two spellings of one colour from passing as two themes.
    expect(new Set(THEME_NAMES.map(n => THEMES[n].theme.toLowerCase())).size).toBe(5)
  })

  it('writes one rule per theme, on the document and on the elements carrying it, and a default', () => {
    const css = themesCss()
    for (const name of THEME_NAMES) {
      // The group captures everything up to the first closing brace, which is the body of that
      // theme's rule alone.
      const rule = css.match(new RegExp(`:root\\[data-theme="${name}"\\], \\[data-theme="${name}"\\] \\{([^}]*)\\}`))
      expect(rule?.[1], name).toContain(`--van-button-primary-background: ${THEMES[name].theme};`)
      expect(rule?.[1]).toContain(`--view-priceColor: ${THEMES[name].priceColor};`)
    }
    // Anchored at the start because the default block has to come first in the sheet.
    expect(css).toMatch(/^:root:root \{[^}]*--van-tabs-bottom-bar-color: #e93323;/)
  })

  it('an unknown theme gets the first theme\'s colours', () => {
    expect(themeColors('themeNaN')).toBe(THEMES.theme1)
    expect(themeColors('theme4')).toBe(THEMES.theme4)
  })

  it('no main or price colour of a theme is written anywhere else in the app\'s code', () => {
    const colours = THEME_NAMES.flatMap(n => [THEMES[n].theme, THEMES[n].priceColor]).map(c => c.toLowerCase())
    // The lookahead rejects longer hex values: "#e93323" matches, "#e93323cc" does not.
    const pattern = new RegExp(`(${colours.join('|')})(?![0-9a-f])`, 'i')
    const src = join(import.meta.dirname, '..')
    const offending = filesUnder(src)
      .filter(f => /\.(ts|vue|css)$/.test(f) && !f.endsWith('.test.ts') && !relative(src, f).startsWith('styles'))
      .filter(f => pattern.test(readFileSync(f, 'utf8')))
      .map(f => relative(src, f))
    expect(offending).toEqual([])
  })
})
