/*
 * Mounts the checkout page on a faked shop and follows three paths: editing SKU and quantity in
 * place, submitting without an address, and a first load that fails. Each test starts from the
 * same shop, and the last one swaps a reply before mounting. The asserts compare the pre-order
 * bodies sent, the toasts, the page log and the DOM. The editor test runs on a faked setTimeout
 * and moves time itself, while the others wait with flush.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok, type ServerCall } from '@/test-kit'
import CheckoutPage from './CheckoutPage.vue'

/**
 * Takes the parsed body if the call has one, else parses its raw text; a call without a body gives
 * an empty object.
 */
const bodyOf = (call: ServerCall) => (call.json ?? JSON.parse(String(call.body ?? '{}'))) as { orderDetails: Record<string, number>[] }
/**
 * The figures agree with each other: 98.00 for the goods plus 10.00 freight makes 108.00 to pay.
 */
const figures = { proTotalFee: '98.00', couponFee: '0.00', deductionPrice: '0.00', freightFee: '10.00', payFee: '108.00', useIntegral: false, usedIntegral: 0, surplusIntegral: 0 }

/**
 * The ordered SKU "红,S" has a stock of 5 and a quantity of 5, so it starts at its limit, while
 * "蓝,S" has 9. The pre-order carries no address, which the submit test relies on.
 */
function editorShop() {
  return fakeServer({
    'order/loadPreOrderApi': ok({
      orderInfoVo: { addressId: 0, orderDetailList: [{ productId: 5, sku: '红,S', payNum: 5, attrId: 51, price: '98.00', image: '', storeName: '雨衣', cartNum: 5 }], orderProNum: 5, ...figures, userBalance: '0', userIntegral: 0 },
      storeSelfMention: '0', yuePayStatus: 1, payWeixinOpen: 1,
    }),
    'product/getProductDetail': ok({
      productInfo: { id: 5 },
      productAttr: [{ attrName: '颜色', attrValues: '红,蓝', id: 1, isDel: false, productId: 5, type: 0 }, { attrName: '尺码', attrValues: 'S,M', id: 2, isDel: false, productId: 5, type: 0 }],
      productValue: { '红,S': { id: 51, suk: '红,S', stock: 5, price: '98.00', image: '' }, '蓝,S': { id: 52, suk: '蓝,S', stock: 9, price: '99.00', image: '' } },
    }),
    'order/preOrderApi': ok({ preOrderNo: '2001' }),
  }, { storage: { [LOGIN_STATUS]: 'tok' } })
}

// Puts the real setTimeout back even when a test fails, so the faked one does not reach the tests
// that follow.
afterEach(() => { vi.useRealTimers() })

describe('checkout\'s inline editor', () => {
  it('a chosen value makes a new pre-order of its SKU; "+" at the stock sends nothing; a typed 999 becomes the stock', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const server = editorShop()
    const { wrapper } = await mountPage(CheckoutPage, { path: '/pages/order/order_confirm/index', query: { preOrderNo: '1000', showCart: '1' } })
    // Advancing by 0 runs the timers already due and lets pending promises go on, without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.findAll('.checkout__chip--on').map(c => c.text())).toEqual(['红', 'S'])
    expect(wrapper.text()).toContain('设置收货地址')

    // Presses "+" at 5 of 5. A pre-order sent for it would show up as an extra entry in the list
    // compared at the end.
    await wrapper.findAll('.checkout__stepper button')[1].trigger('click')
    const input = wrapper.find<HTMLInputElement>('.checkout__stepper input')
    await input.setValue('999')
    expect(input.element.value).toBe('5')
    // Lets 50 ms pass before the chip is tapped, so the typed quantity and the new colour go out
    // as separate pre-orders.
    await vi.advanceTimersByTimeAsync(50)
    await wrapper.findAll('.checkout__chip').find(c => c.text() === '蓝')!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The typed 999, cut to 5, gives the first entry for SKU 51. The blue chip gives the second
    // for SKU 52, keeping size S and the quantity.
    expect(server.calls('order/preOrderApi').map(c => bodyOf(c).orderDetails[0])).toEqual([
      { attrValueId: 51, productId: 5, productNum: 5 },
      { attrValueId: 52, productId: 5, productNum: 5 },
    ])
  })

  it('submitting for delivery without an address says "请选择收货地址" and sends nothing', async () => {
    const server = editorShop()
    const { wrapper } = await mountPage(CheckoutPage, { path: '/pages/order/order_confirm/index', query: { preOrderNo: '1000' } })
    await flush()
    expect(wrapper.find('.checkout__tabs').exists()).toBe(false)
    expect(wrapper.find('[data-test="coupon-row"]').exists()).toBe(true)
    await wrapper.find('.checkout__submit').trigger('click')
    await flush()
    expect(server.fakes.ui.toasts.at(-1)?.title).toBe('请选择收货地址')
    // The refusal is decided on the page, so no order request may leave it.
    expect(server.calls('order/orderCreate')).toHaveLength(0)
  })
})

describe('checkout\'s first load', () => {
  it('a pre-order that cannot be had opens the order list at once; the page left under it says why and its retry shows the pre-order', async () => {
    const server = editorShop()
    const good = server.routes['order/loadPreOrderApi']
    server.routes['order/loadPreOrderApi'] = fail(500, '预下单订单不存在')
    const { wrapper } = await mountPage(CheckoutPage, { path: '/pages/order/order_confirm/index', query: { preOrderNo: '1000' } })
    await flush()
    // The order list is pushed on top instead of replacing checkout, so the page beneath stays
    // mounted and its retry can still be used.
    expect(server.fakes.pages.log).toEqual(['push /pages/users/order_list/index'])
    // The reason stands on the page itself; a toast would tell it twice.
    expect(server.fakes.ui.toasts).toEqual([])
    expect(wrapper.find('.page-status__error').text()).toBe('预下单订单不存在')
    server.routes['order/loadPreOrderApi'] = good
    await wrapper.find('.page-status__retry').trigger('click')
    await flush()
    expect(wrapper.find('.checkout__submit').exists()).toBe(true)
  })
})

