import type { AddressInfo } from '../../src/api/models'
import { COUPONS, type CouponDef, PRODUCTS } from '../shop-data'
import type { DemoUser } from '../demo-user'
import { createKept } from '../kept'
import { type Clock, DAY_MS, dayText } from './clock'
import { cents, yuan } from './money'
import { createFlow, type OrderFlow } from './order-machine'
import type { Price } from './pricing'

/**
 * The demo shop's state, one record per user: `state.shop.of(uid)` gives a user's cart, orders, coupons,
 * collection, addresses, sign-ins and the records of balance, points and commission. The user's balance,
 * points and commission themselves stay on the user record (`nowMoney`, `integral`, `brokeragePrice`);
 * change them only through `moveBalance`, `movePoints` and `moveCommission`, which keep the records.
 * Times are milliseconds of the server's clock (`state.clock`); money is whole cents. Orders, coupons and
 * addresses are kept in the order they came; bills, points, commission, sign-ins and the collection newest first.
 *
 * What the model offers besides the records:
 * - `shop.orderByNo(no)`, `shop.preOrders`, `shop.next` (ids of new records), `shop.uploads`;
 * - `moveBalance`, `movePoints`, `moveCommission`: change a figure of the user and keep its record;
 * - `receiveCoupon`, `usableCoupon`, `couponState`, `couponPeriod`: coupons with their receipt and use;
 * - `collect`, `uncollect`, `signInToday`, `addressText`;
 * - orders: ./checkout.ts (pre-orders, prices, creation), ./orders.ts (every later step), ./views.ts (replies).
 */

export interface CartItem {
  id: number
  productId: number
  skuId: number
  cartNum: number
  /** False once the line's product is off sale: the line is listed apart as invalid. */
  valid: boolean
  /** Set once the line's SKU was taken off: the line must be chosen again before it can be bought. */
  skuGone?: boolean
}

/** A coupon a user received: when, and the order that used it ("" while unused). */
export interface HeldCoupon {
  id: number
  couponId: number
  receivedAt: number
  usedBy: string
}

export interface Collection {
  id: number
  productId: number
  at: number
}

/** A movement of the balance; `pm` true is money in. */
export interface BillEntry {
  title: string
  at: number
  pm: boolean
  cents: number
  kind: 'recharge' | 'pay' | 'refund' | 'transfer' | 'other'
}

/** A movement of points; `type` 1 is points in. */
export interface PointsEntry {
  title: string
  at: number
  type: number
  amount: number
}

/** A movement of commission; `type` 1 is commission in. */
export interface CommissionEntry {
  title: string
  at: number
  type: number
  cents: number
}

export interface SignIn {
  /** "YYYY-MM-DD" in the shop's time. */
  day: string
  points: number
  at: number
}

/** An order line as bought: the product's name, picture, SKU and unit price at the time of the order. */
export interface OrderItem {
  productId: number
  skuId: number
  cartNum: number
  unitCents: number
  storeName: string
  suk: string
  image: string
}

export interface OrderRecord {
  id: number
  orderId: string
  uid: number
  flow: OrderFlow
  items: OrderItem[]
  price: Price
  /** The coupon of the catalogue and the user's held coupon; 0 when none. */
  couponId: number
  heldCouponId: number
  shippingType: number
  storeId: number
  payType: string
  mark: string
  realName: string
  userPhone: string
  userAddress: string
  createdAt: number
  paidAt: number
  delivery: { type: '' | 'express' | 'send' | 'fictitious', name: string, id: string }
  refund: { reason: string, explain: string, pics: string, at: number, refused: string }
  comments: { unique: string, comment: string, productScore: number, serviceScore: number, pics: string, at: number }[]
  seckillId: number
  bargainId: number
  combinationId: number
  pinkId: number
}

export interface PreOrderLine {
  productId: number
  skuId: number
  cartNum: number
  unitCents: number
  /** The cart line it came from, when it came from the cart. */
  cartId?: number
}

export interface PreOrder {
  no: string
  uid: number
  type: string
  lines: PreOrderLine[]
  seckillId: number
  bargainId: number
  combinationId: number
  pinkId: number
}

export interface UserShop {
  uid: number
  cart: CartItem[]
  orders: OrderRecord[]
  coupons: HeldCoupon[]
  collections: Collection[]
  addresses: AddressInfo[]
  signIns: SignIn[]
  bills: BillEntry[]
  points: PointsEntry[]
  commission: CommissionEntry[]
}

export function createShopModel(clock: Clock, users: Map<number, DemoUser>) {
  const perUser = new Map<number, UserShop>()
  const next = { cart: 1, order: 1, preOrder: 1, coupon: 1, collection: 1, address: 1 }

  const shop = {
    /** The shop record of a user, made empty on first use. */
    of(uid: number): UserShop {
      let record = perUser.get(uid)
      if (!record) {
        record = { uid, cart: [], orders: [], coupons: [], collections: [], addresses: [], signIns: [], bills: [], points: [], commission: [] }
        perUser.set(uid, record)
      }
      return record
    },
    /** A not yet closed order of any user, by its number. */
    orderByNo(no: unknown): OrderRecord | undefined {
      for (const record of perUser.values()) {
        const o = record.orders.find(x => x.orderId === String(no) && !x.flow.closed)
        if (o) return o
      }
      return undefined
    },
    /** Pre-orders by number; each turns into one order at most. */
    preOrders: new Map<string, PreOrder>(),
    /** The order number each spent pre-order turned into: the pre-order number is its order's key. */
    orderOfPreOrder: new Map<string, string>(),
    /** Uploaded pictures by file name. */
    uploads: new Map<string, { type: string, body: Buffer }>(),
    /** Who uploaded each stored name; kept after the picture itself is dropped for memory. */
    uploadOwners: new Map<string, number>(),
    /** The next id of each kind of record. */
    next,
    clock,
    users,
    /** What the shop's own modules keep beside it (server/kept.ts). */
    kept: createKept(),
  }
  seed(shop)
  return shop
}

export type ShopModel = ReturnType<typeof createShopModel>

/** A user's points and money moves, each kept as a record; a move that would leave less than nothing is refused. */
export function moveBalance(shop: ShopModel, user: DemoUser, delta: number, title: string, kind: BillEntry['kind']): boolean {
  const after = cents(user.nowMoney) + delta
  if (after < 0) return false
  user.nowMoney = yuan(after)
  shop.of(user.uid).bills.unshift({ title, at: shop.clock.now(), pm: delta >= 0, cents: Math.abs(delta), kind })
  return true
}

export function movePoints(shop: ShopModel, user: DemoUser, delta: number, title: string): boolean {
  if (user.integral + delta < 0) return false
  user.integral += delta
  shop.of(user.uid).points.unshift({ title, at: shop.clock.now(), type: delta >= 0 ? 1 : 2, amount: Math.abs(delta) })
  return true
}

export function moveCommission(shop: ShopModel, user: DemoUser, delta: number, title: string): boolean {
  const after = cents(user.brokeragePrice) + delta
  if (after < 0) return false
  user.brokeragePrice = yuan(after)
  shop.of(user.uid).commission.unshift({ title, at: shop.clock.now(), type: delta >= 0 ? 1 : 2, cents: Math.abs(delta) })
  return true
}

/** Signs the user in for today (the shop's day on the server's clock) with its points; once a day. */
export function signInToday(shop: ShopModel, user: DemoUser, points: number): { ok: true, signIn: SignIn } | { ok: false, message: string } {
  const at = shop.clock.now()
  const day = dayText(at)
  const record = shop.of(user.uid)
  if (record.signIns.some(s => s.day === day)) return { ok: false, message: '今日已签到' }
  const signIn = { day, points, at }
  record.signIns.unshift(signIn)
  movePoints(shop, user, points, '签到奖励')
  return { ok: true, signIn }
}

// Coupons

/** The first and last moment a held coupon counts. */
export function couponPeriod(held: HeldCoupon, def: CouponDef): { start: number, end: number } {
  if (def.day > 0) return { start: held.receivedAt, end: held.receivedAt + def.day * DAY_MS }
  return { start: def.startAt, end: def.endAt }
}

/** "usable", "unusable" (used), "overdue" or "notStart" at a moment. */
export function couponState(held: HeldCoupon, def: CouponDef, at: number): 'usable' | 'unusable' | 'overdue' | 'notStart' {
  if (held.usedBy) return 'unusable'
  const { start, end } = couponPeriod(held, def)
  if (at < start) return 'notStart'
  return at > end ? 'overdue' : 'usable'
}

/** Gives a coupon to a user, once per coupon. */
export function receiveCoupon(shop: ShopModel, user: DemoUser, couponId: number): { ok: true, held: HeldCoupon } | { ok: false, message: string } {
  if (!COUPONS.some(c => c.id === couponId)) return { ok: false, message: '优惠券不存在' }
  const record = shop.of(user.uid)
  if (record.coupons.some(h => h.couponId === couponId)) return { ok: false, message: '您已领取过该优惠券' }
  const held: HeldCoupon = { id: shop.next.coupon++, couponId, receivedAt: shop.clock.now(), usedBy: '' }
  record.coupons.push(held)
  syncCounts(shop, user)
  return { ok: true, held }
}

/** The user's unused coupon of a catalogue coupon that counts now, or why there is none. */
export function usableCoupon(shop: ShopModel, user: DemoUser, couponId: number): { ok: true, held: HeldCoupon, def: CouponDef } | { ok: false, message: string } {
  const def = COUPONS.find(c => c.id === couponId)
  const held = shop.of(user.uid).coupons.find(h => h.couponId === couponId)
  if (!def || !held) return { ok: false, message: '您还没有领取该优惠券' }
  const state = couponState(held, def, shop.clock.now())
  if (state === 'unusable') return { ok: false, message: '该优惠券已使用' }
  if (state === 'overdue') return { ok: false, message: '该优惠券已过期' }
  if (state === 'notStart') return { ok: false, message: '该优惠券还未到使用时间' }
  return { ok: true, held, def }
}

// Collection

export function collect(shop: ShopModel, user: DemoUser, productId: number) {
  const record = shop.of(user.uid)
  if (!record.collections.some(c => c.productId === productId)) record.collections.unshift({ id: shop.next.collection++, productId, at: shop.clock.now() })
  syncCounts(shop, user)
}

export function uncollect(shop: ShopModel, user: DemoUser, productId: number) {
  const record = shop.of(user.uid)
  record.collections = record.collections.filter(c => c.productId !== productId)
  syncCounts(shop, user)
}

/** The user record's counts follow the coupons still to use and the collection. */
export function syncCounts(shop: ShopModel, user: DemoUser) {
  const record = shop.of(user.uid)
  const now = shop.clock.now()
  user.couponCount = record.coupons.filter((h) => {
    const def = COUPONS.find(c => c.id === h.couponId)
    return def && couponState(h, def, now) === 'usable'
  }).length
  user.collectCount = record.collections.length
}

// Seed

const sku = (productId: number, n = 0) => PRODUCTS[productId - 1].skus[n]

function seed(shop: ShopModel) {
  const now = shop.clock.now()
  const daysAgo = (d: number, h = 10) => now - d * DAY_MS - h * 3600_000
  const main = shop.users.get(1)
  const friend = shop.users.get(2)

  if (main) {
    const me = shop.of(main.uid)
    // Two lines in the cart, and one whose product is no longer on sale.
    me.cart.push({ id: shop.next.cart++, productId: 1, skuId: sku(1, 1).id, cartNum: 2, valid: true })
    me.cart.push({ id: shop.next.cart++, productId: 4, skuId: sku(4).id, cartNum: 5, valid: true })
    me.cart.push({ id: shop.next.cart++, productId: 9, skuId: sku(9).id, cartNum: 1, valid: false })
    me.addresses.push(
      { id: shop.next.address++, realName: '王建国', phone: '13800138000', province: '四川省', city: '成都市', district: '郫都区', cityId: 510124, detail: '红光街道牧场路1号', isDefault: true },
      { id: shop.next.address++, realName: '王建国', phone: '13800138000', province: '四川省', city: '成都市', district: '双流区', cityId: 510116, detail: '东升街道棠湖路16号', isDefault: false },
    )
    for (const couponId of [1, 2, 4]) me.coupons.push({ id: shop.next.coupon++, couponId, receivedAt: daysAgo(2), usedBy: '' })
    for (const productId of [1, 4, 7, 10, 12]) me.collections.push({ id: shop.next.collection++, productId, at: daysAgo(productId) })
    for (const d of [1, 2]) me.signIns.push({ day: dayText(daysAgo(d, 0)), points: 10, at: daysAgo(d, 0) })
    me.bills.push(
      { title: '购买商品', at: daysAgo(1), pm: false, cents: 5600, kind: 'pay' },
      { title: '余额充值', at: daysAgo(5), pm: true, cents: 50000, kind: 'recharge' },
      { title: '佣金转入余额', at: daysAgo(12), pm: true, cents: 2000, kind: 'transfer' },
    )
    me.points.push({ title: '签到奖励', at: daysAgo(1, 0), type: 1, amount: 10 }, { title: '签到奖励', at: daysAgo(2, 0), type: 1, amount: 10 }, { title: '购买商品赠送积分', at: daysAgo(6), type: 1, amount: 500 })
    me.commission.push({ title: '获得推广佣金', at: daysAgo(3), type: 1, cents: 3680 }, { title: '佣金转入余额', at: daysAgo(12), type: 2, cents: 2000 }, { title: '获得推广佣金', at: daysAgo(14), type: 1, cents: 2000 })
    me.orders.push(seedOrder(shop, main.uid, 'TV202405010001', [{ productId: 7, n: 0, num: 2 }], { paid: true, status: 1, payType: 'yue', createdAt: daysAgo(4), paidAt: daysAgo(4) + 70_000 }))
    me.orders.push(seedOrder(shop, main.uid, 'TV202405020002', [{ productId: 10, n: 0, num: 4 }], { paid: false, status: 0, payType: 'weixin', createdAt: daysAgo(0, 1) }))
    syncCounts(shop, main)
  }
  if (friend) {
    const mine = shop.of(friend.uid)
    mine.cart.push({ id: shop.next.cart++, productId: 6, skuId: sku(6, 1).id, cartNum: 3, valid: true })
    mine.addresses.push({ id: shop.next.address++, realName: '李春燕', phone: friend.phone, province: '四川省', city: '成都市', district: '新津区', cityId: 510132, detail: '五津街道兴园路8号', isDefault: true })
    mine.bills.push({ title: '余额充值', at: daysAgo(3), pm: true, cents: 20000, kind: 'recharge' })
    syncCounts(shop, friend)
  }
}

function seedOrder(shop: ShopModel, uid: number, orderId: string, lines: { productId: number, n: number, num: number }[], o: { paid: boolean, status: number, payType: string, createdAt: number, paidAt?: number }): OrderRecord {
  const items = lines.map(({ productId, n, num }) => {
    const p = PRODUCTS[productId - 1]
    const s = sku(productId, n)
    return { productId, skuId: s.id, cartNum: num, unitCents: cents(s.price), storeName: p.storeName, suk: s.suk, image: s.image }
  })
  const goods = items.reduce((sum, i) => sum + i.unitCents * i.cartNum, 0)
  const address = shop.of(uid).addresses.find(a => a.isDefault)
  const flow = { ...createFlow(items.map(i => String(i.skuId)), 1), paid: o.paid, status: o.status }
  return {
    id: shop.next.order++, orderId, uid, flow, items,
    price: { goods, freight: 0, coupon: 0, points: 0, pointsCents: 0, pay: goods },
    couponId: 0, heldCouponId: 0, shippingType: 1, storeId: 0, payType: o.payType, mark: '',
    realName: address?.realName ?? '', userPhone: address?.phone ?? '', userAddress: address ? addressText(address) : '',
    createdAt: o.createdAt, paidAt: o.paidAt ?? 0,
    delivery: o.status > 0 ? { type: 'express', name: '顺丰速运', id: 'SF1234567890' } : { type: '', name: '', id: '' },
    refund: { reason: '', explain: '', pics: '', at: 0, refused: '' },
    comments: [], seckillId: 0, bargainId: 0, combinationId: 0, pinkId: 0,
  }
}

/** The full address text of a delivery address. */
export function addressText(a: Pick<AddressInfo, 'province' | 'city' | 'district' | 'detail'>): string {
  return [a.province, a.city, a.district, a.detail].filter(Boolean).join(' ')
}
