// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { DEMO_TOKEN } from './state'

/**
 * The tests share one server and its state, built once. They lean on the demo's offers 1, 2, 20
 * and 30 being in the condition each case names.
 */
let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

/**
 * Calls go out with the demo user's token and return the parsed body, so the codes compared below
 * are the envelope's, not the HTTP status.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  (await server.app.inject({ method, url: `/api/front/${url}`, payload, headers: { 'authori-zation': DEMO_TOKEN } })).json()

/** The offer's SKU rows as the details page reads them. */
async function offerRows(id: number) {
  // productValue is an object with a SKU row per key; its values become a list, whose row ids
  // serve as attrValueId in a pre-order.
  const { data } = await call('GET', `activity/getSeckillDetail?id=${id}`)
  return { productId: data.storeSeckill.productId as number, rows: Object.values(data.productValue) as { id: number, suk: string, price: string, quota: number }[] }
}
const preOrder = (item: Record<string, unknown>) => call('POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [item] })

describe('seckill pre-orders', () => {
  it('price the line at the offer\'s price of the chosen SKU, not the ordinary price', async () => {
    const { productId, rows } = await offerRows(1)
    const row = rows.find(r => r.suk === '500')!
    const pre = await preOrder({ productId, attrValueId: row.id, seckillId: 1, productNum: 1 })
    expect(pre).toMatchObject({ code: 200 })
    // Reads the pre-order back by its number, so the price checked is the one the server kept for
    // the line.
    const loaded = await call('GET', `order/loadPreOrderApi?preOrderNo=${pre.data.preOrderNo}`)
    expect(loaded.data.orderInfoVo.orderDetailList[0].price).toBe(row.price)
    expect(loaded.data.orderInfoVo.seckillId).toBe(1)
  })

  // The cases share code 400, so the message tells which rule refused. Only the first asks for 3
  // pieces against a limit of 2; the others ask for 1, which keeps that limit out of play.
  it.each([
    ['more than the once-limit', 1, (rows: { id: number }[]) => rows[0].id, 3, '每次最多购买2件'],
    ['a SKU whose quota is used up', 2, (rows: { id: number }[]) => rows[0].id, 1, '秒杀商品库存不足'],
    ['an offer whose slot has not started', 20, (rows: { id: number }[]) => rows[0].id, 1, '秒杀活动未开始或已结束'],
    ['an offer of a later slot', 30, (rows: { id: number }[]) => rows[0].id, 1, '秒杀活动未开始或已结束'],
  ])('refuse %s', async (_, id, pick, num, message) => {
    const { productId, rows } = await offerRows(id)
    expect(await preOrder({ productId, attrValueId: pick(rows), seckillId: id, productNum: num })).toMatchObject({ code: 400, message })
  })

  it('refuse an offer id named with another product', async () => {
    // Product and SKU both come from offer 2 and fit each other; only seckillId points to offer 1,
    // so the mismatch alone is tested.
    const other = await offerRows(2)
    expect(await preOrder({ productId: other.productId, attrValueId: other.rows[0].id, seckillId: 1, productNum: 1 })).toMatchObject({ code: 400, message: '秒杀商品不存在' })
  })
})
