// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { OrderFigures, OrderInfo } from '../../src/api/models'
import { TOKEN_HEADER } from '../constants'
import { PRODUCTS } from '../shop-data'
import { DEMO_TOKEN, FRIEND_TOKEN } from '../state'
import { DAY_MS } from './clock'
import { signInToday } from './model'
import { useDemoServer } from '../test-server'

/**
 * Several tests count on the starting values of user 1, 520 points and a balance of 1280.50, so
 * changes made by one test must not carry over into the next.
 */
const server = useDemoServer()

interface Envelope<T = unknown> { code: number, message: string, data: T }

/**
 * A path that starts with "/" is sent as it is, which the "/api/demo/" routes need; other paths go
 * under "/api/front/". GET values are turned into strings because they travel in the query, while
 * a POST payload keeps its numbers and booleans. The result is the parsed envelope, so tests check
 * `code` in the body, not the HTTP status.
 */
async function call<T = unknown>(method: 'GET' | 'POST', path: string, payload: Record<string, unknown> = {}, token = DEMO_TOKEN): Promise<Envelope<T>> {
  const url = path.startsWith('/') ? path : `/api/front/${path}`
  const res = method === 'GET'
    ? await server.app.inject({ method, url, query: Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)])), headers: { [TOKEN_HEADER]: token } })
    : await server.app.inject({ method, url, payload, headers: { [TOKEN_HEADER]: token } })
  return res.json()
}

/**
 * A function and not a constant, so that each use reads the user from the current server state.
 * Take a copy of a number before a call if it is to be compared with the value after it.
 */
const me = () => server.state.users.get(1)!
// The 25 kg calf milk replacer: feed, so coupon 1 (feed, 200 off 20) applies; coupon 4 (heat lamps only) does not.
const calfMilk = PRODUCTS[1].skus[1]

// A box of albendazole tablets, 15.60: below the free-freight amount.
const tablets = PRODUCTS[7].skus[0]

/**
 * Makes a pre-order for one SKU and gives its number. The product is found by object identity, so
 * `sku` must be an object out of PRODUCTS, not a copy. The check of the code makes a failed setup
 * show up here and not in a later assertion.
 */
async function buyNow(num = 1, token = DEMO_TOKEN, sku = calfMilk): Promise<string> {
  const productId = PRODUCTS.find(p => p.skus.includes(sku))!.id
  const reply = await call<{ preOrderNo: string }>('POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: sku.id, productId, productNum: num }] }, token)
  expect(reply.code).toBe(200)
  return reply.data.preOrderNo
}

type Choice = { couponId?: number, useIntegral?: boolean, shippingType?: 1 | 2 }

/**
 * The form that both the price call and the create call take. Empty name and phone make the order
 * fall back on the address, or on the user's own data for pick-up. The store is 1 only for
 * pick-up, where createOrder refuses a form without a known store.
 */
const form = (preOrderNo: string, choice: Choice) => ({
  realName: '', phone: '', addressId: 1, couponId: choice.couponId ?? 0, useIntegral: choice.useIntegral ?? false,
  preOrderNo, mark: '', storeId: choice.shippingType === 2 ? 1 : 0, shippingType: choice.shippingType ?? 1,
})

describe('checkout figures and the created order', () => {
  // Each row gives a name, the buyer's choices and, if it is not the calf milk replacer, the SKU.
  // The price call and the create call get the same choices, so a difference between the two
  // calculations fails the row.
  it.each<[string, Choice, typeof calfMilk?]>([
    ['no coupon and no points', {}],
    ['points', { useIntegral: true }],
    ['a coupon', { couponId: 1 }],
    ['a coupon and points', { couponId: 1, useIntegral: true }],
    ['pick-up with points', { useIntegral: true, shippingType: 2 }],
    ['delivery below the free-freight amount, with points', { useIntegral: true }, tablets],
  ])('agree with %s', async (_name, choice, sku = calfMilk) => {
    // One pre-order serves both calls, since asking for the figures does not spend it. Two pieces
    // are bought so that the quantity takes part in the sums.
    const preOrderNo = await buyNow(2, DEMO_TOKEN, sku)
    // Read before the order is made, because creating it changes the balance that me() shows.
    const pointsBefore = me().integral
    const computed = await call<OrderFigures>('POST', 'order/postOrderComputed', { ...form(preOrderNo, choice), addressId: 1 })
    expect(computed.code).toBe(200)
    const f = computed.data

    const created = await call<{ orderNo: string }>('POST', 'order/orderCreate', form(preOrderNo, choice))
    expect(created.code).toBe(200)
    const order = (await call<OrderInfo>('GET', 'order/getOrderDetail', { orderNo: created.data.orderNo })).data
    // The two replies name the same amounts differently, so both are mapped to common keys before
    // they are compared.
    expect({ pay: order.payPrice, goods: order.proTotalPrice, freight: order.payPostage, coupon: order.couponPrice, points: order.deductionPrice, used: order.useIntegral })
      .toEqual({ pay: f.payFee, goods: f.proTotalFee, freight: f.freightFee, coupon: f.couponFee, points: f.deductionPrice, used: f.usedIntegral })
    // The points shown as used are the points taken, and what is left is what checkout said.
    expect(me().integral).toBe(f.surplusIntegral)
    expect(pointsBefore - me().integral).toBe(f.usedIntegral)
    expect(order.couponId).toBe(choice.couponId ?? 0)
    // Two boxes at 15.60 come to 31.20 at most, which is where freight is charged; without this
    // check the row could pass with freight 0 on both sides.
    if (sku === tablets) expect(f.freightFee).toBe('10.00')
  })

  // The member price is 95% of 628.00, which is 596.60. Half of that is 298.30, far above the 5.20
  // that 520 points are worth, so all the points are used and 596.60 - 5.20 = 591.40 is left to
  // pay.
  it('prices the example of a member with 520 points: goods, half-price cap not reached, points off', async () => {
    const preOrderNo = await buyNow(1)
    const f = (await call<OrderFigures>('POST', 'order/postOrderComputed', form(preOrderNo, { useIntegral: true }))).data
    // 596.60 is the member price of 628.00; 520 points are 5.20.
    expect(f).toEqual({ proTotalFee: '596.60', couponFee: '0.00', deductionPrice: '5.20', freightFee: '0.00', payFee: '591.40', useIntegral: true, usedIntegral: 520, surplusIntegral: 0 })
  })

  it('marks the coupon used by the order, so a second order cannot use it again', async () => {
    const first = await call<{ orderNo: string }>('POST', 'order/orderCreate', form(await buyNow(), { couponId: 1 }))
    const held = server.state.shop.of(1).coupons.find(h => h.couponId === 1)!
    // The held coupon stays in the user's list; what marks it as used is the number of the order
    // that took it.
    expect(held.usedBy).toBe(first.data.orderNo)

    // A new pre-order is needed, because the first was spent by its order and would only lead back
    // to that order.
    const second = await buyNow()
    // The used coupon must be gone from the list checkout offers and also be refused when a page
    // sends it anyway.
    expect((await call<unknown[]>('GET', 'order/getCouponsOrderPrice', { preOrderNo: second })).data).not.toContainEqual(expect.objectContaining({ id: 1 }))
    expect(await call('POST', 'order/orderCreate', form(second, { couponId: 1 }))).toMatchObject({ code: 400, message: '该优惠券已使用' })
  })
})

describe('coupons checkout refuses', () => {
  // The columns are the case, the coupon id, the days to move the clock and the expected message.
  // Coupon 1 is valid for 30 days after receipt, so 31 days put it out of its period.
  it.each([
    // Coupon 3 exists but the demo user never received it.
    ['a coupon never received', 3, 0, '您还没有领取该优惠券'],
    ['a coupon that does not exist', 99, 0, '您还没有领取该优惠券'],
    ['a coupon for other goods', 4, 0, '未满足优惠券使用条件'],
    ['a coupon past its days after receipt', 1, 31, '该优惠券已过期'],
  ])('%s, in the figures and in the order, and keeps the pre-order and the points', async (_name, couponId, days, message) => {
    // The clock moves before the pre-order is made, so that the coupon is the only thing that
    // ages.
    if (days) await call('POST', '/api/demo/clock', { advanceMs: days * DAY_MS })
    const preOrderNo = await buyNow()
    const orders = server.state.shop.of(1).orders.length
    expect(await call('POST', 'order/postOrderComputed', form(preOrderNo, { couponId }))).toMatchObject({ code: 400, message })
    // Points are switched on here so that an order which took them before refusing the coupon
    // would be caught by the check for 520 below.
    expect(await call('POST', 'order/orderCreate', form(preOrderNo, { couponId, useIntegral: true }))).toMatchObject({ code: 400, message })
    expect(server.state.shop.of(1).orders).toHaveLength(orders)
    expect(me().integral).toBe(520)
    // Without the coupon the same pre-order still becomes an order.
    expect(await call('POST', 'order/orderCreate', form(preOrderNo, {}))).toMatchObject({ code: 200 })
  })

  it('accepts a coupon once it is received', async () => {
    // Receiving comes first: the same coupon 3 is refused above for a user who does not hold it.
    // Its minimum of 50.00 is met by the 596.60 of goods.
    expect(await call('POST', 'site/setCouponReceive', { couponId: 3 })).toMatchObject({ code: 200 })
    const f = await call<OrderFigures>('POST', 'order/postOrderComputed', form(await buyNow(), { couponId: 3 }))
    expect(f.data.couponFee).toBe('5.00')
  })

  it('does not let one user use a pre-order of another', async () => {
    const preOrderNo = await buyNow()
    expect(await call('POST', 'order/orderCreate', form(preOrderNo, {}), FRIEND_TOKEN)).toMatchObject({ code: 404 })
  })
})

describe('the pre-order number keys its order', () => {
  it('answers a repeated create with the same order, making no second and taking the points once', async () => {
    const preOrderNo = await buyNow()
    // A pre-order that has no order yet is answered with code 200 and an empty number, not with an
    // error, so a page can ask at any time.
    expect(await call('GET', 'order/getOrderOfPreOrder', { preOrderNo })).toEqual({ code: 200, message: 'success', data: { orderNo: '' } })
    const ordersBefore = server.state.shop.of(1).orders.length
    const first = await call<{ orderNo: string }>('POST', 'order/orderCreate', form(preOrderNo, { useIntegral: true }))
    const points = me().integral
    // By now the pre-order itself is deleted. The repeat can only be answered through the link
    // from the pre-order number to the order, which createOrder leaves behind.
    const again = await call<{ orderNo: string }>('POST', 'order/orderCreate', form(preOrderNo, { useIntegral: true }))
    expect(again).toMatchObject({ code: 200, data: { orderNo: first.data.orderNo } })
    expect(server.state.shop.of(1).orders).toHaveLength(ordersBefore + 1)
    // The balance after the first create must not move again, which shows that the repeat skips
    // the whole creation and not just the new order record.
    expect(me().integral).toBe(points)
    expect((await call('GET', 'order/getOrderOfPreOrder', { preOrderNo })).data).toEqual({ orderNo: first.data.orderNo })
  })

  it('tells another user nothing of a pre-order that is not theirs', async () => {
    const preOrderNo = await buyNow()
    await call('POST', 'order/orderCreate', form(preOrderNo, {}))
    // The link does exist for this number, but the order is looked for among the asking user's own
    // orders, so the friend gets the same empty answer as for a number without an order.
    expect((await call('GET', 'order/getOrderOfPreOrder', { preOrderNo }, FRIEND_TOKEN)).data).toEqual({ orderNo: '' })
    expect(await call('POST', 'order/orderCreate', form(preOrderNo, {}), FRIEND_TOKEN)).toMatchObject({ code: 404 })
  })
})

describe('orders after checkout', () => {
  it('gives back the points and the coupon when an unpaid order is cancelled', async () => {
    const { data } = await call<{ orderNo: string }>('POST', 'order/orderCreate', form(await buyNow(), { couponId: 1, useIntegral: true }))
    // The goods are worth far more than the 5.20 of the points, so the order takes all 520.
    expect(me().integral).toBe(0)
    // Cancelling goes by the order's numeric id, while the create reply holds only the order
    // number.
    const order = server.state.shop.orderByNo(data.orderNo)!
    expect(await call('POST', 'order/orderCancel', { id: order.id })).toMatchObject({ code: 200 })
    expect(me().integral).toBe(520)
    // An empty `usedBy` is the state of a coupon that no order has taken.
    expect(server.state.shop.of(1).coupons.find(h => h.couponId === 1)!.usedBy).toBe('')
    expect(await call('GET', 'order/getOrderDetail', { orderNo: data.orderNo })).toMatchObject({ code: 404 })
  })

  it('runs from payment to deletion with the demo routes standing in for the shop', async () => {
    const { data } = await call<{ orderNo: string }>('POST', 'order/orderCreate', form(await buyNow(), {}))
    const orderNo = data.orderNo
    const id = server.state.shop.orderByNo(orderNo)!.id
    const balance = me().nowMoney
    // Tried before payment on purpose. The refused call is logged too, which is why two orderTake
    // calls are expected at the end.
    expect(await call('POST', 'order/orderTake', { id })).toMatchObject({ code: 400, message: '订单未支付' })
    expect(await call('POST', 'order/orderPay', { orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })).toMatchObject({ code: 200 })
    // 1280.50 less the member price of 596.60 leaves 683.90.
    expect(me().nowMoney).toBe('683.90')
    expect(balance).toBe('1280.50')
    expect(await call('POST', '/api/demo/order/ship', { orderNo })).toMatchObject({ code: 200 })
    expect((await call<OrderInfo>('GET', 'order/getOrderDetail', { orderNo })).data).toMatchObject({ status: 1, deliveryType: 'express', orderStatus: '待收货' })
    expect(await call('POST', 'order/orderTake', { id })).toMatchObject({ code: 200 })
    // Receipt alone does not complete an order; its goods must be reviewed first. This order has
    // one item, so the single comment below is enough to allow the deletion.
    expect(await call('POST', 'order/orderDel', { id })).toMatchObject({ code: 400, message: '只能删除已完成的订单' })
    expect(await call('POST', 'order/orderComment', { orderNo, unique: calfMilk.id, comment: '犊牛爱喝', productScore: 5, serviceScore: 5, pics: '' })).toMatchObject({ code: 200 })
    expect(await call('POST', 'order/orderDel', { id })).toMatchObject({ code: 200 })
    expect(server.state.calls.filter(c => c.op === 'orderTake').map(c => c.uid)).toEqual([1, 1])
  })

  it('returns a balance payment when the shop approves the refund, and keeps the reason when it refuses', async () => {
    // Makes an order, pays it from the balance and asks for a refund, so that the shop's answer is
    // the only step left. Each run takes 596.60.
    const make = async () => {
      const { data } = await call<{ orderNo: string }>('POST', 'order/orderCreate', form(await buyNow(), {}))
      await call('POST', 'order/orderPay', { orderNo: data.orderNo, payType: 'yue', payChannel: 'yue', scene: 0 })
      expect(await call('POST', 'order/orderRefundVerify', { uni: data.orderNo, text: '不想要了', refund_reason_wap_explain: '', refund_reason_wap_img: '' })).toMatchObject({ code: 200 })
      return data.orderNo
    }
    const refused = await make()
    expect(await call('POST', '/api/demo/order/refund', { orderNo: refused, approve: false, reason: '已开封' })).toMatchObject({ code: 200 })
    // A refusal sets the refund status back to 0 and keeps the shop's reason on the order for the
    // buyer to see.
    expect((await call<OrderInfo>('GET', 'order/getOrderDetail', { orderNo: refused })).data).toMatchObject({ refundStatus: 0, refundReason: '已开封' })

    const approved = await make()
    // Both orders are paid by now and the refused one got nothing back: 1280.50 - 2 × 596.60 =
    // 87.30. The approval returns one payment, which gives 683.90.
    const before = me().nowMoney
    expect(await call('POST', '/api/demo/order/refund', { orderNo: approved, approve: true })).toMatchObject({ code: 200 })
    expect(me().nowMoney).toBe('683.90')
    expect(before).toBe('87.30')
    // A second approval must find nothing pending, or the same payment would be returned twice.
    expect(await call('POST', '/api/demo/order/refund', { orderNo: approved, approve: true })).toMatchObject({ code: 400, message: '该订单没有待处理的退款' })
  })
})

describe('the model for the other shop pages', () => {
  it('signs a user in once a shop day, and again after the clock moves to the next day', async () => {
    const before = me().integral
    // These calls go straight to the model, without a route. Only the clock is moved through the
    // server, and the model must see that move.
    expect(signInToday(server.state.shop, me(), 10)).toMatchObject({ ok: true })
    expect(signInToday(server.state.shop, me(), 10)).toEqual({ ok: false, message: '今日已签到' })
    await call('POST', '/api/demo/clock', { advanceMs: DAY_MS })
    expect(signInToday(server.state.shop, me(), 10)).toMatchObject({ ok: true })
    expect(me().integral).toBe(before + 20)
    expect(server.state.shop.of(1).points.slice(0, 2).map(p => [p.title, p.type, p.amount])).toEqual([['签到奖励', 1, 10], ['签到奖励', 1, 10]])
  })

  it('counts a coupon past its days out of the user record, and buys a product without attributes whatever SKU id the page sends', async () => {
    // The three counted here are coupons 1, 2 and 4. After 16 days coupon 2 is past its 15 and
    // drops out, although no call has touched the coupons.
    expect(me().couponCount).toBe(3)
    await call('POST', '/api/demo/clock', { advanceMs: 16 * DAY_MS })
    // Coupon 2 counts 15 days after receipt; 1 counts 30, and 4 has fixed dates.
    expect(me().couponCount).toBe(2)
    // Stock is needed as well, since a buy-now of more than the stock is refused before any
    // pre-order is made.
    const plain = PRODUCTS.find(p => p.attrs.length === 0 && p.skus[0].stock > 0)!
    // The product id is sent in place of a SKU id; for a product without attributes chosenSku
    // ignores it and takes the first SKU.
    const reply = await call<{ preOrderNo: string }>('POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: plain.id, productId: plain.id, productNum: 1 }] })
    expect(reply.code).toBe(200)
  })
})
