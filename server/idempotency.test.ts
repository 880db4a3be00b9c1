// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TOKEN_HEADER } from './constants'
import { PRODUCTS } from './shop-data'
import { cents, yuan } from './shop/money'
import { DEMO_TOKEN, FRIEND_TOKEN } from './state'
import { useDemoServer } from './test-server'

const server = useDemoServer()

interface Envelope<T = any> { code: number, message: string, data: T }

/**
 * Runs the request in-process through inject, without a network port. A path with a leading slash
 * is used whole, which the provider call needs because it lies outside /api/front/.
 */
async function post<T = any>(path: string, payload: Record<string, unknown>, key?: string, token = DEMO_TOKEN): Promise<Envelope<T>> {
  const url = path.startsWith('/') ? path : `/api/front/${path}`
  const headers: Record<string, string> = { [TOKEN_HEADER]: token }
  // Left out when no key is given, since the route then runs its handler every time and records
  // nothing.
  if (key) headers['idempotency-key'] = key
  return (await server.app.inject({ method: 'POST', url, payload, headers })).json()
}

/**
 * A function, so that each use reads the user's present balances; reading them into a variable is
 * how the tests keep a value from before.
 */
const me = () => server.state.users.get(1)!

/** A paid order of the demo user, to apply a refund for. */
async function paidOrder(): Promise<string> {
  // The three calls depend on each other: the pre-order number feeds the creation, and the order
  // number feeds the payment. PRODUCTS[7] is a position in the list, so the product's id is read
  // from it.
  const sku = PRODUCTS[7].skus[0]
  const pre = await post('order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: sku.id, productId: PRODUCTS[7].id, productNum: 1 }] })
  const made = await post('order/orderCreate', { realName: '', phone: '', addressId: 1, couponId: 0, useIntegral: false, preOrderNo: pre.data.preOrderNo, mark: '', storeId: 0, shippingType: 1 })
  await post('order/orderPay', { orderNo: made.data.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })
  return made.data.orderNo
}

describe('effects named by an idempotency key', () => {
  // Each row gives a name, a builder for path and payload, and a reader of the affected state. The
  // builder is a function because the refund row must first place an order on the running server.
  // The readers return numbers, lengths or JSON text, not live objects, which would change along
  // with the state and make the comparison meaningless.
  it.each<[string, () => Promise<[string, Record<string, unknown>]>, () => unknown]>([
    ['a commission transfer', async () => ['user/transferIn', { price: 10 }], () => [me().nowMoney, me().brokeragePrice]],
    ['a withdrawal', async () => ['extract/cash', { extractType: 'alipay', name: '王建国', alipayCode: '王建国', money: '10', qrcodeUrl: '' }], () => me().brokeragePrice],
    ['a coupon receipt', async () => ['site/setCouponReceive', { couponId: 3 }], () => server.state.shop.of(1).coupons.length],
    ['a refund application', async () => ['order/orderRefundVerify', { text: '不想要了', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: await paidOrder() }], () => JSON.stringify(server.state.shop.of(1).orders.map(o => o.flow))],
  ])('happen once for %s sent twice under one key, the repeat answering as the first', async (_n, request, state) => {
    // Called once and reused for both posts: a second call would pay for another order, and its
    // different `uni` would make the repeat a new request.
    const [path, payload] = await request()
    const first = await post(path, payload, 'k-1')
    expect(first.code).toBe(200)
    const after = state()
    expect(await post(path, payload, 'k-1')).toEqual(first)
    expect(state()).toEqual(after)
  })

  it('keeps one user\'s key apart from another\'s, and a refused call unrecorded', async () => {
    expect(await post('user/transferIn', { price: 99999 }, 'k-2')).toMatchObject({ code: 400 })
    const before = me().brokeragePrice
    expect(await post('user/transferIn', { price: 5 }, 'k-2')).toMatchObject({ code: 200 })
    // The sum is done in cents, 5 yuan being 500, and converted back to match the stored form.
    expect(me().brokeragePrice).toBe(yuan(cents(before) - 500))
    expect(await post('site/setCouponReceive', { couponId: 3 }, 'k-3')).toMatchObject({ code: 200 })
    // Key, path and arguments equal the call before; only the user differs, so the friend must get
    // a coupon of their own.
    expect(await post('site/setCouponReceive', { couponId: 3 }, 'k-3', FRIEND_TOKEN)).toMatchObject({ code: 200 })
    expect(server.state.shop.of(2).coupons.filter(h => h.couponId === 3)).toHaveLength(1)
  })

  it('credits a recharge once: a repeat hands over the same payment, and once it is paid answers paid', async () => {
    const before = me().nowMoney
    const recharge = { from: 'weixinAppAndroid', price: 12.5, type: 0, rechar_id: 0 }
    const first = await post('user/appWechat', recharge, 'r-1')
    expect(await post('user/appWechat', recharge, 'r-1')).toEqual(first)
    expect(await post('/api/demo/provider/pay', { provider: 'wxpay', order: { prepayid: first.data.jsConfig.packages } })).toMatchObject({ code: 200 })
    expect(await post('user/appWechat', recharge, 'r-1')).toMatchObject({ code: 200, data: { paid: true } })
    // Read after the paid repeat, so it proves that 12.5 yuan, 1250 cents, were added once
    // although three calls used 'r-1'.
    expect(me().nowMoney).toBe(yuan(cents(before) + 1250))
    // The same arguments under a new key mean a new recharge, hence another payment id.
    const other = await post('user/appWechat', recharge, 'r-2')
    expect(other.data.jsConfig.packages).not.toBe(first.data.jsConfig.packages)
  })
})
