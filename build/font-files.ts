import { posix } from 'node:path'
import type { Plugin } from 'vite'

const FONT_FACE = /@font-face\s*\{[^}]*\}/g
const WOFF2_DATA = /url\(\s*(["']?)data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)\s*format\(\s*(["']?)woff2\3\s*\)/

export interface FontRule {
  /** The rule as it stands in the stylesheet. */
  rule: string
  family: string
  font: Buffer
}

/** The @font-face rules of a stylesheet that carry their font inline as woff2. */
export function inlineFonts(css: string): FontRule[] {
  return [...css.matchAll(FONT_FACE)].flatMap(([rule]) => {
    const data = WOFF2_DATA.exec(rule)
    if (!data) return []
    const family = /font-family\s*:\s*(["']?)([^;"'}]+)\1/.exec(rule)?.[2].trim() ?? 'font'
    return [{ rule, family, font: Buffer.from(data[2], 'base64') }]
  })
}

/**
 * The same rule pointing at `url`: only the woff2 file (every browser the app runs in reads it; a
 * fallback on a third-party host is dropped). Its glyphs stay blank until it has arrived: an icon drawn
 * in a fallback font is a box, not a picture.
 */
export function ruleWithFile(rule: string, url: string): string {
  const src = `src:url(${url}) format("woff2")`
  const body = rule
    .replace(/src\s*:(?:url\([^)]*\)|format\([^)]*\)|[^;}()])*/, src)
    .replace(/font-display\s*:[^;}]*/, 'font-display:block')
  return body.includes('font-display') ? body : body.replace(/\}$/, ';font-display:block}')
}

/**
 * Moves fonts embedded in stylesheets (the component library's icon font) into their own files,
 * so the render-blocking stylesheet holds only styles and the font loads beside it.
 */
export function fontFiles(): Plugin {
  return {
    name: 'tavrena-font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const emitted = new Map<string, string>()
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        let css = asset.source
        for (const { rule, family, font } of inlineFonts(css)) {
          const key = font.toString('base64')
          let fileName = emitted.get(key)
          if (!fileName) {
            const ref = this.emitFile({ type: 'asset', name: `${family.replace(/[^\w-]+/g, '-')}.woff2`, source: font })
            fileName = this.getFileName(ref)
            emitted.set(key, fileName)
          }
          const url = posix.relative(posix.dirname(asset.fileName), fileName)
          css = css.replace(rule, ruleWithFile(rule, url.startsWith('.') ? url : `./${url}`))
        }
        asset.source = css
      }
    },
  }
}
