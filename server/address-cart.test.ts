// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { DEMO_TOKEN } from './state'

/**
 * One server and its in-memory state serve all the tests below, so what one test changes, the next
 * one sees.
 */
let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

const headers = { 'authori-zation': DEMO_TOKEN }
/**
 * Returns the parsed body alone, so the codes checked below are those of the envelope and not the
 * HTTP status.
 */
const post = async (url: string, payload: Record<string, unknown>) => (await server.app.inject({ method: 'POST', url: `/api/front/${url}`, payload, headers })).json()
const get = async (url: string) => (await server.app.inject({ method: 'GET', url: `/api/front/${url}`, headers })).json()
const region = (province: string, city: string, district: string, cityId: number) => ({ province, city, district, cityId })
/**
 * Meant to pass as it stands apart from the region, which each test adds. A refusal can then be
 * put down to the one field the test overrides. Id 0 asks for a new address.
 */
const form = { id: 0, realName: '赵六', phone: '13712345678', detail: '草原路2号', isDefault: false }

describe('delivery addresses', () => {
  it('save a new address under a fresh id, make it the only default, and remove it', async () => {
    // The override comes after the spread, so isDefault true wins over the form's false.
    const saved = await post('address/edit', { ...form, isDefault: true, address: region('内蒙古自治区', '锡林郭勒盟', '阿巴嘎旗', 152522) })
    expect(saved).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    const { data } = await get('address/list?page=1&limit=20')
    expect(data.list[0]).toMatchObject({ id: saved.data.id, district: '阿巴嘎旗', cityId: 152522, isDefault: true })
    // The new address took the default flag, so an earlier default on this page must have lost it.
    // A leftover flag would make this count 2.
    expect(data.list.filter((a: { isDefault: boolean }) => a.isDefault)).toHaveLength(1)
    expect((await post('address/del', { id: saved.data.id })).code).toBe(200)
    expect((await get(`address/detail?id=${saved.data.id}`)).data).toBeNull()
  })

  it.each([
    ['names and id of different districts', region('四川省', '成都市', '双流区', 510124)],
    ['a district of another city', region('四川省', '绵阳市', '锦江区', 510104)],
    ['no region', region('', '', '', 0)],
  ])('refuse a region with %s', async (_case, address) => {
    // The message is compared as well as the code, because a 400 for another field would otherwise
    // pass as a refused region.
    expect(await post('address/edit', { ...form, address })).toMatchObject({ code: 400, message: '所在地区不正确' })
  })

  it('refuse a phone that is no mainland mobile number', async () => {
    expect(await post('address/edit', { ...form, phone: '12812345678', address: region('甘肃省', '张掖市', '甘州区', 620702) })).toMatchObject({ code: 400 })
  })
})

describe('a SKU taken off', () => {
  it('makes the lines holding it wait for a new choice, which cannot be the removed SKU', async () => {
    const before = (await get('order/getCartList?page=1&limit=20&isValid=true')).data.list
    // The first valid line is used whatever it holds; the check below makes sure its SKU can still
    // be bought before it is removed.
    const line = before[0]
    expect(line.attrStatus).toBe(true)
    await server.app.inject({ method: 'POST', url: '/api/demo/cart/removeSku', payload: { skuId: line.productAttrUnique } })
    const after = (await get('order/getCartList?page=1&limit=20&isValid=true')).data.list
    expect(after.find((l: { id: number }) => l.id === line.id)).toMatchObject({ attrStatus: false })
    expect((await post('order/preOrderApi', { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: line.id }] })).code).toBe(400)
    expect((await post('order/getResetCart', { id: line.id, productId: line.productId, num: 1, unique: line.productAttrUnique })).code).toBe(400)
    const detail = (await get(`product/getProductDetail?id=${line.productId}`)).data
    // Any other SKU of the product will do. The assertion on the result needs a product with at
    // least two SKUs, so the seeded first cart line must hold such a product.
    const other = Object.values(detail.productValue as Record<string, { id: number }>).find(s => s.id !== line.productAttrUnique)!
    expect((await post('order/getResetCart', { id: line.id, productId: line.productId, num: 1, unique: other.id })).code).toBe(200)
    // Choosing again repairs the same line: its id stays, and only the SKU it points to changes.
    expect((await get('order/getCartList?page=1&limit=20&isValid=true')).data.list.find((l: { id: number }) => l.id === line.id)).toMatchObject({ attrStatus: true, productAttrUnique: other.id })
  })

  it('collects the products of the selected lines', async () => {
    // Product 3 is given twice on purpose; the call must succeed and still leave a single
    // collection entry for it.
    expect(await post('collect/all', { id: [3, 3, 5] })).toMatchObject({ code: 200 })
    expect(server.state.shop.of(1).collections.filter(c => c.productId === 3)).toHaveLength(1)
  })
})
