// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { ROUTES } from '../src/app/routes'
import { eagerCompile, EAGER_COMPILE, filesOf, pageHtmlFile, pageLinks, routeSources, startChunkOf, withPageLinks } from './first-pages'

/**
 * first-pages.ts keeps its Bundle type to itself, so it is taken from the first parameter of
 * filesOf.
 */
type Bundle = Parameters<typeof filesOf>[0]
/**
 * Holds little more than the fields filesOf reads. There is no `moduleIds`, so a page here can be
 * found only by its facade; a null facade makes a chunk that is shared.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } })

/**
 * Keyed by file name, as in a real bundle. HomePage imports the entry itself and ChatPage a chunk
 * the entry imports, so both ways of being left out are covered. All three pages import shared-d,
 * which tests that it is listed once.
 */
const bundle = Object.fromEntries([
  chunk('assets/index-a.js', '/app/index.html', ['assets/vue-b.js'], [], true),
  chunk('assets/vue-b.js', null, []),
  chunk('assets/HomePage-c.js', '/app/src/features/home/pages/HomePage.vue', ['assets/index-a.js', 'assets/shared-d.js'], ['assets/HomePage-c.css']),
  chunk('assets/ChatPage-e.js', '/app/src/features/chat/pages/ChatPage.vue', ['assets/shared-d.js', 'assets/vue-b.js'], ['assets/ChatPage-e.css']),
  chunk('assets/shared-d.js', null, [], ['assets/shared-d.css']),
  chunk('assets/UserPage-f.js', '/app/src/features/user/pages/UserPage.vue', ['assets/shared-d.js']),
].map(c => [c.fileName, c])) as unknown as Bundle

describe('the first pages fetched beside the app', () => {
  it('lists each page with what it imports, once, leaving out the entry and its imports and the other pages', () => {
    // HomePage is visited first and adds itself, then shared-d; index-a is skipped as the entry.
    // ChatPage then adds only itself, as shared-d is listed and vue-b comes with the entry. The
    // order matters: pageLinks takes the first link for the page's own chunk.
    expect(filesOf(bundle, ['src/features/home/pages/HomePage.vue', 'src/features/chat/pages/ChatPage.vue'])).toEqual({
      scripts: ['assets/HomePage-c.js', 'assets/shared-d.js', 'assets/ChatPage-e.js'],
      styles: ['assets/HomePage-c.css', 'assets/shared-d.css', 'assets/ChatPage-e.css'],
    })
    // A page path that matches no chunk throws, so a page moved without its path being updated
    // stops the build.
    expect(() => filesOf(bundle, ['src/features/none/pages/None.vue'])).toThrow(/no chunk/)
  })

  it('leaves out what the app loads already, and finds a page merged into a chunk of several', () => {
    // Replaces the three page chunks with one whose facade is null, so filesOf has to fall back to
    // searching `moduleIds`.
    const merged = Object.fromEntries([
      ...Object.entries(bundle).filter(([name]) => !name.includes('Page')),
      ['assets/first-screen-g.js', { ...chunk('assets/first-screen-g.js', null, ['assets/shared-d.js'], ['assets/first-screen-g.css']), moduleIds: ['/app/src/features/home/pages/HomePage.vue', '/app/src/features/chat/pages/ChatPage.vue'] }],
    ]) as unknown as Bundle
    // Both pages lead to the same chunk, and the second visit returns at once. Only the script of
    // shared-d is passed as loaded, yet its stylesheet is missing too: visit returns before it
    // reads a loaded chunk's styles.
    expect(filesOf(merged, ['src/features/home/pages/HomePage.vue', 'src/features/chat/pages/ChatPage.vue'], ['assets/shared-d.js'])).toEqual({
      scripts: ['assets/first-screen-g.js'],
      styles: ['assets/first-screen-g.css'],
    })
  })

  it('links a page\'s files at the end of its HTML\'s head, marking its own chunk, and finds each page\'s file', () => {
    const html = '<head>\n    <title>T</title>\n    <link rel="modulepreload" crossorigin="" href="/assets/app-a.js">\n  </head>\n  <body></body>'
    // The page's own chunk has to come first, since pageLinks marks the link at index 0. An empty
    // third item leaves out the `as` attribute.
    const links: Parameters<typeof pageLinks>[0] = [['modulepreload', '/assets/GoodsDetailsPage-g.js', ''], ['modulepreload', '/assets/shared-d.js', ''], ['preload', '/assets/shared-d.css', 'style']]
    // The closing head tag is already indented by two spaces. withPageLinks adds two more before
    // the first link, and pageLinks joins the others with a newline and four spaces, so they all
    // line up.
    expect(withPageLinks(html, pageLinks(links, true))).toBe([
      '<head>',
      '    <title>T</title>',
      '    <link rel="modulepreload" crossorigin="" href="/assets/app-a.js">',
      '    <link rel="modulepreload" crossorigin="" href="/assets/GoodsDetailsPage-g.js" data-page="own">',
      '    <link rel="modulepreload" crossorigin="" href="/assets/shared-d.js" data-page="">',
      '    <link rel="preload" crossorigin="" href="/assets/shared-d.css" as="style" data-page="">',
      '  </head>',
      '  <body></body>',
    ].join('\n'))
    // The start's pages load with the app: nothing of theirs is marked as the page's own.
    expect(pageLinks(links.slice(0, 1))).toBe('<link rel="modulepreload" crossorigin="" href="/assets/GoodsDetailsPage-g.js" data-page="">')
    expect(withPageLinks(html, '')).toBe(html)
    // The head is looked for before the links are, so a page without one throws even when there is
    // nothing to insert.
    expect(() => withPageLinks('<body></body>', 'x')).toThrow(/no head/)
    expect(pageHtmlFile('/')).toBe('index.html')
    expect(pageHtmlFile('/pages/goods/goods_details/index')).toBe('pages/goods/goods_details/index/index.html')
    // Each address becomes a folder that the build writes to, so every segment must be word
    // characters or hyphens after a single slash. These fail by a dot, an empty segment, no
    // leading slash, a trailing slash and a query. The second argument of expect names the address
    // that failed.
    for (const bad of ['/pages/../../etc', '/pages//x', 'pages/x', '/pages/x/', '/pages/x?y']) expect(() => pageHtmlFile(bad), bad).toThrow(/not a page address/)
  })

  it('finds every page of the route table with its module', () => {
    // The root is the folder above this one. routeSources reads the real pages.ts files as text
    // and does not run them.
    const sources = routeSources(fileURLToPath(new URL('..', import.meta.url)))
    expect(sources['/pages/goods/goods_details/index']).toBe('src/features/product/pages/GoodsDetailsPage.vue')
    expect(sources['/pages/order_addcart/order_addcart']).toBe('src/features/trade/cart/pages/CartPage.vue')
    // An entry written in a form the pattern of routeSources does not match would be missing from
    // `sources`, and this loop would fail with the route's path as its message.
    for (const path of ROUTES.map(r => r.path)) expect(sources[path], path).toMatch(/^src\/features\/.+\.vue$/)
  })
})

describe('the start\'s chunks', () => {
  // entry → request; app → request, vue, vant's index (→ every component); pages → shared, own; a lazily
  // loaded page elsewhere → shared.
  const graph: Record<string, { importedIds: string[], dynamicallyImportedIds: string[] }> = {
    '/main.ts': { importedIds: ['/request.ts'], dynamicallyImportedIds: ['/start.ts'] },
    '/request.ts': { importedIds: [], dynamicallyImportedIds: [] },
    '/start.ts': { importedIds: ['/request.ts', '/vue.js', '/node_modules/vant/es/index.mjs', '/routes.ts'], dynamicallyImportedIds: [] },
    '/routes.ts': { importedIds: [], dynamicallyImportedIds: ['/HomePage.vue', '/ChatPage.vue', '/UserPage.vue'] },
    '/vue.js': { importedIds: [], dynamicallyImportedIds: [] },
    '/node_modules/vant/es/index.mjs': { importedIds: ['/node_modules/vant/es/tabs/index.mjs'], dynamicallyImportedIds: [] },
    '/node_modules/vant/es/tabs/index.mjs': { importedIds: [], dynamicallyImportedIds: [] },
    '/HomePage.vue': { importedIds: ['/vue.js', '/shared.ts', '/home-only.ts'], dynamicallyImportedIds: [] },
    '/ChatPage.vue': { importedIds: ['/vue.js', '/shared.ts'], dynamicallyImportedIds: ['/markdown.ts'] },
    '/UserPage.vue': { importedIds: ['/shared.ts', '/node_modules/vant/es/tabs/index.mjs'], dynamicallyImportedIds: [] },
    '/shared.ts': { importedIds: [], dynamicallyImportedIds: [] },
    '/home-only.ts': { importedIds: [], dynamicallyImportedIds: [] },
    '/markdown.ts': { importedIds: [], dynamicallyImportedIds: [] },
  }
  // The entry's modules are main and request; the app adds start, vue, routes and vant's index.
  // Besides the app and the first pages, UserPage and markdown are loaded lazily, and through
  // UserPage shared.ts counts as used elsewhere. That moves it to `app`, while home-only.ts stays
  // in `first-screen`.
  const chunks = startChunkOf('/main.ts', '/start.ts', ['/HomePage.vue', '/ChatPage.vue'], id => graph[id] ?? null)

  // request.ts is imported by both the entry and the app; the entry wins, as startChunkOf removes
  // its modules from the app's.
  it.each([
    ['/request.ts', 'index'],
    ['/start.ts', 'app'],
    ['/vue.js', 'app'],
    ['/HomePage.vue', 'first-screen'],
    ['/home-only.ts', 'first-screen'],
    // Shared with a page that a link may open by itself: it comes with the app, not with the first pages.
    ['/shared.ts', 'app'],
    // A package index imports everything it names; the components used are left to the bundler.
    ['/node_modules/vant/es/tabs/index.mjs', undefined],
    ['/markdown.ts', undefined],
    ['/UserPage.vue', undefined],
  ])('%s goes to %s', (id, chunk) => {
    // A module left to the bundler has no entry in the map, so `get` gives undefined for it.
    expect(chunks.get(id)).toBe(chunk)
  })
})

describe('the compile hint', () => {
  it('goes on the first line of the start\'s chunks, the shared one and the pages\' own only, after what the other plugins put first, once', () => {
    // A chunk holds its own facade unless told otherwise, and has a null map when no mappings are
    // given, so the handler also meets chunks without a source map.
    const built = (name: string, code: string, mappings?: string, facadeModuleId: string | null = null, moduleIds = facadeModuleId ? [facadeModuleId] : []) => ({ type: 'chunk' as const, fileName: `${name}.js`, name, code, facadeModuleId, moduleIds, map: mappings === undefined ? null : { mappings } })
    // Each key equals the chunk's `fileName`, because the handler looks up the written map as
    // `${fileName}.map`; that is why page.js and orders.js override it. app.js starts with the
    // hint already and must not get a second one.
    const bundle: Record<string, ReturnType<typeof built> | { type: 'asset', source: string }> = {
      'index.js': built('index', 'const __deps=[];\nrun()', 'AAAA;AACA'),
      'index.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }) },
      'app.js': built('app', `${EAGER_COMPILE}\nmount()`),
      'first-screen.js': built('first-screen', 'home()'),
      'page.js': { ...built('GoodsDetailsPage', 'page()', undefined, '/app/src/features/product/pages/GoodsDetailsPage.vue'), fileName: 'page.js' },
      'shop.js': built('shop', 'card()'),
      // A page's chunk that also holds what the pages like it share is no page's facade.
      'orders.js': { ...built('OrderListPage', 'list()', undefined, null, ['/app/src/features/trade/orders/order-model.ts', '/app/src/features/trade/orders/pages/OrderListPage.vue']), fileName: 'orders.js' },
      // Loaded for a later tap: compiled as it runs.
      'markdown.js': built('markdown-surface', 'render()', undefined, '/app/src/features/chat/markdown/markdown-surface.ts'),
    }
    // `shop` is matched by chunk name, the pages by the end of a module id. GoodsDetailsPage and
    // OrderListPage are not names the handler knows, so their chunks qualify through `moduleIds`
    // alone.
    const plugin = eagerCompile(['shop'], ['src/features/product/pages/GoodsDetailsPage.vue', 'src/features/trade/orders/pages/OrderListPage.vue'])
    // A plugin hook may be typed as a plain function or an object; the cast picks the object form,
    // so that its order can be checked and its handler called directly.
    const generate = plugin.generateBundle as { order: string, handler: (options: unknown, bundle: unknown) => void }
    expect(generate.order).toBe('post')
    // The handler uses no options and changes the bundle in place, so the checks below read the
    // same objects.
    generate.handler({}, bundle)
    const code = (name: string) => { const chunk = bundle[name]; return chunk.type === 'chunk' ? chunk.code : undefined }
    expect(Object.fromEntries(['index.js', 'app.js', 'first-screen.js', 'page.js', 'shop.js', 'orders.js', 'markdown.js'].map(name => [name, code(name)]))).toEqual({
      'index.js': `${EAGER_COMPILE}\nconst __deps=[];\nrun()`,
      'app.js': `${EAGER_COMPILE}\nmount()`,
      'first-screen.js': `${EAGER_COMPILE}\nhome()`,
      'page.js': `${EAGER_COMPILE}\npage()`,
      'shop.js': `${EAGER_COMPILE}\ncard()`,
      'orders.js': `${EAGER_COMPILE}\nlist()`,
      'markdown.js': 'render()',
    })
    // Source maps still point at the right lines.
    const index = bundle['index.js']
    expect(index.type === 'chunk' && index.map?.mappings).toBe(';AAAA;AACA')
    const file = bundle['index.js.map']
    // The .map asset is a separate JSON string that the handler parses and rewrites, so it is
    // checked apart from the chunk's own map.
    expect(file.type === 'asset' && JSON.parse(file.source).mappings).toBe(';AAAA;AACA')
  })
})
