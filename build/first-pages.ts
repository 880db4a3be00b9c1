import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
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
 * The script that asks for the files ahead: only when the app opens at one of `at` (the start that
 * moves on to the consultant), so that a shared link to another page fetches nothing it does not need.
 */
export function preloadScript(links: { rel: string, href: string, as?: string }[], at: readonly string[]): string {
  return `if (${JSON.stringify(at)}.includes(location.pathname)) for (const [rel, href, as] of ${JSON.stringify(links.map(l => [l.rel, l.href, l.as ?? '']))}) {
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  link.crossOrigin = ''
  if (as) link.as = as
  document.head.append(link)
}
`
}

/**
 * Lets the page fetch the modules of the first pages (`sources`, paths ending the modules' file
 * names) beside the entry script, instead of one round trip after it has run, when it opens at one
 * of `at`. A small script of its own, loaded beside the entry, asks for them. The stylesheets are
 * fetched ahead too, but applied only when their page loads, so nothing new blocks the first paint.
 */
export function preloadFirstPages(sources: readonly string[], at: readonly string[]): Plugin {
  let base = '/'
  let outDir = 'dist'
  let pending: { fileName: string, source: string } | undefined
  return {
    name: 'tavrena-first-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base
      outDir = resolve(config.root, config.build.outDir)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const { scripts, styles } = filesOf(ctx.bundle, sources)
        const links = [
          ...scripts.map(f => ({ rel: 'modulepreload', href: `${base}${f}` })),
          ...styles.map(f => ({ rel: 'preload', href: `${base}${f}`, as: 'style' })),
        ]
        const source = preloadScript(links, at)
        const fileName = `assets/first-pages-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        pending = { fileName, source }
        // Async: it runs as soon as it has arrived, not after the entry script.
        const tag: HtmlTagDescriptor = { tag: 'script', attrs: { type: 'module', async: true, crossorigin: '', src: `${base}${fileName}` }, injectTo: 'head' }
        return [tag]
      },
    },
    writeBundle() {
      if (!pending) return
      mkdirSync(join(outDir, 'assets'), { recursive: true })
      writeFileSync(join(outDir, pending.fileName), pending.source)
    },
  }
}
