import { lazyModules, staticClosure, startChunkOf } from './first-pages'

interface GraphInfo { importedIds: readonly string[], dynamicallyImportedIds: readonly string[], code?: string | null }
type ModuleInfoOf = (id: string) => GraphInfo | null

/** The chunk that holds what several lazily loaded modules share (the shop's common pieces). */
export const SHOP_CHUNK = 'shop'

/**
 * How many lazily loaded modules share a module that goes to the shared chunk. What only two share is
 * left to the bundler's own chunks: in the shared chunk, every page would fetch it (the rich-text
 * cleaner, the micro page's blocks), and measured on the slow phone that costs more than the files saved.
 */
const SHARED_BY = 3

/**
 * Code that only two share and that is this small (characters of compiled code, all modules with the
 * same two sharers together) goes to the shared chunk when both of them fetch it anyway: a file of its
 * own would cost a request of its own, on a phone's six connections, for a few hundred bytes.
 */
const TINY_PAIR_SIZE = 1200

/**
 * What this many lazily loaded modules or more share is what nearly every shop page runs: it goes to
 * the shared chunk whatever its size.
 */
const WIDELY_SHARED = 10

/**
 * Code that fewer share (the rich-text cleaner, the attribute model, the order model) comes in a chunk
 * of its own for the modules that share it, once it is this large (characters of compiled code, all
 * modules with the same sharers together): in the shared chunk, every shop page would fetch it. Smaller
 * pieces stay in the shared chunk, where they cost less than a file of their own.
 */
const OWN_CHUNK_SIZE = 20000

/**
 * How many lazily loaded modules, all of them pages, may share what only one linked page runs for it to
 * come with that page (see `chunkPlanOf`).
 */
const FAMILY_SIZE = 5

/**
 * The pages a user most often opens the shop at, from a shared link or a tab, and the home tab's blocks
 * (under src/): each one's first screen waits for the shared chunk.
 */
export const LINKED_PAGES = [
  'features/product/pages/GoodsDetailsPage.vue',
  'features/catalog/pages/CategoryPage.vue',
  'features/trade/cart/pages/CartPage.vue',
  'features/trade/orders/pages/OrderListPage.vue',
  'features/home/components/DiyPageBody.vue',
]

/** The chunk of what the shared chunk would hold that none of the linked pages (see `chunkPlanOf`) runs as it shows. */
export const SHOP_MORE_CHUNK = `${SHOP_CHUNK}-more`

/**
 * The chunk name of a lazily loaded module: its file name without the extension, or for an index its
 * folders' (a package's `popup/style/index.mjs` is "popup-style").
 */
export function chunkNameOf(id: string): string {
  const path = id.split('?')[0].split(/[\\/]/)
  const name = path.pop()!.replace(/\.\w+$/, '')
  return name === 'index' ? path.slice(-2).join('-') : name
}

/**
 * Which chunk every module goes to: the start's chunks first (see `startChunkOf`), then one chunk for
 * each lazily loaded module (a page, a window opened later) holding it with everything only it uses,
 * one shared chunk for what many of them use, and a chunk for each larger piece that only some of them
 * share. A page then
 * comes in two or three files instead of dozens of small shared chunks, each of which waits for a free
 * connection on a phone's network.
 *
 * `linked` are the pages a user most often opens first (their module paths' ends): the shared chunk
 * holds only what at least one of them runs as it shows, so each fetches less before it shows. What only
 * other pages and the windows run (the popup, the count-down, the login forms, uploads) comes in a chunk
 * of its own for them, and what only one linked page and a few pages like it run, with that page.
 */
export function chunkPlanOf(entry: string, app: string, firstPages: readonly string[], info: ModuleInfoOf, linked: readonly string[] = []): Map<string, string> {
  const chunks = startChunkOf(entry, app, firstPages, info)
  const roots = [...lazyModules(entry, info)].filter(m => !chunks.has(m))
  const users = new Map<string, string[]>()
  for (const root of roots) {
    for (const m of staticClosure([root], info)) {
      if (chunks.has(m)) continue
      users.set(m, [...users.get(m) ?? [], root])
    }
  }
  // The modules that the same few lazily loaded modules share, by those sharers.
  const groups = new Map<string, { by: string[], modules: string[] }>()
  for (const [m, by] of users) {
    // A lazily loaded module that another one imports statically arrives with that one.
    if (by.length === 1) chunks.set(m, chunkNameOf(by[0]))
    else if (by.length >= WIDELY_SHARED) chunks.set(m, SHOP_CHUNK)
    else {
      const key = [...by].sort().join('\n')
      const group = groups.get(key) ?? { by, modules: [] }
      group.modules.push(m)
      groups.set(key, group)
    }
  }
  const size = (m: string) => info(m)?.code?.length ?? 0
  const total = (modules: string[]) => modules.reduce((n, m) => n + size(m), 0)
  for (const { by, modules } of groups.values()) {
    if (by.length < SHARED_BY) continue
    // Named after its largest module.
    const name = total(modules) >= OWN_CHUNK_SIZE ? chunkNameOf(modules.reduce((a, b) => (size(b) > size(a) ? b : a))) : SHOP_CHUNK
    for (const m of modules) chunks.set(m, name)
  }
  // The lazily loaded modules that fetch the shared chunk.
  const fetchShop = new Set([...users].filter(([m]) => chunks.get(m) === SHOP_CHUNK).flatMap(([, by]) => by))
  for (const { by, modules } of groups.values()) {
    if (by.length < SHARED_BY && total(modules) < TINY_PAIR_SIZE && by.every(root => fetchShop.has(root))) for (const m of modules) chunks.set(m, SHOP_CHUNK)
  }
  if (!linked.length) return chunks
  const isPage = (id: string) => /[\\/]pages[\\/][^\\/]+\.vue$/.test(id)
  const first = roots.filter(root => linked.some(page => root.replace(/\\/g, '/').endsWith(page)))
  const runs = first.map(root => staticClosure([root], info))
  const more: string[] = []
  for (const [m, by] of users) {
    if (chunks.get(m) !== SHOP_CHUNK) continue
    const runBy = first.filter((_, i) => runs[i].has(m))
    // What no linked page runs as it shows, the pages and windows that run it (the popup under every
    // window, the pay sheet, uploads) fetch on their own: a window opened from a linked page fetches it
    // when it first opens, not before the page shows.
    if (!runBy.length) more.push(m)
    // What only one of them runs and only a few other pages share (the deal pages built on the product
    // page, the order's details beside the order list) comes with that page: those pages then fetch the
    // page's chunk, the other linked pages no longer fetch it.
    else if (runBy.length === 1 && by.length <= FAMILY_SIZE && by.every(isPage)) chunks.set(m, chunkNameOf(runBy[0]))
  }
  // A small part is cheaper in the shared chunk than in a file of its own.
  if (total(more) >= OWN_CHUNK_SIZE) for (const m of more) chunks.set(m, SHOP_MORE_CHUNK)
  return chunks
}

/** The chunk groups of the build (see `chunkPlanOf`); absolute module paths, `linked` their ends. */
export function pageChunks(entry: string, app: string, firstPages: readonly string[], linked: readonly string[] = []) {
  let chunks: Map<string, string> | undefined
  return {
    name(id: string, ctx: { getModuleInfo: ModuleInfoOf }) {
      chunks ??= chunkPlanOf(entry, app, firstPages, m => ctx.getModuleInfo(m), linked)
      return chunks.get(id) ?? null
    },
    includeDependenciesRecursively: false,
  }
}

