// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { STORES } from './shop-data'
import { timeText } from './shop/clock'
import { bargainRuns } from './shop/group-bargain'
import { DEMO_TOKEN, FRIEND_TOKEN } from './state'

/**
 * Plays group-buys and bargains through the shop's HTTP endpoints as two users, a and b, from
 * opening an activity to the paid order. A purchase takes a pre-order, an order made from the
 * pre-order's number, and a separate balance payment, so a test can look at the state between
 * ordering and paying. The tests share one server and its clock, so what one of them changes is
 * still there for the next.
 */
let server: Awaited<ReturnType<typeof buildDemoServer>>
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

type Who = 'a' | 'b'
const tokens = { a: DEMO_TOKEN, b: FRIEND_TOKEN }
/**
 * The token alone decides who acts; the same URL and payload can be sent as either user.
 */
const call = async (who: Who, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  (await server.app.inject({ method, url: `/api/front/${url}`, payload, headers: { 'authori-zation': tokens[who] } })).json()
const get = (who: Who, url: string) => call(who, 'GET', url)
const post = (who: Who, url: string, payload: Record<string, unknown>) => call(who, 'POST', url, payload)

/** Pre-order, order at the store and balance payment of one activity item; gives the order number. */
async function buy(who: Who, item: Record<string, unknown>) {
  const pre = await post(who, 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [item] })
  expect(pre).toMatchObject({ code: 200 })
  // The order names only the pre-order's number, so the item and its activity ids must already be
  // right in the pre-order.
  const made = await post(who, 'order/orderCreate', { preOrderNo: pre.data.preOrderNo, shippingType: 2, storeId: STORES[0].id })
  expect(made).toMatchObject({ code: 200 })
  // The order is still unpaid here; callers pay it with payByBalance.
  return made.data.orderNo as string
}
const payByBalance = (who: Who, orderNo: string) => post(who, 'order/orderPay', { orderNo, payType: 'yue' })

describe('group-buys', () => {
  it('open with the leader\'s payment, fill with a joiner\'s payment, and end once full', async () => {
    const detail = (await get('a', 'activity/getCombinationDetail?id=2')).data
    const sku = Object.values(detail.productValue)[0] as { id: number, price: string }
    const item = { productId: detail.storeCombination.productId, attrValueId: sku.id, combinationId: 2, productNum: 1 }
    const leaderOrder = await buy('a', item)
    // Counted after the order is made but before it is paid, so the one extra group below comes
    // from the payment and not from the order.
    const before = (await get('a', 'activity/getCombinationDetail?id=2')).data.pinkList.length
    expect(await payByBalance('a', leaderOrder)).toMatchObject({ code: 200 })
    const open = (await get('a', 'activity/getCombinationDetail?id=2')).data.pinkList
    expect(open).toHaveLength(before + 1)
    // The newly opened group is expected at the end of the list.
    const pinkId = open.at(-1).id
    // One member has paid and one seat is left, so count is 1. The same group gives userBool 1 to
    // its leader and 0 to the friend.
    expect((await get('a', `activity/getCombinationPink?id=${pinkId}`)).data).toMatchObject({ pinkBool: 0, count: 1, userBool: 1, currentPinkOrder: leaderOrder })
    expect((await get('b', `activity/getCombinationPink?id=${pinkId}`)).data).toMatchObject({ pinkBool: 0, userBool: 0 })

    // The leader cannot join their own group; the friend joins at the group price.
    expect(await post('a', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ ...item, pinkId }] })).toMatchObject({ code: 400 })
    const joinOrder = await buy('b', { ...item, pinkId })
    const pay = await payByBalance('b', joinOrder)
    expect(pay).toMatchObject({ code: 200 })
    // The second payment fills the group: count drops from 1 to 0, and both members see it as
    // succeeded.
    for (const who of ['a', 'b'] as const)
      expect((await get(who, `activity/getCombinationPink?id=${pinkId}`)).data).toMatchObject({ pinkBool: 1, isOk: 1, count: 0, userBool: 1 })
    // The leader's order leads to the group he opened, as the member's leads to the one he joined.
    for (const [who, orderNo] of [['a', leaderOrder], ['b', joinOrder]] as const)
      expect((await get(who, `order/getOrderDetail?orderNo=${orderNo}`)).data).toMatchObject({ pinkId })
    // A full group is no longer offered on the detail page, and a pre-order that still names its
    // id is refused.
    expect((await get('a', 'activity/getCombinationDetail?id=2')).data.pinkList.map((g: { id: number }) => g.id)).not.toContain(pinkId)
    expect(await post('b', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ ...item, pinkId }] })).toMatchObject({ code: 400 })
  })

  it('fail when the clock passes their end with seats left, and a failed group takes nobody', async () => {
    // The demo route opens a group for user 1 directly, without an order or a payment.
    const { data } = await server.app.inject({ method: 'POST', url: '/api/demo/combination/group', payload: { combinationId: 1, uid: 1 } }).then(r => r.json())
    // Moves the shared clock 25 hours on to take the group past its end. It is not set back, so
    // the bargain test runs at the later time.
    await server.app.inject({ method: 'POST', url: '/api/demo/clock', payload: { advanceMs: 25 * 3600_000 } })
    expect((await get('b', `activity/getCombinationPink?id=${data.pinkId}`)).data).toMatchObject({ pinkBool: -1, isOk: 0 })
    expect(await post('b', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ productId: 12, attrValueId: 0, combinationId: 1, pinkId: data.pinkId, productNum: 1 }] })).toMatchObject({ code: 400 })
  })
})

describe('bargains', () => {
  it('run from start through the starter\'s cut and one help per friend to a paid record', async () => {
    // A bargainUserId of 0 names no run, and the server answers for the caller's own. The friend
    // has to pass the starter's run id.
    const status = async (who: Who, bargainUserId: number) => (await get(who, `activity/getBargainUser?bargainId=1&bargainUserId=${bargainUserId}`)).data
    expect((await status('a', 0)).bargainStatus).toBe(1)
    const id = (await post('a', 'activity/postBargainStart', { id: 1 })).data.storeBargainUserId
    expect((await status('a', 0)).bargainStatus).toBe(3)
    expect((await status('b', id)).bargainStatus).toBe(5)
    // The same payload serves both users: it names the run and its starter, while the token tells
    // who is cutting.
    const help = { bargainId: 1, bargainUserId: id, bargainUserUid: 1 }
    expect(await post('a', 'activity/postBargainHelp', help)).toMatchObject({ code: 200 })
    // The starter gets a single cut, just as a friend does.
    expect(await post('a', 'activity/postBargainHelp', help)).toMatchObject({ code: 400 })
    // The run is not cut down to its floor yet, and until then it cannot be bought.
    expect(await post('a', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ productId: 10, attrValueId: 0, bargainId: 1, bargainUserId: id, productNum: 1 }] })).toMatchObject({ code: 400 })
    expect(await post('b', 'activity/postBargainHelp', help)).toMatchObject({ code: 200 })
    expect(await post('b', 'activity/postBargainHelp', help)).toMatchObject({ code: 400, message: '您已经砍过了' })
    expect((await status('b', id)).bargainStatus).toBe(6)
    // The help records carry the shop's own time (China's), not UTC.
    const cuts = bargainRuns(server.state.shop).find(r => r.id === id)!.cuts
    // Compared to the minute: the first 16 characters of "2027-01-01 08:00:00" are "2027-01-01
    // 08:00".
    expect((await status('a', 0)).userHelpList.map((h: { addTimeStr: string }) => h.addTimeStr)).toEqual(cuts.map(c => timeText(c.at).slice(0, 16)))
    // Two cuts are enough to finish this run. Here surplusPrice is what is left to cut, hence
    // 0.00.
    expect(await status('a', 0)).toMatchObject({ bargainStatus: 4, surplusPrice: '0.00', bargainPercent: 100 })
    expect((await status('b', id)).bargainStatus).toBe(6)
    const item = { productId: 10, attrValueId: (await get('a', 'activity/getBargainDetail?id=1')).data.attrValueId, bargainId: 1, bargainUserId: id, productNum: 1 }
    // The item is the one the starter buys next, so the refusal is about who asks: a friend who
    // helped cannot buy the run.
    expect(await post('b', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [item] })).toMatchObject({ code: 400 })
    const orderNo = await buy('a', item)
    // One run gives one order, even while that order is unpaid.
    expect(await post('a', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [item] })).toMatchObject({ code: 400 })
    expect((await status('a', 0)).bargainStatus).toBe(8)
    // Fetches the list again at each call, so the checks before and after the payment see current
    // data.
    const record = async () => (await get('a', 'activity/getBargainUserList?page=1&limit=20')).data.list[0]
    // In this list surplusPrice is the price reached, 19.90, not the remainder that the status
    // call gives.
    expect(await record()).toMatchObject({ bargainUserId: id, status: 3, isOrder: true, isPay: false, orderNo, surplusPrice: '19.90' })
    expect(await payByBalance('a', orderNo)).toMatchObject({ code: 200 })
    expect(await record()).toMatchObject({ status: 3, isOrder: true, isPay: true })
    // The starter's status has gone from 1 before the start through 3 while cutting, 4 at the
    // floor and 8 once ordered to 9 when paid.
    expect((await status('a', 0)).bargainStatus).toBe(9)
  })
})
