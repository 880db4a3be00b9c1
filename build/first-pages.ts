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

/** Marks the links of a page's own files in its HTML; "own" is its own chunk, which the entry imports at once. */
export const PAGE_FILE = 'data-page'

/**
 * A page's files as links for the end of its HTML's head, where the browser asks for them beside the app's
 * own: its modules fetched ahead (`modulepreload`), its stylesheets fetched but not yet applied (`preload`),
 * so nothing new blocks the first paint. `own` marks its own chunk.
 */
export function pageLinks(links: readonly Link[], own = false): string {
  return links.map(([rel, href, as], n) =>
    `<link rel="${rel}" crossorigin="" href="${href}"${as ? ` as="${as}"` : ''} ${PAGE_FILE}="${own && n === 0 ? 'own' : ''}">`,
  ).join('\n    ')
}

/** The app's page with `links` at the end of its head. */
export function withPageLinks(html: string, links: string): string {
  const headEnd = html.indexOf('</head>')
  if (headEnd < 0) throw new Error('no head in the page')
  return links ? `${html.slice(0, headEnd)}  ${links}\n  ${html.slice(headEnd)}` : html
}

/** Where the HTML of the page at `path` goes in the build, beside the app's own index.html. */
export function pageHtmlFile(path: string): string {
  if (path === '/') return 'index.html'
  // Page addresses come from the app's own route table; anything else has no business in a file name.
  if (!/^(\/[\w-]+)+$/.test(path)) throw new Error(`not a page address: ${path}`)
  return `${path.slice(1)}/index.html`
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
 *   what it imports, at every start: the app's page (index.html) links them itself;
 * - the module of the page it opens at, with what it imports: each page address of `routes` (page
 *   modules by their paths) gets an HTML of its own, `<path>/index.html`, the app's page with that
 *   page's files linked at the end of its head. Opened at one of `at` (the start that moves on to the
 *   consultant, "/" among them: index.html), the first pages' (`firstPages`).
 * The entry applies the stylesheets as they arrive and imports a linked page's own chunk at once
 * (`adoptPageFiles`), not for the starts of `at`, whose pages load with the app.
 */
export function preloadFirstPages(app: string, firstPages: readonly string[], at: readonly string[], routes: Record<string, string>): Plugin {
  let base = '/'
  let outDir = 'dist'
  let pages: Record<string, string> | undefined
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
        const own = filesOf(ctx.bundle, [app])
        const linksOf = (sources: readonly string[]): Link[] => {
          const { scripts, styles } = filesOf(ctx.bundle!, sources, [...own.scripts, ...own.styles])
          return [...scripts.map((f): Link => ['modulepreload', `${base}${f}`, '']), ...styles.map((f): Link => ['preload', `${base}${f}`, 'style'])]
        }
        const first = pageLinks(linksOf(firstPages))
        pages = Object.fromEntries(at.map(path => [path, first]))
        for (const [path, source] of Object.entries(routes)) pages[path] ??= pageLinks(linksOf([source]), true)
        return [
          ...own.scripts.map(f => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const })),
          ...own.styles.map(f => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const })),
        ] satisfies HtmlTagDescriptor[]
      },
    },
    // The app's page is written by now, with every tag the build put in it.
    writeBundle() {
      if (!pages) return
      const html = readFileSync(join(outDir, 'index.html'), 'utf8')
      for (const [path, links] of Object.entries(pages)) {
        const file = join(outDir, pageHtmlFile(path))
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, withPageLinks(html, links))
      }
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
          // A page's chunk may also hold parts that pages like it share (it is then no page's facade).
          if (!START_CHUNKS.includes(chunk.name) && !shared.includes(chunk.name) && !chunk.moduleIds.some(isPage)) continue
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
