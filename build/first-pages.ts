import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>

/** The pages a start at "/" shows first (the entry page, then the consultant), under src/. */
export const FIRST_PAGES = ['features/home/pages/HomePage.vue', 'features/chat/pages/ChatPage.vue']
/** The name of the chunk that holds them. */
export const FIRST_SCREEN_CHUNK = 'first-screen'

/**
 * The files a lazily loaded module needs, its own first: its chunk, the chunks it imports (not the
 * entry's, which the page loads anyway, nor those in `loaded`) and their stylesheets.
 */
export function filesOf(bundle: Bundle, sources: readonly string[], loaded: readonly string[] = []): { scripts: string[], styles: string[] } {
  const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
  const byName = new Map(chunks.map(c => [c.fileName, c]))
  const entry = new Set(chunks.filter(c => c.isEntry).flatMap(c => [c.fileName, ...c.imports]))
  const scripts: string[] = []
  const styles: string[] = []
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName)
    if (!chunk || entry.has(fileName) || loaded.includes(fileName) || scripts.includes(fileName)) return
    scripts.push(fileName)
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css) && !loaded.includes(css)) styles.push(css)
    chunk.imports.forEach(visit)
  }
  for (const source of sources) {
    const holds = (id: string | null | undefined) => !!id && id.replace(/\\/g, '/').endsWith(source)
    // A module merged into a chunk of several is no chunk's facade: the chunk that holds it.
    const chunk = chunks.find(c => holds(c.facadeModuleId)) ?? chunks.find(c => c.moduleIds?.some(holds))
    if (!chunk) throw new Error(`no chunk for ${source}`)
    visit(chunk.fileName)
  }
  return { scripts, styles }
}

type Link = [rel: string, href: string, as: string]

/**
 * The script that asks for a page's files ahead, just before the entry runs: `routes` maps each page's
 * path to its files in `links` (its own chunk first), the start's entry pages (`starts`) to those of the
 * first pages. A page opened from a link fetches its own files beside the app instead of after it has
 * run, and nothing else.
 * - Its stylesheets apply as they arrive, so that the app, which comes after them, finds them applied
 *   and does not wait for them before it loads the page (one that has not arrived by then is waited for
 *   as before).
 * - Its own chunk is imported at once: it runs as soon as it and the app's chunk are in, not some tasks
 *   after the app has started. The start's pages load with the app, as they always have.
 */
export function preloadScript(links: Link[], routes: Record<string, number[]>, starts: readonly string[] = []): string {
  return `const links = ${JSON.stringify(links)}
const files = ${JSON.stringify(routes)}[location.pathname] ?? []
for (const n of files) {
  const [rel, href, as] = links[n]
  const link = document.createElement('link')
  link.rel = rel
  link.href = href
  link.crossOrigin = ''
  if (as) link.as = as
  if (as === 'style') link.onload = () => { link.rel = 'stylesheet' }
  document.head.append(link)
}
const [rel, href] = links[files[0]] ?? []
if (rel === 'modulepreload' && !${JSON.stringify(starts)}.includes(location.pathname)) import(href).catch(() => {})
`
}

/**
 * Puts the script at `src` just before the page's entry script, as a module script of the same kind: the
 * two run in order once the page is parsed, so it runs right before the entry (it is the smaller and
 * arrives first), not as an async script whose run is queued behind the entry's and the frame after it.
 */
export function beforeEntry(html: string, src: string): string {
  const entryAt = html.indexOf('<script type="module"')
  if (entryAt < 0) throw new Error('no entry script in the page')
  return `${html.slice(0, entryAt)}<script type="module" crossorigin src="${src}"></script>\n    ${html.slice(entryAt)}`
}

/** The pages' modules by their paths, from the features' page lists (`'/path': () => import('./pages/X.vue')`). */
export function routeSources(root: string): Record<string, string> {
  const sources: Record<string, string> = {}
  const lists = readdirSync(join(root, 'src/features'), { recursive: true, encoding: 'utf8' }).filter(f => f.replace(/\\/g, '/').split('/').pop() === 'pages.ts')
  for (const list of lists) {
    const dir = dirname(join('src/features', list)).replace(/\\/g, '/')
    for (const [, path, module] of readFileSync(join(root, 'src/features', list), 'utf8').matchAll(/'(\/[^']*)':\s*\(\)\s*=>\s*import\('\.\/([^']+)'\)/g)) sources[path] = `${dir}/${module}`
  }
  return sources
}

/**
 * Lets the page fetch, beside the entry script instead of one round trip after it has run:
 * - `app`, the module that the entry loads once it has sent the launch calls (the app itself), with
 *   what it imports, at every start: the page links them itself;
 * - the module of the page it opens at, with what it imports (a small script of its own, loaded beside
 *   the entry, asks for them); opened at one of `at` (the start that moves on to the consultant), the
 *   first pages' (`firstPages`). `routes` gives each page's module by its path.
 * The stylesheets are fetched ahead too, but applied only when their module loads, so nothing new
 * blocks the first paint.
 */
export function preloadFirstPages(app: string, firstPages: readonly string[], at: readonly string[], routes: Record<string, string>): Plugin {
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
      handler(html, ctx) {
        if (!ctx.bundle) return
        const own = filesOf(ctx.bundle, [app])
        const appTags: HtmlTagDescriptor[] = [
          ...own.scripts.map(f => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const })),
          ...own.styles.map(f => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const })),
        ]
        const links: Link[] = []
        const indexOf = (link: Link) => {
          const n = links.findIndex(l => l[1] === link[1])
          return n >= 0 ? n : links.push(link) - 1
        }
        const linksOf = (sources: readonly string[]) => {
          const { scripts, styles } = filesOf(ctx.bundle!, sources, [...own.scripts, ...own.styles])
          return [...scripts.map(f => indexOf(['modulepreload', `${base}${f}`, ''])), ...styles.map(f => indexOf(['preload', `${base}${f}`, 'style']))]
        }
        const first = linksOf(firstPages)
        const table: Record<string, number[]> = Object.fromEntries(at.map(path => [path, first]))
        for (const [path, source] of Object.entries(routes)) table[path] ??= linksOf([source])
        const source = preloadScript(links, table, at)
        const fileName = `assets/first-pages-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        pending = { fileName, source }
        return { html: beforeEntry(html, `${base}${fileName}`), tags: appTags }
      },
    },
    writeBundle() {
      if (!pending) return
      mkdirSync(join(outDir, 'assets'), { recursive: true })
      writeFileSync(join(outDir, pending.fileName), pending.source)
    },
  }
}

interface GraphInfo { importedIds: readonly string[], dynamicallyImportedIds: readonly string[] }
type ModuleInfoOf = (id: string) => GraphInfo | null

/**
 * A package's index that re-exports all of it: importing one name from it does not take in the rest,
 * so a walk does not go through it (what is used from it is left to the bundler's own chunks).
 */
const PACKAGE_INDEX = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** Every module that `roots` import statically, the roots included. */
export function staticClosure(roots: readonly string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    if (PACKAGE_INDEX.test(id)) return
    for (const next of info(id)?.importedIds ?? []) walk(next)
  }
  roots.forEach(walk)
  return seen
}

const BUNDLER_RUNTIME = '\0rolldown/runtime.js'

/** Every module that is loaded with import() somewhere below `root`. */
export function lazyModules(root: string, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>()
  const lazy = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    const module = info(id)
    for (const next of module?.dynamicallyImportedIds ?? []) lazy.add(next)
    for (const next of [...module?.importedIds ?? [], ...module?.dynamicallyImportedIds ?? []]) walk(next)
  }
  walk(root)
  return lazy
}

/** Which of the start's chunks a module goes to, or none (the bundler's own chunks). */
export function startChunkOf(entry: string, app: string, pages: readonly string[], info: ModuleInfoOf): Map<string, string> {
  const entryModules = staticClosure([entry], info)
  const appModules = [...staticClosure([app], info)].filter(m => !entryModules.has(m))
  const taken = new Set([...entryModules, ...appModules])
  const otherLazy = [...lazyModules(entry, info)].filter(m => m !== app && !pages.includes(m))
  const usedElsewhere = staticClosure(otherLazy, info)
  const chunks = new Map<string, string>()
  // The bundler's own helpers, which every chunk imports, travel with the entry's modules.
  chunks.set(BUNDLER_RUNTIME, 'index')
  for (const m of entryModules) chunks.set(m, 'index')
  for (const m of appModules) chunks.set(m, 'app')
  // What the first pages share with other lazily loaded modules joins the app, so a page opened
  // from a link does not fetch the first pages for it.
  for (const m of staticClosure(pages, info)) if (!taken.has(m)) chunks.set(m, usedElsewhere.has(m) ? 'app' : FIRST_SCREEN_CHUNK)
  return chunks
}

/** The names of the start's own chunks (see `startChunkOf`). */
export const START_CHUNKS = ['index', 'app', FIRST_SCREEN_CHUNK]

/**
 * The first line of the chunks a screen runs as it shows (the start's, a page's own, the shop's shared
 * one): most functions in them run while the screen first draws, so the browser compiles them all while
 * the file streams in, off the main thread, instead of each one on the main thread when it is first
 * called. Chunks loaded for a later tap (the Markdown view, the recorder's encoder) compile as they run.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad'

/**
 * Puts the compile hint at the top of the start's chunks, of `shared` (chunk names) and of the chunks of
 * `pages` (page modules, by their path under the project), once the bundler and its plugins have
 * written everything else (a line they put first would push it down).
 */
export function eagerCompile(shared: readonly string[] = [], pages: readonly string[] = []): Plugin {
  const isPage = (id: string | null | undefined) => !!id && pages.some(page => id.replace(/\\/g, '/').endsWith(page))
  return {
    name: 'tavrena-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE)) continue
          if (!START_CHUNKS.includes(chunk.name) && !shared.includes(chunk.name) && !isPage(chunk.facadeModuleId)) continue
          chunk.code = `${EAGER_COMPILE}\n${chunk.code}`
          // The source map's lines move down by the one added: the chunk's own and the file written from it.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
          const file = bundle[`${chunk.fileName}.map`]
          if (file?.type === 'asset' && typeof file.source === 'string') {
            const map = JSON.parse(file.source) as { mappings: string }
            file.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}
