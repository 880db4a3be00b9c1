/*
 * Drives the category cart's functions directly, without a page's markup, against a fake server
 * that records each call. A shared helper signs in and loads the drawer before a case acts. The
 * cases then compare the requests sent, the toasts shown and the shared cart state, including the
 * order in which two attribute replies arrive.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, ok, runInPage } from '@/test-kit'
import { useCategoryCart } from './use-category-cart'

/**
 * A line that can be bought by default: price 10.00, one in the cart, nine in stock. `fields` is
 * spread last, so a case can override any of these, even with text where the server would send it.
 */
const line = (id: number, fields: Record<string, unknown> = {}) => ({ id, productId: id, image: '', storeName: `品${id}`, suk: '', attrStatus: true, price: '10.00', cartNum: 1, stock: 9, ...fields })

/** The cart of a category style, signed in, with the drawer's lines as the server lists them. */
async function cartWith(lines: ReturnType<typeof line>[], routes: Record<string, unknown> = {}) {
  // `routes` comes after the defaults, so a case can replace a reply or add one. The stored login
  // status matters: without it getCartLists returns before it reads anything.
  const server = fakeServer({
    'order/getCartCounts': ok({ count: lines.length }),
    'order/getCartList': ok({ list: lines }),
    'order/changeCartNum': ok(null),
    'order/cartDel': ok(null),
    ...routes,
  }, { storage: { [LOGIN_STATUS]: 'tok' } })
  let reloads = 0
  const { result: cart } = await runInPage(() => useCategoryCart('four', () => { reloads++ }))
  // Argument 1 loads the lines but leaves the drawer closed. Waiting for it ensures stepLine finds
  // a line at its index.
  await cart.getCartLists(1)
  return { server, cart, reloads: () => reloads }
}

const bodyOf = (call: { json?: unknown, body?: unknown }) => (call.json ?? JSON.parse(String(call.body))) as Record<string, unknown>

describe('the cart drawer of category styles three and four', () => {
  // The columns are the name, the line's fields, whether plus was tapped, the quantity sent (null
  // for no request) and whether the line is deleted. Minus at 1 sends both requests: the quantity
  // 0 first, then the delete, whose success reloads the rows.
  it.each<[string, Record<string, unknown>, boolean, number | null, boolean]>([
    ['a quantity sent as text steps up as a number', { cartNum: '5', stock: '9' }, true, 6, false],
    ['plus at the stock sends nothing', { cartNum: 3, stock: 3 }, true, null, false],
    ['minus above 1 lowers it', { cartNum: 4 }, false, 3, false],
    ['minus at 1 sends 0 and removes the line', { cartNum: 1 }, false, 0, true],
  ])('%s', async (_name, fields, increase, sent, removed) => {
    const { server, cart, reloads } = await cartWith([line(7, fields)])
    cart.stepLine(increase, 0)
    await flush()
    const changes = server.calls('order/changeCartNum').map(c => bodyOf(c))
    expect(changes).toEqual(sent === null ? [] : [{ id: 7, number: sent }])
    expect(server.calls('order/cartDel').length).toBe(removed ? 1 : 0)
    expect(reloads()).toBe(removed ? 1 : 0)
  })

  it('totals only the lines that can be bought, and "去结算" sends only those', async () => {
    const { server, cart } = await cartWith([line(1, { price: '0.1' }), line(2, { attrStatus: false, price: '99' }), line(3, { price: '0.2' })], { 'order/preOrderApi': ok({ preOrderNo: 'P1' }) })
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, so this exact comparison also
    // guards the total against floating-point residue. The line at 99 stays out.
    expect(cart.totalPrice.value).toBe(0.3)
    await cart.subOrder()
    expect(bodyOf(server.calls('order/preOrderApi')[0])).toEqual({ preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 1 }, { shoppingCartId: 3 }] })
  })

  it('a refused pre-order shows its text; a drawer with nothing to buy asks for a product', async () => {
    const refused = await cartWith([line(1)], { 'order/preOrderApi': fail(400, '商品库存不足') })
    await refused.cart.subOrder()
    expect(refused.server.fakes.ui.toasts.map(t => t.title)).toEqual(['商品库存不足'])

    const gone = await cartWith([line(2, { attrStatus: false })])
    await gone.cart.subOrder()
    expect(gone.server.calls('order/preOrderApi')).toEqual([])
    expect(gone.server.fakes.ui.toasts.map(t => t.title)).toEqual(['请选择产品'])
  })

  it('opens the window only for the row tapped last when two rows\' attributes are on their way', async () => {
    const attrs = (id: number) => ok({ productAttr: [{ id, productId: id, attrName: '尺码', attrValues: '42,38,40', type: 0, isDel: false }], productValue: JSON.parse(JSON.stringify({ 42: { id: id * 10 + 2, suk: '42', price: '42', stock: 1 }, 38: { id: id * 10 + 8, suk: '38', price: '38', stock: 0 }, 40: { id: id * 10, suk: '40', price: '40', stock: 5 } })) })
    const { server, cart } = await cartWith([], { 'product/getAttr': ({ query }: { query: URLSearchParams }) => attrs(Number(query.get('id'))) })
    server.hold('product/getAttr?id=1')
    // Not awaited: its reply is held, so waiting here would never end. The second tap makes this
    // request outdated before its reply is released.
    void cart.goCartDuo({ id: 1, storeName: '一', image: '', price: '1', stock: 1 } as never)
    await cart.goCartDuo({ id: 2, storeName: '二', image: '', price: '2', stock: 6 } as never)
    server.release('product/getAttr?id=1')
    await flush()
    expect(cart.sku.cartAttr.value).toBe(true)
    const { productSelect, attrValue } = cart.sku.choice.value
    // Whole-number keys come in rising order: 38 has no stock, so 40 is the first SKU in stock.
    expect([productSelect.storeName, attrValue, productSelect.unique, productSelect.cart_num]).toEqual(['二', '40', 20, 1])
  })
})
