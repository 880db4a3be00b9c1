import type { DemoUser } from '../demo-user'
import { moveBalance, movePoints, type OrderRecord, type ShopModel, syncCounts } from './model'
import { type OrderStep, stepOrder } from './order-machine'

/**
 * The steps of an order with what goes with them: a balance payment takes the money, a cancel gives the
 * points and the coupon back, an approved refund returns the money (to the balance when paid from it) and
 * the points. Each function refuses with the shop's text when the order machine refuses the step.
 */

type Outcome = { ok: true } | { ok: false, message: string }

function take(order: OrderRecord, step: OrderStep): Outcome {
  const result = stepOrder(order.flow, step)
  if (!result.ok) return result
  order.flow = result.next
  return { ok: true }
}

/** Would this step be taken now? (Checks before money moves.) */
function allowed(order: OrderRecord, step: OrderStep): Outcome {
  const result = stepOrder(order.flow, step)
  return result.ok ? { ok: true } : result
}

/** Pays an order. From the balance it is paid at once; the other pay types are paid when their bridge reports back. */
export function payOrder(shop: ShopModel, user: DemoUser, order: OrderRecord, payType: string): Outcome {
  const check = allowed(order, { kind: 'pay' })
  if (!check.ok) return check
  if (payType === 'yue' && !moveBalance(shop, user, -order.price.pay, '购买商品', 'pay')) return { ok: false, message: '余额不足' }
  order.payType = payType
  order.paidAt = shop.clock.now()
  return take(order, { kind: 'pay' })
}

export function cancelOrder(shop: ShopModel, user: DemoUser, order: OrderRecord): Outcome {
  const done = take(order, { kind: 'cancel' })
  if (!done.ok) return done
  if (order.price.points) movePoints(shop, user, order.price.points, '取消订单退回积分')
  const held = shop.of(user.uid).coupons.find(h => h.id === order.heldCouponId)
  if (held && held.usedBy === order.orderId) held.usedBy = ''
  syncCounts(shop, user)
  return done
}

export function shipOrder(order: OrderRecord, delivery: OrderRecord['delivery'] = { type: 'express', name: '顺丰速运', id: 'SF1234567890' }): Outcome {
  const done = take(order, { kind: 'ship' })
  if (done.ok && order.shippingType !== 2) order.delivery = { ...delivery }
  return done
}

export function receiveOrder(order: OrderRecord): Outcome {
  return take(order, { kind: 'receive' })
}

export function reviewOrder(shop: ShopModel, order: OrderRecord, review: { unique: string, comment: string, productScore: number, serviceScore: number, pics: string }): Outcome {
  const done = take(order, { kind: 'review', unique: review.unique })
  if (done.ok) order.comments.push({ ...review, at: shop.clock.now() })
  return done
}

export function applyRefund(shop: ShopModel, order: OrderRecord, application: { reason: string, explain: string, pics: string }): Outcome {
  const done = take(order, { kind: 'refundApply' })
  if (done.ok) order.refund = { ...application, at: shop.clock.now(), refused: '' }
  return done
}

export function approveRefund(shop: ShopModel, user: DemoUser, order: OrderRecord): Outcome {
  const done = take(order, { kind: 'refundApprove' })
  if (!done.ok) return done
  if (order.payType === 'yue') moveBalance(shop, user, order.price.pay, '商品退款', 'refund')
  if (order.price.points) movePoints(shop, user, order.price.points, '订单退款退回积分')
  return done
}

export function refuseRefund(order: OrderRecord, reason: string): Outcome {
  const done = take(order, { kind: 'refundRefuse' })
  if (done.ok) order.refund = { ...order.refund, refused: reason }
  return done
}

export function deleteOrder(order: OrderRecord): Outcome {
  return take(order, { kind: 'delete' })
}

/** The order list tabs: 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done, -3 with a refund. */
export function inTab(o: OrderRecord, type: number): boolean {
  const f = o.flow
  if (type === -3) return f.refundStatus > 0
  if (f.refundStatus > 0) return false
  if (type === 0) return !f.paid
  return f.paid && f.status === type - 1
}
