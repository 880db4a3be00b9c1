// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { chunkNameOf, chunkPlanOf, SHOP_CHUNK, SHOP_MORE_CHUNK } from './page-chunks'

describe('the chunk plan', () => {
  // entry → request, start (lazily); start → vue, routes; routes → the pages (lazily); three pages share
  // `shared.ts`, two the popup (small) and two the stepper (large); the product page alone imports
  // `sku.ts` and opens its poster lazily.
  const graph: Record<string, { importedIds: string[], dynamicallyImportedIds: string[], code?: string }> = {
    '/main.ts': { importedIds: ['/request.ts'], dynamicallyImportedIds: ['/start.ts'] },
    '/request.ts': { importedIds: [], dynamicallyImportedIds: [] },
    '/start.ts': { importedIds: ['/vue.js', '/routes.ts'], dynamicallyImportedIds: [] },
    '/routes.ts': { importedIds: [], dynamicallyImportedIds: ['/HomePage.vue', '/ChatPage.vue', '/GoodsDetailsPage.vue', '/CartPage.vue', '/UserPage.vue'] },
    '/vue.js': { importedIds: [], dynamicallyImportedIds: [] },
    '/HomePage.vue': { importedIds: ['/vue.js'], dynamicallyImportedIds: [] },
    '/ChatPage.vue': { importedIds: ['/vue.js'], dynamicallyImportedIds: [] },
    '/GoodsDetailsPage.vue': { importedIds: ['/shared.ts', '/sku.ts', '/popup/index.mjs'], dynamicallyImportedIds: ['/poster.ts'] },
    '/CartPage.vue': { importedIds: ['/shared.ts', '/popup/index.mjs', '/stepper.ts'], dynamicallyImportedIds: [] },
    '/UserPage.vue': { importedIds: ['/shared.ts', '/stepper.ts'], dynamicallyImportedIds: [] },
    '/stepper.ts': { importedIds: [], dynamicallyImportedIds: [], code: 'x'.repeat(5000) },
    '/shared.ts': { importedIds: [], dynamicallyImportedIds: [] },
    '/sku.ts': { importedIds: [], dynamicallyImportedIds: [] },
    '/popup/index.mjs': { importedIds: [], dynamicallyImportedIds: [] },
    '/poster.ts': { importedIds: ['/sku.ts', '/canvas.ts'], dynamicallyImportedIds: [] },
    '/canvas.ts': { importedIds: [], dynamicallyImportedIds: [] },
  }
  const plan = chunkPlanOf('/main.ts', '/start.ts', ['/HomePage.vue', '/ChatPage.vue'], id => graph[id] ?? null)

  it.each([
    ['/request.ts', 'index'],
    ['/vue.js', 'app'],
    ['/HomePage.vue', 'first-screen'],
    // A page with what only it uses.
    ['/GoodsDetailsPage.vue', 'GoodsDetailsPage'],
    ['/CartPage.vue', 'CartPage'],
    // A window opened later comes in its own chunk, with what only it uses.
    ['/poster.ts', 'poster'],
    ['/canvas.ts', 'poster'],
    // What three share goes to the shared chunk; what two share, to the bundler's own, unless it is
    // small and both fetch the shared chunk anyway (the poster does not).
    ['/shared.ts', SHOP_CHUNK],
    ['/sku.ts', undefined],
    ['/popup/index.mjs', SHOP_CHUNK],
    ['/stepper.ts', undefined],
  ])('%s goes to %s', (id, chunk) => {
    expect(plan.get(id)).toBe(chunk)
  })

  describe('a large piece that some pages share', () => {
    // Ten pages share the list footer; three of them the rich-text cleaner, large, and four the date format, small.
    const pages = Array.from({ length: 10 }, (_, i) => `/Page${i}.vue`)
    const large = 'x'.repeat(30_000)
    const shared: Record<string, { importedIds: string[], dynamicallyImportedIds: string[], code?: string }> = {
      '/main.ts': { importedIds: [], dynamicallyImportedIds: ['/start.ts'] },
      '/start.ts': { importedIds: [], dynamicallyImportedIds: pages },
      ...Object.fromEntries(pages.map((page, i) => [page, { importedIds: ['/footer.ts', ...(i < 3 ? ['/purify.mjs'] : []), ...(i < 4 ? ['/date.ts'] : [])], dynamicallyImportedIds: [] }])),
      '/footer.ts': { importedIds: [], dynamicallyImportedIds: [], code: large },
      '/purify.mjs': { importedIds: [], dynamicallyImportedIds: [], code: large },
      '/date.ts': { importedIds: [], dynamicallyImportedIds: [], code: 'export const d = 1' },
    }
    const sharedPlan = chunkPlanOf('/main.ts', '/start.ts', [], id => shared[id] ?? null)

    it.each([
      // What nearly every page runs stays in the shared chunk, however large.
      ['/footer.ts', SHOP_CHUNK],
      // A large piece that only three use comes on its own: the other pages do not fetch it.
      ['/purify.mjs', 'purify'],
      // A small one is cheaper in the shared chunk than in a file of its own.
      ['/date.ts', SHOP_CHUNK],
    ])('%s goes to %s', (id, chunk) => {
      expect(sharedPlan.get(id)).toBe(chunk)
    })
  })

  describe('the shared chunk of the pages opened from a link', () => {
    // Twelve pages share the list footer; the product page and ten others the attribute model; the cart
    // and ten others the stepper (small); ten pages, none of them linked, the pay sheet (large) and the
    // count-down (small).
    const others = Array.from({ length: 10 }, (_, i) => `/pages/Page${i}.vue`)
    const pages = ['/pages/GoodsDetailsPage.vue', '/pages/CartPage.vue', ...others]
    const large = 'x'.repeat(30_000)
    const uses = (page: string) => [
      '/footer.ts',
      ...(page !== '/pages/CartPage.vue' ? ['/sku.ts'] : []),
      ...(page !== '/pages/GoodsDetailsPage.vue' ? ['/stepper.ts'] : []),
      ...(others.includes(page) ? ['/pay.ts', '/count-down.ts'] : []),
    ]
    const graph: Record<string, { importedIds: string[], dynamicallyImportedIds: string[], code?: string }> = {
      '/main.ts': { importedIds: [], dynamicallyImportedIds: ['/start.ts'] },
      '/start.ts': { importedIds: [], dynamicallyImportedIds: pages },
      ...Object.fromEntries(pages.map(page => [page, { importedIds: uses(page), dynamicallyImportedIds: [] }])),
      '/footer.ts': { importedIds: [], dynamicallyImportedIds: [], code: large },
      '/sku.ts': { importedIds: [], dynamicallyImportedIds: [], code: large },
      '/stepper.ts': { importedIds: [], dynamicallyImportedIds: [], code: 'export const s = 1' },
      '/pay.ts': { importedIds: [], dynamicallyImportedIds: [], code: large },
      '/count-down.ts': { importedIds: [], dynamicallyImportedIds: [], code: 'export const c = 1' },
    }
    const plan = (linked: string[], code = graph) => chunkPlanOf('/main.ts', '/start.ts', [], id => code[id] ?? null, linked)
    const linked = ['/pages/GoodsDetailsPage.vue', '/pages/CartPage.vue']

    it.each([
      // What at least one linked page runs stays shared.
      ['/footer.ts', SHOP_CHUNK],
      ['/sku.ts', SHOP_CHUNK],
      ['/stepper.ts', SHOP_CHUNK],
      // What none of them runs, the other pages fetch on their own, so no linked page fetches it.
      ['/pay.ts', SHOP_MORE_CHUNK],
      ['/count-down.ts', SHOP_MORE_CHUNK],
    ])('%s goes to %s once the linked pages are named', (id, chunk) => {
      expect([plan([]).get(id), plan(linked).get(id)]).toEqual([SHOP_CHUNK, chunk])
    })

    it('leaves to a window that a linked page opens what only it and other pages run', () => {
      // The cart opens the attribute window, which shares the popup with the ten other pages.
      const withWindow = {
        ...graph,
        '/pages/CartPage.vue': { ...graph['/pages/CartPage.vue'], dynamicallyImportedIds: ['/ProductWindow.vue'] },
        '/ProductWindow.vue': { importedIds: ['/popup.ts'], dynamicallyImportedIds: [] },
        '/popup.ts': { importedIds: [], dynamicallyImportedIds: [], code: large },
        ...Object.fromEntries(others.map(page => [page, { ...graph[page], importedIds: [...graph[page].importedIds, '/popup.ts'] }])),
      }
      expect([plan(linked, withWindow).get('/popup.ts'), plan(linked, withWindow).get('/pay.ts')]).toEqual([SHOP_MORE_CHUNK, SHOP_MORE_CHUNK])
    })

    describe('what only one linked page runs', () => {
      // The product page's gallery, shared with the deal pages built on it (or with more pages, or
      // with a window); the footer, which both linked pages run.
      const family = (sharers: string[]) => ({
        ...graph,
        ...Object.fromEntries([...pages, ...sharers].map(page => [page, {
          ...graph[page] ?? { importedIds: [], dynamicallyImportedIds: [] },
          importedIds: [...graph[page]?.importedIds ?? [], ...(page === '/pages/GoodsDetailsPage.vue' || sharers.includes(page) ? ['/gallery.ts'] : [])],
        }])),
        '/start.ts': { importedIds: [], dynamicallyImportedIds: [...pages, ...sharers.filter(s => !pages.includes(s))] },
        '/gallery.ts': { importedIds: [], dynamicallyImportedIds: [], code: 'x'.repeat(3000) },
      })
      const deals = ['/pages/SeckillDetailsPage.vue', '/pages/GroupDetailsPage.vue']

      it.each([
        ['two deal pages share it', deals, 'GoodsDetailsPage'],
        ['a window shares it', [...deals, '/ProductWindow.vue'], SHOP_CHUNK],
        ['many pages share it', others.slice(0, 6), SHOP_CHUNK],
      ])('comes with that page only when few pages share it: %s', (_, sharers, chunk) => {
        const code = family(sharers)
        expect([plan(linked, code).get('/gallery.ts'), plan(linked, code).get('/footer.ts')]).toEqual([chunk, SHOP_CHUNK])
      })
    })

    it('keeps a small part that no linked page runs in the shared chunk rather than in a file of its own', () => {
      const small = { ...graph, '/pay.ts': { ...graph['/pay.ts'], code: 'export const p = 1' } }
      expect(plan(linked, small).get('/pay.ts')).toBe(SHOP_CHUNK)
    })
  })

  it.each([
    ['/app/src/features/product/pages/GoodsDetailsPage.vue', 'GoodsDetailsPage'],
    ['/app/src/components/Poster.vue?vue&type=script&setup=true&lang.ts', 'Poster'],
    ['/app/node_modules/vant/es/dialog/style/index.mjs', 'dialog-style'],
  ])('names the chunk of %s "%s"', (id, name) => {
    expect(chunkNameOf(id)).toBe(name)
  })
})
