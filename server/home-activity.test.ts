// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDemoServer } from './app'
import { STORES } from './shop-data'
import { DEMO_TOKEN, FRIEND_TOKEN } from './state'

// The home page's bargain and group-buy blocks read what people did with the offers, not fixed figures.

let server: Awaited<ReturnType<typeof buildDemoServer>>
// Both tests share this server. The group-buy test still expects zero people after the bargain
// test has run, so the two blocks must count their people separately.
beforeAll(async () => { server = await buildDemoServer({ log: () => {} }) })
afterAll(async () => { await server.app.close() })

const A = DEMO_TOKEN
const B = FRIEND_TOKEN
/**
 * A null token leaves the header out altogether, which makes the call that of a visitor who is not
 * signed in.
 */
const call = async (token: string | null, method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  (await server.app.inject({ method, url: `/api/front/${url}`, payload, headers: token ? { 'authori-zation': token } : {} })).json()
/**
 * Read without a token, since the block must also work for visitors.
 */
const bargainIndex = async () => (await call(null, 'GET', 'activity/getBargainIndexApi')).data
const groupIndex = async () => (await call(null, 'GET', 'activity/getCombinationIndexApi')).data

describe('the home blocks\' activity figures', () => {
  it('bargains: every offer with its floor and starting price; people taking part and successes as they happen', async () => {
    const before = await bargainIndex()
    // An exact match, unlike toMatchObject, so an extra field in the reply would fail here.
    expect(before).toEqual({ productList: expect.any(Array), totalPeople: 0, avatarList: [] })
    expect(before.productList.map((o: { id: number, minPrice: string, sales: number }) => [o.id, o.minPrice, o.sales])).toEqual([[1, '19.90', 0], [2, '999.00', 0]])
    const detail = (await call(A, 'GET', 'activity/getBargainDetail?id=1')).data
    // The block and the detail page must describe the same offer alike.
    expect(before.productList[0]).toMatchObject({ title: detail.title, image: detail.image, price: detail.price, productId: detail.productId })

    const id = (await call(A, 'POST', 'activity/postBargainStart', { id: 1 })).data.storeBargainUserId
    // Starting a run already counts as taking part, before any cut is made.
    expect(await bargainIndex()).toMatchObject({ totalPeople: 1, avatarList: ['/demo-img/avatar.png'] })
    const help = { bargainId: 1, bargainUserId: id, bargainUserUid: 1 }
    await call(A, 'POST', 'activity/postBargainHelp', help)
    expect((await bargainIndex()).productList[0].sales, 'the starter\'s own cut leaves some to cut').toBe(0)
    // The friend's cut brings the price to the floor, which turns the run into a success.
    await call(B, 'POST', 'activity/postBargainHelp', help)
    const after = await bargainIndex()
    // The starter comes first and the helper second, each counted once.
    expect(after).toMatchObject({ totalPeople: 2, avatarList: ['/demo-img/avatar.png', '/demo-img/avatar-2.png'] })
    // Only the first offer gains a sale; the second stays at 0.
    expect(after.productList.map((o: { sales: number }) => o.sales)).toEqual([1, 0])
  })

  it('group-buys: the group price and the price alone; the header counts the people of groups that succeeded', async () => {
    const before = await groupIndex()
    expect(before).toMatchObject({ totalPeople: 0, avatarList: [] })
    // The public list serves as the reference, so the block must show the same offers in the same
    // order and at the same prices.
    const list = (await call(null, 'GET', 'activity/getCombinationList?page=1&limit=10')).data.list
    expect(before.productList.map((o: Record<string, unknown>) => [o.id, o.title, o.people, o.price, o.otPrice]))
      .toEqual(list.map((o: Record<string, unknown>) => [o.id, o.title, o.people, o.price, o.otPrice]))

    // A two-person group: the leader's paid order opens it, the friend's fills it.
    const detail = (await call(A, 'GET', 'activity/getCombinationDetail?id=2')).data
    const item = { productId: detail.storeCombination.productId, attrValueId: (Object.values(detail.productValue)[0] as { id: number }).id, combinationId: 2, productNum: 1 }
    // Goes all the way to payment, because a group opens or fills only when the order is paid.
    // Without extra the purchase opens a new group; with a pinkId it joins that one.
    const buy = async (token: string, extra: Record<string, unknown> = {}) => {
      const pre = await call(token, 'POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ ...item, ...extra }] })
      const made = await call(token, 'POST', 'order/orderCreate', { preOrderNo: pre.data.preOrderNo, shippingType: 2, storeId: STORES[0].id })
      expect(await call(token, 'POST', 'order/orderPay', { orderNo: made.data.orderNo, payType: 'yue' })).toMatchObject({ code: 200 })
    }
    await buy(A)
    expect((await groupIndex()).totalPeople, 'an open group has not succeeded').toBe(0)
    // The group just opened is the last in the list, and its id lets the friend join it.
    const pinkId = (await call(A, 'GET', 'activity/getCombinationDetail?id=2')).data.pinkList.at(-1).id
    await buy(B, { pinkId })
    const after = await groupIndex()
    // The total goes from 0 straight to 2: the leader is counted only once the group is full,
    // together with the friend.
    expect(after).toMatchObject({ totalPeople: 2, avatarList: ['/demo-img/avatar.png', '/demo-img/avatar-2.png'] })
  })
})
