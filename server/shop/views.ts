/*
 * Shapes the shop's users, cart lines, orders and coupons into the records the app reads, without
 * changing any of them. Cart lines look up their SKU in the catalogue at each call, while order
 * lines show the name, image and price stored on the order item. An order's view combines its
 * stored prices with the state in its `flow`, from which the status label and the reviewed marks
 * follow. Lists can then be put under date or similar headings by the generic grouping at the end.
 */
import type { CartLine, Coupon, DateGroup, OrderInfo, OrderLine } from '../../src/api/models'
import { type CouponDef, findSku, STORES } from '../shop-data'
import type { DemoUser } from '../demo-user'
import { dayText, timeText } from './clock'
import { orderGroupId } from './group-bargain'
import { type CartItem, couponPeriod, couponState, type HeldCoupon, type OrderItem, type OrderRecord } from './model'
import { yuan } from './money'

/** The shop's records as the app reads them, built from the model. */

/** The unit price a user pays for a SKU: the member price for members, when the SKU has one. */
export function unitPriceOf(user: DemoUser, sku: { price: string, vipPrice?: string | number | null }): string {
  // The member price may be missing, null, a number or a text; the first two become an empty text
  // so that one test below covers them.
  const vip = sku.vipPrice === undefined || sku.vipPrice === null ? '' : String(sku.vipPrice)
  // A zero counts as having no member price, also when written "0.00". With a price of 20.00 and a
  // member price of 18.00, members pay 18.00 and others 20.00.
  return user.vip && vip !== '' && Number(vip) !== 0 ? vip : sku.price
}

export function cartLineView(user: DemoUser, line: CartItem): CartLine {
  // The SKU must be found even for a line marked `skuGone`, which is still shown, only with
  // `attrStatus` false.
  const { product, sku } = findSku(line.skuId)!
  return {
    id: line.id,
    productId: line.productId,
    productAttrUnique: sku.id,
    image: sku.image,
    storeName: product.storeName,
    suk: sku.suk,
    attrStatus: line.valid && !line.skuGone,
    price: sku.price,
    // Only members pay the member price, so only members are shown one.
    vipPrice: user.vip ? sku.vipPrice : '',
    cartNum: line.cartNum,
    stock: sku.stock,
  }
}

export function orderLineView(item: Pick<OrderItem, 'productId' | 'skuId' | 'cartNum' | 'unitCents' | 'storeName' | 'suk' | 'image'>): OrderLine {
  return {
    productId: item.productId,
    image: item.image,
    storeName: item.storeName,
    sku: item.suk,
    price: yuan(item.unitCents),
    cartNum: item.cartNum,
    payNum: item.cartNum,
    attrId: item.skuId,
    productName: item.storeName,
  }
}

/**
 * Indexed by the flow's `status`, 0 to 3, so the order of the texts matters.
 */
const STATUS_TEXT = ['待发货', '待收货', '待评价', '已完成']
const PAY_TYPE_TEXT: Record<string, string> = { yue: '余额支付', alipay: '支付宝支付', weixin: '微信支付', offline: '线下支付' }

/** The status label of an order card. */
export function orderStatusText(o: OrderRecord): string {
  const f = o.flow
  // Has to come first, because an unpaid order also has status 0 and would otherwise read as
  // waiting to ship.
  if (!f.paid) return '待付款'
  if (f.refundStatus === 2) return '已退款'
  // Catches the refund states still in progress, 1 and 3. The status keeps its place during a
  // refund, so it must not be read before this.
  if (f.refundStatus) return '退款中'
  if (f.shippingType === 2 && f.status === 0) return '待核销'
  return STATUS_TEXT[f.status]
}

/** The pick-up code of an order. */
export function verifyCodeOf(o: OrderRecord): string {
  // Computed from the id, so the code needs no storing: id 1 gives 107919, and id 200 gives
  // 1683800, cut to 683800. Two order ids share a code only when they differ by a multiple of
  // 1,000,000.
  return String(100000 + o.id * 7919).slice(-6)
}

export function orderView(o: OrderRecord): OrderInfo {
  const f = o.flow
  const statusText = orderStatusText(o)
  // `refundReason` is the shop's reason for refusing, while the two `Wap` fields are what the
  // buyer wrote. `activityType` takes the first activity id that is set, and pick-up shows only
  // when there is none. `isReply` turns the SKU id into a text because the flow keeps its reviewed
  // lines as texts.
  return {
    id: o.id,
    orderId: o.orderId,
    paid: f.paid,
    status: f.status,
    shippingType: o.shippingType,
    deliveryType: o.delivery.type,
    deliveryName: o.delivery.name,
    deliveryId: o.delivery.id,
    refundStatus: f.refundStatus,
    refundReason: o.refund.refused,
    refundReasonTime: o.refund.at ? timeText(o.refund.at) : null,
    refundReasonWap: o.refund.reason,
    refundReasonWapExplain: o.refund.explain,
    type: f.type,
    statusPic: '/demo-img/order-status.png',
    orderStatusMsg: f.paid ? `订单${statusText}` : '请在30分钟内完成支付',
    orderStatus: statusText,
    activityType: o.seckillId ? '秒杀' : o.bargainId ? '砍价' : o.combinationId ? '拼团' : o.shippingType === 2 ? '核销' : '普通',
    createTime: timeText(o.createdAt),
    payTime: o.paidAt ? timeText(o.paidAt) : '',
    payType: o.payType,
    payTypeStr: PAY_TYPE_TEXT[o.payType] ?? '',
    payPrice: yuan(o.price.pay),
    proTotalPrice: yuan(o.price.goods),
    payPostage: yuan(o.price.freight),
    couponId: o.couponId,
    couponPrice: yuan(o.price.coupon),
    useIntegral: o.price.points,
    deductionPrice: yuan(o.price.pointsCents),
    totalNum: o.items.reduce((n, l) => n + l.cartNum, 0),
    mark: o.mark,
    realName: o.realName,
    userPhone: o.userPhone,
    userAddress: o.userAddress,
    verifyCode: o.shippingType === 2 ? verifyCodeOf(o) : '',
    systemStore: STORES.find(s => s.id === o.storeId) ?? null,
    seckillId: o.seckillId,
    bargainId: o.bargainId,
    combinationId: o.combinationId,
    pinkId: orderGroupId(o),
    orderInfoList: o.items.map(item => ({ ...orderLineView(item), isReply: o.flow.reviewed.includes(String(item.skuId)) ? 1 : 0 })),
  }
}

/** A catalogue coupon as the receive lists show it; `held` when the user has it. */
export function couponView(def: CouponDef, held?: HeldCoupon, at = 0): Coupon {
  // A held coupon has its own period. One not yet held that runs for a number of days has no dates
  // to show, so both texts stay empty; otherwise the catalogue's fixed dates apply. `at` matters
  // only together with `held`.
  const period = held ? couponPeriod(held, def) : def.day > 0 ? null : { start: def.startAt, end: def.endAt }
  return {
    id: def.id,
    name: def.name,
    money: def.money,
    minPrice: def.minPrice,
    useType: def.useType,
    isUse: held !== undefined,
    day: def.day,
    useStartTimeStr: period ? dayText(period.start) : '',
    useEndTimeStr: period ? dayText(period.end) : '',
    validStr: held ? couponState(held, def, at) : 'usable',
    ...(def.productId !== undefined ? { productId: def.productId } : {}),
  }
}

/**
 * Records grouped by a heading, in the given order: `groupBy(bills, b => dayText(b.at), view, 'date')`.
 * Rows of one heading are expected next to each other (lists sorted by time are).
 */
export function groupBy<R, T, H extends 'date' | 'month' | 'time' = 'date'>(rows: R[], headingOf: (row: R) => string, view: (row: R) => T, heading: H): DateGroup<T, H>[] {
  const groups: { title: string, list: T[] }[] = []
  for (const row of rows) {
    const title = headingOf(row)
    const last = groups.at(-1)
    // Only the latest group is compared, so headings A, A, B, A give three groups, the last A
    // apart from the first. Rows keep their order within a group.
    if (last && last.title === title) last.list.push(view(row))
    else groups.push({ title, list: [view(row)] })
  }
  // The title moves to the key named by `heading`, such as `month`. The cast is needed because the
  // compiler cannot tie that computed key to `H`.
  return groups.map(g => ({ [heading]: g.title, list: g.list }) as unknown as DateGroup<T, H>)
}
