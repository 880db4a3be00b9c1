/*
 * Mounts the cart page against a faked server and checks what it draws, what it sends and in which
 * order. Replies are set per operation; a test may hold one back, swap it for a failure and
 * release or restore it later, then flush so the page catches up. The asserts read the DOM, the
 * server's call log and the faked toasts. The valid lines wait for the token check and the count,
 * while the first invalid page is requested only after a paint, so many tests turn on which reply
 * is in at which moment.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok, painted, type ServerCall } from '@/test-kit'
import CartPage from './CartPage.vue'

const CART = '/pages/order_addcart/order_addcart'
/**
 * A buyable line by default: attribute present, one piece, nine in stock. The given fields are
 * spread last, so they override any default.
 */
const line = (id: number, fields: Record<string, unknown> = {}) =>
  ({ id, productId: id, image: '', storeName: `商品${id}`, suk: '', attrStatus: true, price: '1.10', vipPrice: '', cartNum: 1, stock: 9, ...fields })

/**
 * A logged-in shop holding `count` valid lines, with ids running from 1, and no invalid ones.
 * Passing an empty storage makes the visitor a guest.
 */
function cartServer(count: number, lineOf = (id: number) => line(id), storage: Record<string, string> = { [LOGIN_STATUS]: 'tok' }) {
  return fakeServer({
    'site/tokenIsExistApi': ok(true),
    'order/getCartCounts': ok({ count }),
    'order/getCartList': ({ query }: ServerCall) => {
      if (query.get('isValid') === 'false') return ok({ list: [] })
      const page = Number(query.get('page'))
      // Cuts the ids into pages of 20, as the page asks for them. With a count of 45, page 3 gets
      // min(20, 45 - 40) = 5 ids, 41 to 45; page 4 would get -15, which the max turns into an
      // empty list.
      const ids = Array.from({ length: Math.max(0, Math.min(20, count - (page - 1) * 20)) }, (_, i) => (page - 1) * 20 + i + 1)
      return ok({ list: ids.map(lineOf) })
    },
    'product/getProductHot': ok({ list: [], totalPage: 1 }),
  }, { storage })
}

describe('the cart page', () => {
  it('fetches a count of 45 as three pages, one after another, and selects every buyable line', async () => {
    const server = cartServer(45, id => line(id, { attrStatus: id % 10 !== 0 }))
    // Holding page 2 proves the order: if the pages were requested side by side, page 3 would
    // already be in the log while page 2 is unanswered.
    server.hold('order/getCartList?page=2&limit=20&isValid=true')
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await flush()
    expect(server.calls('order/getCartList').filter(c => c.query.get('isValid') === 'true').map(c => c.query.get('page'))).toEqual(['1', '2'])
    server.release('order/getCartList?page=2&limit=20&isValid=true')
    await flush()
    await flush()
    expect(server.calls('order/getCartList').filter(c => c.query.get('isValid') === 'true').map(c => c.query.get('page'))).toEqual(['1', '2', '3'])
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(45)
    expect(wrapper.find('.cart__all').text()).toBe('全选(41)')
    // 41 lines of 1.10 each, on decimals.
    expect(wrapper.find('[data-test="cart-total"]').text()).toBe('￥45.1')
    // The loading notice is taken down once, when the current load ends, and not after each page.
    expect(server.fakes.ui.loading).toBeNull()
  })

  // The second row fails the count, so no valid line ever arrives. The invalid block must still
  // appear, because a failed load settles the valid part just as a complete one does.
  it.each([
    ['arrive', ok({ count: 2 }), 2],
    ['fail', fail(500, '系统繁忙'), 0],
  ])('draws the invalid lines, in before the valid ones, only once the valid ones %s: nothing is pushed down', async (_, countReply, shownValid) => {
    const server = fakeServer({
      'site/tokenIsExistApi': ok(true),
      'order/getCartCounts': countReply,
      'order/getCartList': ({ query }: ServerCall) => ok({ list: query.get('isValid') === 'false' ? [line(9, { attrStatus: false })] : [line(1), line(2)] }),
      'product/getProductHot': ok({ list: [], totalPage: 1 }),
    }, { storage: { [LOGIN_STATUS]: 'tok' } })
    // With the count held, the valid lines stay unsettled while the invalid reply overtakes them.
    server.hold('order/getCartCounts')
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await flush()
    // The invalid page is asked once the first screen has painted, not in the task that draws it.
    expect(server.calls('order/getCartList')).toEqual([])
    await painted()
    expect(server.calls('order/getCartList').map(c => c.query.get('isValid'))).toEqual(['false'])
    // The invalid line has been answered by now, yet drawing it here would let the valid lines
    // push it down when they come.
    expect(wrapper.find('[data-test="cart-invalid-line"]').exists()).toBe(false)
    server.release('order/getCartCounts')
    await flush()
    await flush()
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(shownValid)
    expect(wrapper.find('[data-test="cart-invalid-line"]').exists()).toBe(true)
  })

  // Each row breaks one step that the valid lines depend on. A reply of null to the token check
  // counts as a failure too, not as a guest, who would be shown an empty cart.
  it.each([
    ['the token check fails', 'site/tokenIsExistApi', fail(500, '系统繁忙')],
    ['the token check answers neither yes nor no', 'site/tokenIsExistApi', ok(null)],
    ['the count of the lines fails', 'order/getCartCounts', fail(500, '系统繁忙')],
  ])('when %s the page says so with a retry, never an empty cart of 0; the retry shows the lines', async (_name, op, reply) => {
    const server = cartServer(2)
    // The working reply is kept so the retry can meet a server that has recovered.
    const good = server.routes[op]
    server.routes[op] = reply
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await flush()
    expect(wrapper.find('.page-status__retry').exists()).toBe(true)
    // Neither a count nor the empty picture may show, since both would tell the user that the cart
    // holds nothing when that is unknown.
    expect(wrapper.find('.cart__count').exists()).toBe(false)
    expect(wrapper.find('.cart__empty').exists()).toBe(false)
    server.routes[op] = good
    await wrapper.find('.page-status__retry').trigger('click')
    await flush()
    await flush()
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(2)
    expect(wrapper.find('.cart__count-num').text()).toBe('2')
  })

  // Both lists start out empty, so "no lines" alone cannot tell an empty cart from one still
  // loading. Each row holds the reply that decides: the count for a cart with lines, the first
  // invalid page for a cart of 0.
  it.each([
    ['with lines, the lines', 2, 'order/getCartCounts'],
    ['empty, the empty picture and the hot products, once the invalid page is in too', 0, 'order/getCartList?page=1&limit=20&isValid=false'],
  ])('neither the empty picture nor the hot products show while the cart loads; %s show once it has', async (_case, count, held) => {
    const server = cartServer(count)
    server.hold(held)
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await flush()
    expect(wrapper.find('.cart__empty').exists()).toBe(false)
    await painted()
    expect(wrapper.find('.cart__empty').exists()).toBe(false)
    // The hot products are not even requested early; a cart with lines never asks for them, as the
    // last assert of this test shows.
    expect(server.sent()).not.toContain('product/getProductHot')
    server.release(held)
    await flush()
    await flush()
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(count)
    expect(wrapper.find('.cart__empty').exists()).toBe(count === 0)
    expect(server.sent().includes('product/getProductHot')).toBe(count === 0)
  })

  it('draws its icons once the first screen has painted, in place of the promises\' blank rooms', async () => {
    cartServer(2, id => line(id, { attrStatus: id === 1 }))
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await painted()
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(2)
    expect(wrapper.findAll('.cart__promise .van-icon-passed')).toHaveLength(3)
    expect(wrapper.findAll('.cart__promise .cart__icon-room')).toHaveLength(0)
    expect(wrapper.findAll('.cart__list .van-icon-success')).toHaveLength(1)
    expect(wrapper.find('[aria-label="更多"]').exists()).toBe(true)
  })

  it('a guest sees the empty cart and asks no cart operation', async () => {
    // The server does hold three lines; the empty cart must come from the missing login and not
    // from an empty reply.
    const server = cartServer(3, line, {})
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await flush()
    expect(wrapper.find('.cart__empty').exists()).toBe(true)
    expect(wrapper.find('.cart__count').text()).toBe('购物数量 0')
    expect(server.sent().filter(op => op.startsWith('order/'))).toEqual([])
  })

  it('"立即下单", "删除" and "收藏" with nothing selected say "请选择产品" and send nothing', async () => {
    const server = cartServer(2)
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await flush()
    // The page opens with every buyable line ticked, so one tap on select-all clears the
    // selection.
    await wrapper.find('.cart__all').trigger('click')
    await wrapper.find('.cart__go').trigger('click')
    // "收藏" and "删除" are pressed in manage mode, "立即下单" before it. Together they give the three
    // identical toasts expected below.
    await wrapper.find('.cart__manage').trigger('click')
    for (const text of ['收藏', '删除']) await wrapper.findAll('.cart__outline').find(b => b.text() === text)!.trigger('click')
    await flush()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['请选择产品', '请选择产品', '请选择产品'])
    expect(server.sent().filter(op => /preOrderApi|cartDel|collect/.test(op))).toEqual([])
  })

  it('after a delete in manage mode the lines left stay unticked, so a second "删除" deletes nothing', async () => {
    // The server's state: the count, the list and the delete below all work on this one array, so
    // a reload sees what a delete left.
    let ids = [1, 2, 3]
    const server = fakeServer({
      'site/tokenIsExistApi': ok(true),
      'order/getCartCounts': () => ok({ count: ids.length }),
      'order/getCartList': ({ query }: ServerCall) => ok({ list: query.get('isValid') === 'false' ? [] : ids.map(id => line(id)) }),
      'order/cartDel': ({ json }: ServerCall) => {
        // The ids arrive as one comma-joined text: "1" becomes [1], and "2,3" would become [2, 3].
        const gone = String((json as { ids: string }).ids).split(',').map(Number)
        ids = ids.filter(id => !gone.includes(id))
        return ok(null)
      },
      'product/getProductHot': ok({ list: [], totalPage: 1 }),
    }, { storage: { [LOGIN_STATUS]: 'tok' } })
    const { wrapper } = await mountPage(CartPage, { path: CART })
    await flush()
    await wrapper.find('.cart__manage').trigger('click')
    await wrapper.find('.cart__all').trigger('click')
    await wrapper.findAll('[data-test="cart-line"]')[0].find('[role="checkbox"]').trigger('click')
    // Looks the button up anew on every press, as the reload between the two presses may redraw
    // it.
    const remove = () => wrapper.findAll('.cart__outline').find(b => b.text() === '删除')!.trigger('click')
    await remove()
    await flush()
    await flush()
    expect(wrapper.findAll('[data-test="cart-line"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-test="cart-line"] [aria-checked="true"]')).toHaveLength(0)
    await remove()
    await flush()
    expect(ids).toEqual([2, 3])
    expect(server.fakes.ui.toasts.map(t => t.title)).toContain('请选择产品')
  })

  it('pages the invalid lines in by 20 once the valid list is whole, and ends them with the end text', async () => {
    // Page 1 is full with ids 100 to 119, page 2 is short with 120 to 124, and later pages are
    // empty.
    const invalidPage = (page: number) => Array.from({ length: page === 1 ? 20 : page === 2 ? 5 : 0 }, (_, i) => line(100 + (page - 1) * 20 + i, { attrStatus: false }))
    const server = fakeServer({
      'site/tokenIsExistApi': ok(true),
      'order/getCartCounts': ok({ count: 1 }),
      'order/getCartList': ({ query }: ServerCall) => ok({ list: query.get('isValid') === 'false' ? invalidPage(Number(query.get('page'))) : [line(1)] }),
      'product/getProductHot': ok({ list: [], totalPage: 1 }),
    }, { storage: { [LOGIN_STATUS]: 'tok' } })
    const page = await mountPage(CartPage, { path: CART })
    await painted()
    const invalidPages = () => server.calls('order/getCartList').filter(c => c.query.get('isValid') === 'false').map(c => c.query.get('page'))
    expect(page.wrapper.findAll('[data-test="cart-invalid-line"]')).toHaveLength(20)
    // A full page of 20 leaves open whether more follow, so the footer still offers to load.
    expect(page.wrapper.find('.list-footer').text()).toBe('加载更多')
    await page.fire('reachBottom')
    await flush()
    expect(page.wrapper.findAll('[data-test="cart-invalid-line"]')).toHaveLength(25)
    expect(page.wrapper.find('.list-footer').text()).toBe('哼😕~我也是有底线的~')
    await page.fire('reachBottom')
    // Page 2 brought 5 lines, fewer than the limit of 20, which ends the list: the second reach of
    // the bottom asks for no page 3.
    expect(invalidPages()).toEqual(['1', '2'])
  })
})
