// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from '../app'
import { DEMO_TOKEN } from '../state'
import { CATEGORY_TREE, PRODUCTS, queryProducts, skuTable } from './catalogue'

let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

/**
 * Sends one request through the app's own `inject`, with the demo token added only when `signedIn`
 * is set. It returns the parsed body, so a refusal shows as the body's `code` and `message`, not
 * as a thrown error.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object, signedIn = false) {
  const res = await server.app.inject({ method, url: `/api/front/${url}`, payload, headers: signedIn ? { 'authori-zation': DEMO_TOKEN } : {} })
  return res.json() as { code: number, message: string, data: any }
}

const prices = (list: { price: string | number }[]) => list.map(p => Number(p.price))

describe('the demo catalogue', () => {
  it('files every product under a second-level category of the tree', () => {
    const leaves = new Set(CATEGORY_TREE.flatMap(top => (top.child ?? []).map(c => c.id)))
    expect(PRODUCTS.length).toBeGreaterThanOrEqual(60)
    expect(PRODUCTS.filter(p => !leaves.has(p.cateId))).toEqual([])
    // Together with the next check, this keeps in the data the two cases that the cart test
    // searches for: a product without attributes and a SKU with no stock.
    expect(PRODUCTS.some(p => p.attrs.length === 0)).toBe(true)
    expect(PRODUCTS.some(p => p.skus.some(s => s.stock === 0))).toBe(true)
  })

  it.each([
    ['a top category covers its children', { cid: 2 }, (p: typeof PRODUCTS[number]) => Math.floor(p.cateId / 100) === 2],
    ['a second-level category covers itself', { cid: 203 }, (p: typeof PRODUCTS[number]) => p.cateId === 203],
    ['a word matches names', { keyword: ' 疫苗 ' }, (p: typeof PRODUCTS[number]) => p.storeName.includes('疫苗')],
    ['new products only', { news: 1 }, (p: typeof PRODUCTS[number]) => p.isNew],
  ])('lists by query: %s', (_name, query, wanted) => {
    const list = queryProducts(query)
    // Without this check, a query and a `wanted` filter that both match nothing would compare as
    // equal.
    expect(list.length).toBeGreaterThan(0)
    expect(list.map(p => p.id)).toEqual(PRODUCTS.filter(wanted).map(p => p.id))
  })

  it('sorts by price both ways on the cents, and by sales', () => {
    const up = prices(queryProducts({ priceOrder: 'asc' }))
    // `sort` works in place, so the expected order is made from a copy; otherwise the list would
    // be compared with itself.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = prices(queryProducts({ priceOrder: 'desc' }))
    expect(down).toEqual([...down].sort((a, b) => b - a))
    const sales = queryProducts({ cid: 1, salesOrder: 'desc' }).map(p => p.sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })

  it('sends SKU tables whose whole-number keys a client reads in rising order', () => {
    const suit = PRODUCTS.find(p => p.storeName === '防疫连体服')!
    expect(suit.attrs[0].attrValues).toBe('42,38,40,44')
    // JavaScript lists whole-number keys in rising order, whatever the order of insertion. The
    // order 42, 38, 40, 44 therefore survives only in `attrValues`.
    expect(Object.keys(JSON.parse(JSON.stringify(skuTable(suit))))).toEqual(['38', '40', '42', '44'])
  })

  it('pages the hot products and reports the page count', async () => {
    const first = await call('GET', 'product/getProductHot?page=1&limit=10')
    expect(first.data.list).toHaveLength(10)
    // Asking for the reported last page and finding it filled shows that the page count is not too
    // high.
    const last = await call('GET', `product/getProductHot?page=${first.data.totalPage}&limit=10`)
    expect(last.data.list.length).toBeGreaterThan(0)
    expect(first.data.totalPage).toBeGreaterThanOrEqual(3)
  })

  it('adds a product without attributes by its one SKU, and refuses a SKU without stock', async () => {
    // The first match is product 15, outside the twelve that the seeded carts use, so the quantity
    // read back is just the two added here.
    const single = PRODUCTS.find(p => p.attrs.length === 0 && p.stock > 0)!
    const added = await call('POST', 'product/postCartAdd', { productId: single.id, cartNum: 2, isNew: false, productAttrUnique: '' }, true)
    expect(added.code).toBe(200)
    const list = await call('GET', 'order/getCartList?page=1&limit=50&isValid=true', undefined, true)
    expect(list.data.list.find((l: { productId: number }) => l.productId === single.id)).toMatchObject({ cartNum: 2 })
    // Pairs each SKU with its product, because the request needs both ids. The first match is
    // product 13 in its 25kg size.
    const soldOut = PRODUCTS.flatMap(p => p.skus.map(s => ({ p, s }))).find(({ p, s }) => p.attrs.length > 0 && s.stock === 0)!
    const refused = await call('POST', 'product/postCartAdd', { productId: soldOut.p.id, cartNum: 1, isNew: false, productAttrUnique: soldOut.s.id }, true)
    expect(refused).toMatchObject({ code: 400, message: '产品库存不足，请选择其它' })
  })
})
