import { keptBeside } from '../kept'
import { findProduct } from '../shop-data'
import type { DemoUser } from '../demo-user'
import { DAY_MS } from './clock'
import type { OrderRecord, ShopModel } from './model'
import { cents, yuan } from './money'

/**
 * Group-buy and bargain offers of the demo shop and what users do with them.
 *
 * Groups: a group opens when its leader pays a group-buy order without a group id and lasts one day from
 * that payment; every paid order naming the group adds its buyer. A group with no seat left has succeeded,
 * one past its end with seats left has failed. Groups are read from the orders, so cancelling or paying an
 * order needs no further bookkeeping here; groups seeded for the demo sit beside them.
 *
 * Bargains: one per user and offer. The starter cuts once, then every friend once (one bargain per friend
 * and offer); the bargain succeeds when nothing is left between the offer's price and its floor. The
 * starter then buys it once at the floor price. The first cut takes half, a helper's cut the rest.
 */

export const BARGAINS = [
  { id: 1, productId: 10, floor: '19.90', quota: 50 },
  { id: 2, productId: 56, floor: '999.00', quota: 3 },
]
export const COMBINATIONS = [
  { id: 1, productId: 12, share: 80, people: 3, onceNum: 3, quota: 40 },
  { id: 2, productId: 47, share: 85, people: 2, onceNum: 2, quota: 20 },
]
export type BargainOfferDef = typeof BARGAINS[number]
export type CombinationDef = typeof COMBINATIONS[number]

/** The names the offers go by in lists, details and records. */
export const bargainTitle = (b: BargainOfferDef) => `${findProduct(b.productId)!.storeName} 砍价`
export const combinationTitle = (c: CombinationDef) => `${findProduct(c.productId)!.storeName} ${c.people}人团`

export interface BargainRun { id: number, uid: number, bargainId: number, cuts: { uid: number, cents: number, at: number }[], startedAt: number }
export interface Group {
  id: number
  combinationId: number
  leader: number
  /** Members besides the leader, in joining order. */
  members: number[]
  stopTime: number
  /** The order number of each member's order (the leader's too). */
  orders: Map<number, string>
}
/** 1 succeeded, -1 failed, 0 running. */
export type GroupOutcome = 1 | -1 | 0

interface Store { started: number, bargains: BargainRun[], seeded: Group[], nextBargain: number, nextGroup: number }
/** Groups opened by an order take ids from here on, so they never meet seeded ones. */
const ORDER_GROUP_BASE = 1000

const storeOf = keptBeside((shop: ShopModel): Store => {
  const started = shop.clock.now()
  return { started, bargains: [], seeded: [{ id: 1, combinationId: 1, leader: 2, members: [], stopTime: started + DAY_MS, orders: new Map() }], nextBargain: 1, nextGroup: 2 }
})

export const bargainOffer = (id: unknown) => BARGAINS.find(b => b.id === Number(id))
export const combination = (id: unknown) => COMBINATIONS.find(c => c.id === Number(id))

/** Every offer ends three days after the server started. */
export const offerStop = (shop: ShopModel) => storeOf(shop).started + 3 * DAY_MS

// Groups

/** The group price of a regular price. */
export const groupPrice = (price: unknown, c: CombinationDef) => yuan(Math.round(cents(String(price)) * c.share / 100))

function allOrders(shop: ShopModel, users: Map<number, DemoUser>): OrderRecord[] {
  return [...users.keys()].flatMap(uid => shop.of(uid).orders)
}

/** The group of an order: the one it joined, or for a paid order that joined none, the one it opened. */
export function orderGroupId(o: OrderRecord): number {
  if (o.pinkId > 0) return o.pinkId
  return o.combinationId > 0 && o.flow.paid && !o.flow.closed ? ORDER_GROUP_BASE + o.id : 0
}

/** All groups with their members as the paid orders make them. */
export function groups(shop: ShopModel, users: Map<number, DemoUser>): Group[] {
  const s = storeOf(shop)
  const list = s.seeded.map(g => ({ ...g, members: [...g.members], orders: new Map(g.orders) }))
  const paid = allOrders(shop, users).filter(o => o.combinationId > 0 && o.flow.paid && !o.flow.closed).sort((a, b) => a.paidAt - b.paidAt)
  for (const o of paid) {
    if (o.pinkId > 0) continue
    list.push({ id: orderGroupId(o), combinationId: o.combinationId, leader: o.uid, members: [], stopTime: o.paidAt + DAY_MS, orders: new Map([[o.uid, o.orderId]]) })
  }
  for (const o of paid) {
    const g = list.find(x => x.id === o.pinkId)
    if (!g || inGroup(g, o.uid) || seatsLeft(g) === 0 || o.paidAt > g.stopTime) continue
    g.members.push(o.uid)
    g.orders.set(o.uid, o.orderId)
  }
  return list
}

export const seatsLeft = (g: Group) => Math.max(0, (combination(g.combinationId)?.people ?? 1) - 1 - g.members.length)

export function outcome(g: Group, now: number): GroupOutcome {
  if (seatsLeft(g) === 0) return 1
  return g.stopTime <= now ? -1 : 0
}

export const inGroup = (g: Group, uid: number) => g.leader === uid || g.members.includes(uid)

/** Opens a seeded group led by a user (for tests). */
export function seedGroup(shop: ShopModel, combinationId: number, leader: number): Group {
  const s = storeOf(shop)
  const g: Group = { id: s.nextGroup++, combinationId, leader, members: [], stopTime: shop.clock.now() + DAY_MS, orders: new Map() }
  s.seeded.push(g)
  return g
}

/** Takes a user out of a seeded group; groups of orders end with their orders. */
export function leaveGroup(shop: ShopModel, users: Map<number, DemoUser>, groupId: number, combinationId: number, uid: number): { ok: true } | { ok: false, message: string } {
  const s = storeOf(shop)
  const g = groups(shop, users).find(x => x.id === groupId && x.combinationId === combinationId)
  if (!g) return { ok: false, message: '拼团不存在' }
  if (!inGroup(g, uid)) return { ok: false, message: '您不在该团中' }
  if (outcome(g, shop.clock.now()) !== 0) return { ok: false, message: '拼团已结束' }
  const seeded = s.seeded.find(x => x.id === groupId)
  if (!seeded) return { ok: false, message: '已支付的拼团不能取消' }
  if (seeded.leader === uid) s.seeded.splice(s.seeded.indexOf(seeded), 1)
  else seeded.members = seeded.members.filter(m => m !== uid)
  return { ok: true }
}

// Bargains

export const bargainRuns = (shop: ShopModel) => storeOf(shop).bargains
export const bargainRun = (shop: ShopModel, id: unknown) => storeOf(shop).bargains.find(r => r.id === Number(id))
export const ownBargain = (shop: ShopModel, uid: number, offerId: number) => storeOf(shop).bargains.find(r => r.uid === uid && r.bargainId === offerId)

const totalCut = (r: BargainRun) => r.cuts.reduce((n, c) => n + c.cents, 0)
/** Cents between the offer's price and its floor. */
export function span(offer: BargainOfferDef): number {
  const p = findProduct(offer.productId)
  return p ? Math.max(0, cents(p.price) - cents(offer.floor)) : 0
}
export const cutSoFar = (r: BargainRun) => totalCut(r)
export const leftToCut = (r: BargainRun) => Math.max(0, span(bargainOffer(r.bargainId)!) - totalCut(r))

/** The user's order of a bargain, when one was made since the bargain started and is not cancelled. */
export function bargainOrder(shop: ShopModel, r: BargainRun): OrderRecord | undefined {
  return shop.of(r.uid).orders.find(o => o.bargainId === r.bargainId && o.createdAt >= r.startedAt && !o.flow.closed)
}

export function startBargain(shop: ShopModel, uid: number, offerId: number): BargainRun {
  const s = storeOf(shop)
  let r = ownBargain(shop, uid, offerId)
  if (!r) {
    r = { id: s.nextBargain++, uid, bargainId: offerId, cuts: [], startedAt: shop.clock.now() }
    s.bargains.push(r)
  }
  return r
}

/** The bargain of the offer that this user has cut for someone else, if any. */
export const helpedOther = (shop: ShopModel, uid: number, offerId: number, except: number) =>
  storeOf(shop).bargains.some(r => r.bargainId === offerId && r.id !== except && r.uid !== uid && r.cuts.some(c => c.uid === uid))

/** One cut by a user: the starter's own, or a friend's once per offer. */
export function cutBargain(shop: ShopModel, uid: number, r: BargainRun): { ok: true, cents: number } | { ok: false, message: string } {
  if (shop.clock.now() >= offerStop(shop)) return { ok: false, message: '活动已结束' }
  if (r.cuts.some(c => c.uid === uid)) return { ok: false, message: '您已经砍过了' }
  if (uid !== r.uid && helpedOther(shop, uid, r.bargainId, r.id)) return { ok: false, message: '您已帮其他好友砍过此商品' }
  const rest = leftToCut(r)
  if (rest === 0) return { ok: false, message: '已砍至最低价' }
  // The first cut takes half of the span, the next one the rest: one friend's help completes a bargain.
  const take = r.cuts.length >= 1 || rest <= 100 ? rest : Math.ceil(rest / 2)
  r.cuts.push({ uid, cents: take, at: shop.clock.now() })
  return { ok: true, cents: take }
}

/**
 * What a viewer may do with a bargain (1 to 10): the starter's own 1 (none yet), 3 under way, 4 succeeded
 * and ready to buy, 8 an order waits for payment, 9 paid; a friend's 4 (the friend's bargain succeeded),
 * 5 may cut, 6 has cut it, 7 has cut another bargain of this offer.
 */
export function bargainStatus(shop: ShopModel, r: BargainRun | undefined, viewer: number): number {
  if (!r) return 1
  const done = leftToCut(r) === 0
  if (r.uid === viewer) {
    if (!done) return 3
    const order = bargainOrder(shop, r)
    return !order ? 4 : order.flow.paid ? 9 : 8
  }
  if (r.cuts.some(c => c.uid === viewer)) return 6
  if (done) return 4
  if (helpedOther(shop, viewer, r.bargainId, r.id)) return 7
  return 5
}

/** The unit price of an activity pre-order line, or why it cannot be bought. */
export function activityUnitCents(shop: ShopModel, users: Map<number, DemoUser>, user: DemoUser, item: Record<string, unknown>, regular: unknown, num: number): { ok: true, cents?: number } | { ok: false, message: string } {
  const bargainId = Number(item.bargainId) || 0
  const combinationId = Number(item.combinationId) || 0
  if (bargainId > 0) {
    const offer = bargainOffer(bargainId)
    const r = ownBargain(shop, user.uid, bargainId)
    if (!offer || !r) return { ok: false, message: '砍价记录不存在' }
    if (leftToCut(r) > 0) return { ok: false, message: '砍价未成功，不能购买' }
    if (bargainOrder(shop, r)) return { ok: false, message: '该砍价已下单，请去砍价记录付款' }
    if (num !== 1) return { ok: false, message: '砍价商品每次限购1件' }
    return { ok: true, cents: cents(offer.floor) }
  }
  if (combinationId > 0) {
    const c = combination(combinationId)
    if (!c) return { ok: false, message: '拼团商品不存在' }
    if (num > c.onceNum) return { ok: false, message: `每次最多购买${c.onceNum}件` }
    const pinkId = Number(item.pinkId) || 0
    if (pinkId > 0) {
      const g = groups(shop, users).find(x => x.id === pinkId && x.combinationId === c.id)
      if (!g) return { ok: false, message: '拼团不存在' }
      if (inGroup(g, user.uid)) return { ok: false, message: '您已在该团中' }
      if (outcome(g, shop.clock.now()) !== 0) return { ok: false, message: '该团已结束' }
    }
    return { ok: true, cents: cents(groupPrice(regular, c)) }
  }
  return { ok: true }
}

// What the home page's activity blocks count

/** The bargains of an offer cut down to its floor. */
export const bargainsWon = (shop: ShopModel, offerId: number) => storeOf(shop).bargains.filter(r => r.bargainId === offerId && leftToCut(r) === 0).length

/** Everyone taking part in a bargain, each once in the order they came: the starters and the friends who cut. */
export function bargainPeople(shop: ShopModel): number[] {
  const people = new Set<number>()
  for (const r of storeOf(shop).bargains) {
    people.add(r.uid)
    for (const c of r.cuts) people.add(c.uid)
  }
  return [...people]
}

/** Everyone in a group that succeeded (leaders and members), each once; of one offer when `combinationId` is given. */
export function groupWinners(shop: ShopModel, users: Map<number, DemoUser>, combinationId?: number): number[] {
  const now = shop.clock.now()
  const won = groups(shop, users).filter(g => outcome(g, now) === 1 && (combinationId === undefined || g.combinationId === combinationId))
  return [...new Set(won.flatMap(g => [g.leader, ...g.members]))]
}
