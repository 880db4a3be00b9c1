// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_TOKEN } from './state'
import { useDemoServer } from './test-server'

const server = useDemoServer()

const headers = { 'authori-zation': DEMO_TOKEN }
const post = async (url: string, payload: Record<string, unknown>) => (await server.app.inject({ method: 'POST', url: `/api/front/${url}`, payload, headers })).json()
const get = async (url: string) => (await server.app.inject({ method: 'GET', url: `/api/front/${url}`, headers })).json()

/** The first cart line, with its product's first SKU and that SKU's stock. */
async function firstLine() {
  const line = (await get('order/getCartList?page=1&limit=20&isValid=true')).data.list[0]
  const detail = (await get(`product/getProductDetail?id=${line.productId}`)).data
  // Matched by the id the line holds, whatever its place in productValue, because the stock sums
  // below compare this SKU's stock with this line's quantity.
  const sku = Object.values(detail.productValue as Record<string, { id: number, stock: number }>).find(s => s.id === line.productAttrUnique)!
  return { line, sku }
}

/**
 * Values a loose conversion would let through: Number() reads '1e2' as 100, '0x10' as 16, and
 * blanks and null as 0. The last entry is a full-width digit.
 */
const NOT_WHOLE = ['1.5', 1.5, '2.0000001', '1e2', '0x10', '-3', -3, '0', 0, '', ' ', 'abc', null, '１']

describe('quantities', () => {
  it.each(NOT_WHOLE)('%j is refused wherever a quantity enters, and nothing changes', async (num) => {
    const { line, sku } = await firstLine()
    const before = (await get('order/getCartList?page=1&limit=20&isValid=true')).data.list
    // The four ways in: adding to the cart, changing a line, choosing its SKU again and buying at
    // once. The product and SKU are real ones, so the quantity is the only thing to refuse.
    const refusals = [
      await post('product/postCartAdd', { productId: line.productId, productAttrUnique: sku.id, cartNum: num, isNew: false }),
      await post('order/changeCartNum', { id: line.id, number: num }),
      await post('order/getResetCart', { id: line.id, productId: line.productId, unique: sku.id, num }),
      await post('order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ productId: line.productId, attrValueId: sku.id, productNum: num }] }),
    ]
    // The 4 stands for the four posts above and has to grow with them.
    expect(refusals.map(r => [r.code, r.message])).toEqual(Array(4).fill([400, '购买数量必须为正整数']))
    expect((await get('order/getCartList?page=1&limit=20&isValid=true')).data.list).toEqual(before)
  })

  it('above the stock is refused with 库存不足, never cut down to what is left', async () => {
    const { line, sku } = await firstLine()
    // An add goes on top of what the line holds, so this is one more than the room left: with a
    // stock of 10 and 3 in the cart it is 8, making 11. The other two routes set the total, hence
    // stock + 1 there.
    const over = sku.stock - line.cartNum + 1
    expect(await post('product/postCartAdd', { productId: line.productId, productAttrUnique: sku.id, cartNum: over, isNew: false })).toMatchObject({ code: 400, message: '库存不足' })
    expect(await post('order/changeCartNum', { id: line.id, number: sku.stock + 1 })).toMatchObject({ code: 400, message: '库存不足' })
    expect(await post('order/getResetCart', { id: line.id, productId: line.productId, unique: sku.id, num: sku.stock + 1 })).toMatchObject({ code: 400, message: '库存不足' })
    expect((await firstLine()).line.cartNum).toBe(line.cartNum)
    // Up to the stock is taken whole, as digits or a number.
    expect(await post('product/postCartAdd', { productId: line.productId, productAttrUnique: sku.id, cartNum: String(over - 1), isNew: false })).toMatchObject({ code: 200 })
    // Adding the same SKU grows the existing line instead of opening a second: 3 held plus 7 more
    // is the full stock of 10.
    expect((await firstLine()).line.cartNum).toBe(sku.stock)
  })
})
