// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKEN_HEADER } from '../constants'
import { PRODUCTS } from '../shop-data'
import { cents, yuan } from '../shop/money'
import { DEMO_TOKEN } from '../state'
import { useDemoServer } from '../test-server'

/**
 * The balance checks below start from 1280.50, and both recharge cases expect that figure before
 * their notice comes, so each test relies on a demo state that earlier tests have not changed.
 */
const server = useDemoServer()

interface Envelope<T = any> { code: number, message: string, data: T }

/**
 * A bare path goes under the `/api/front/` prefix, while one with a leading slash is used as it
 * stands, which is how the demo routes are reached. The tests judge success by `code` in the reply
 * body, not by the HTTP status.
 */
async function call<T = any>(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}): Promise<Envelope<T>> {
  const url = path.startsWith('/') ? path : `/api/front/${path}`
  // A GET carries the payload as query text, so numbers and booleans become strings there; a POST
  // sends them with their types.
  const res = method === 'GET'
    ? await server.app.inject({ method, url, query: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])), headers: { [TOKEN_HEADER]: DEMO_TOKEN } })
    : await server.app.inject({ method, url, payload, headers: { [TOKEN_HEADER]: DEMO_TOKEN } })
  return res.json()
}

/**
 * A function rather than a constant, so every check reads the user from the server's state at that
 * moment.
 */
const me = () => server.state.users.get(1)!

/** An unpaid order of two boxes of tablets (2 × 15.60 plus freight). */
async function order(): Promise<{ orderNo: string, pay: string }> {
  const sku = PRODUCTS[7].skus[0]
  // The pre-order must come first, because `orderCreate` takes the `preOrderNo` it answers.
  const pre = await call('POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: sku.id, productId: PRODUCTS[7].id, productNum: 2 }] })
  const made = await call('POST', 'order/orderCreate', { realName: '', phone: '', addressId: 1, couponId: 0, useIntegral: false, preOrderNo: pre.data.preOrderNo, mark: '', storeId: 0, shippingType: 1 })
  expect(made.code).toBe(200)
  // The amount due is read back from the order, so the tests don't have to work out the freight
  // themselves.
  const detail = await call('GET', 'order/getOrderDetail', { orderNo: made.data.orderNo })
  return { orderNo: made.data.orderNo, pay: detail.data.payPrice }
}

const pay = (orderNo: string, payType: string) => call('POST', 'order/orderPay', { orderNo, payType, payChannel: payType === 'yue' ? 'yue' : payType === 'alipay' ? 'appAliPay' : 'weixinAppAndroid', scene: 0 })
const notify = (provider: string, order: unknown) => call('POST', '/api/demo/provider/pay', { provider, order })

describe('order payment on the demo server', () => {
  it('debits the balance once, by exactly the amount, and refuses a second payment', async () => {
    const { orderNo, pay: amount } = await order()
    expect(await pay(orderNo, 'yue')).toMatchObject({ code: 200, data: { payType: 'yue' } })
    // The subtraction is done in cents and turned back into text, since `nowMoney` is a string and
    // decimal fractions would not subtract exactly.
    expect(me().nowMoney).toBe(yuan(cents('1280.50') - cents(amount)))
    const after = me().nowMoney
    for (const type of ['yue', 'weixin', 'alipay']) expect(await pay(orderNo, type)).toMatchObject({ code: 400, message: '订单已支付' })
    expect(me().nowMoney).toBe(after)
  })

  it.each([['wxpay', 'weixin'], ['alipay', 'alipay']])('completes a %s payment when the provider\'s notice comes, once', async (provider, payType) => {
    const { orderNo } = await order()
    const reply = await pay(orderNo, payType)
    // The WeChat reference comes back as `packages` but the notice carries it as `prepayid`; for
    // Alipay the whole request text is the reference.
    const handed = provider === 'wxpay' ? { prepayid: reply.data.jsConfig.packages } : reply.data.alipayRequest
    // Starting a payment does not pay the order: until the notice comes, the query answers 400.
    expect(await call('GET', `order/${provider === 'wxpay' ? 'wechat' : 'alipay'}QueryPayResult`, { orderNo })).toMatchObject({ code: 400 })
    expect(await notify(provider, handed)).toMatchObject({ code: 200 })
    expect(await call('GET', `order/${provider === 'wxpay' ? 'wechat' : 'alipay'}QueryPayResult`, { orderNo })).toMatchObject({ code: 200 })
    expect((await call('GET', 'order/getOrderDetail', { orderNo })).data).toMatchObject({ paid: true, payType })
    expect(await notify(provider, handed)).toMatchObject({ code: 400 })
    // Each provider's reference is read in its own shape, an object field or the whole text, so a
    // notice sent under the other provider finds no pending payment.
    expect(await notify(provider === 'wxpay' ? 'alipay' : 'wxpay', handed)).toMatchObject({ code: 400 })
  })

  it('pays an order once when two provider payments were started for it', async () => {
    const { orderNo } = await order()
    const first = (await pay(orderNo, 'weixin')).data.jsConfig.packages
    const second = (await pay(orderNo, 'weixin')).data.jsConfig.packages
    expect(await notify('wxpay', { prepayid: second })).toMatchObject({ code: 200 })
    // The first payment is still pending under its own reference, so the refusal comes from the
    // order, which the second one has already paid.
    expect(await notify('wxpay', { prepayid: first })).toMatchObject({ code: 400 })
  })

  it('offers and takes only the pay methods switched on', async () => {
    expect((await call('POST', '/api/demo/pay-settings', { yue: false })).data).toEqual({ weixin: true, yue: false, alipay: true })
    expect((await call('GET', 'order/getOrderPayConfig')).data).toMatchObject({ payWechatOpen: true, yuePayStatus: false, aliPayStatus: true })
    // This reply codes its switches as numbers: `yuePayStatus` is 1 for on and 2 for off, while
    // `payWeixinOpen` is 1 or 0.
    expect((await call('GET', 'order/getPayConfig')).data).toEqual({ yuePayStatus: 2, payWeixinOpen: 1 })
    const { orderNo } = await order()
    // An order can still be created with the balance method off; the refusal comes when paying.
    expect(await pay(orderNo, 'yue')).toMatchObject({ code: 400, message: '余额支付已关闭' })
    await call('POST', '/api/demo/pay-settings', { yue: true, weixin: false })
    expect((await call('GET', 'order/getPayConfig')).data).toEqual({ yuePayStatus: 1, payWeixinOpen: 0 })
  })
})

describe('recharge and transfer on the demo server', () => {
  // From 1280.50, the own amount gives 1280.50 + 12.50 = 1293.00. The preset gives 1280.50 +
  // 100.00 + 5.00 bonus = 1385.50, the bonus being booked as a second movement.
  it.each([
    ['an own amount of 12.5', { price: 12.5, rechar_id: 0 }, '1293.00'],
    ['the first preset with its bonus', { price: '100.00', rechar_id: 1 }, '1385.50'],
  ])('adds %s when the provider\'s notice comes', async (_n, amount, balance) => {
    const reply = await call('POST', 'user/appWechat', { from: 'weixinAppAndroid', type: 0, ...amount })
    expect(me().nowMoney).toBe('1280.50')
    expect(await notify('wxpay', { prepayid: reply.data.jsConfig.packages })).toMatchObject({ code: 200 })
    expect(me().nowMoney).toBe(balance)
    const ali = await call('POST', 'user/alipayFull', { from: 'appAliPay', payType: 'alipay', ...amount })
    expect(await notify('alipay', ali.data.alipayRequest)).toMatchObject({ code: 200 })
    expect(await notify('alipay', ali.data.alipayRequest)).toMatchObject({ code: 400 })
  })

  // The first three rows are own amounts (`rechar_id` 0): zero, one cent above 50000, and three
  // decimals. The last two name a preset: a price that differs from preset 1's 100.00, and an id
  // that is refused even with that price.
  it.each([
    [{ price: 0, rechar_id: 0 }, '请输入正确的充值金额'],
    [{ price: '50000.01', rechar_id: 0 }, '请输入正确的充值金额'],
    [{ price: '1.234', rechar_id: 0 }, '请输入正确的充值金额'],
    [{ price: '99.00', rechar_id: 1 }, '充值金额不正确'],
    [{ price: '100.00', rechar_id: 9 }, '充值金额不正确'],
  ])('refuses the recharge %j', async (amount, message) => {
    expect(await call('POST', 'user/appWechat', { from: 'weixinAppAndroid', type: 0, ...amount })).toMatchObject({ code: 400, message })
  })

  it('moves commission into the balance, never more than there is', async () => {
    expect(await call('POST', 'user/transferIn', { price: 10.5 })).toMatchObject({ code: 200 })
    // Commission falls by what the balance gains: 36.80 - 10.50 = 26.30 and 1280.50 + 10.50 =
    // 1291.00. The next transfer, 26.31, is therefore one cent too much.
    expect([me().brokeragePrice, me().nowMoney]).toEqual(['26.30', '1291.00'])
    expect(await call('POST', 'user/transferIn', { price: 26.31 })).toMatchObject({ code: 400, message: '转入金额不能大于可用佣金' })
    expect(await call('POST', 'user/transferIn', { price: 0 })).toMatchObject({ code: 400 })
  })
})
