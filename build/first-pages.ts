import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/**
 * The files a lazily loaded module needs, its own first: its chunk, the chunks it imports (not the
 * entry's, which the page loads anyway) and their stylesheets.
 */
export function filesOf(bundle: Bundle, sources: readonly string[]): { scripts: string[], styles: string[] } {
  const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
  const byName = new Map(chunks.map(c => [c.fileName, c]))
  const entry = new Set(chunks.filter(c => c.isEntry).flatMap(c => [c.fileName, ...c.imports]))
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName)
    if (!chunk || entry.has(fileName) || scripts.includes(fileName)) return
    scripts.push(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css)
    chunk.imports.forEach(visit)
  }
  for (const source of sources) {
    const chunk = chunks.find(c => c.facadeModuleId?.replace(/\\/g, '/').endsWith(source))
    if (!chunk) throw new Error(`no chunk for ${source}`)
    visit(chunk.fileName)
  }
  return { scripts, styles }
}

/**
 * Lets the page fetch the modules of the first pages (`sources`, paths ending the modules' file
 * names) beside the entry script, instead of one round trip after it has run. The stylesheets are
 * fetched ahead too, but applied only when their page loads, so nothing new blocks the first paint.
 */
export function preloadFirstPages(sources: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'tavrena-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = filesOf(ctx.bundle, sources)
        const tag = (rel: string, href: string, extra: Record<string, string> = {}): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel, href: `${base}${href}`, crossorigin: '', ...extra },
          injectTo: 'head',
        })
        return [...scripts.map(f => tag('modulepreload', f)), ...styles.map(f => tag('preload', f, { as: 'style' }))]
      },
    },
  }
}
