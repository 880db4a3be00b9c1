/**
 * The life of an order as explicit steps. Each step either gives the order's next state or refuses with
 * the text the shop shows; nothing else moves an order. Money, points and coupons that go with a step are
 * the model's business (./orders.ts): this module only says whether the step is legal and where it leads.
 *
 *   create ─▶ unpaid ──pay──▶ to ship ──ship──▶ to receive ──receive──▶ to review ──review (every line)──▶ done
 *               │                 └── a pick-up order is verified at the store: ship leads straight to review
 *               └─cancel─▶ closed                                                       done ──delete──▶ closed
 *   Any paid order without a refund may apply for one: refund 1 ──approve──▶ refunded 2 (finished, deletable)
 *                                                                 └──refuse──▶ 0 again (with the shop's reason)
 */

export interface OrderFlow {
  paid: boolean
  /** 0 to ship or to verify at the store (also while unpaid), 1 to receive, 2 to review, 3 done. */
  status: number
  /** 0 none, 1 and 3 in progress, 2 refunded. */
  refundStatus: number
  /** 1 delivery, 2 pick-up. */
  shippingType: number
  /** 1: the order can be neither refunded nor bought again. */
  type: number
  /** Cancelled and deleted orders are closed: no step applies any more. */
  closed: '' | 'cancelled' | 'deleted'
  /** The SKU ids of the order's lines, as texts: what can be reviewed. */
  lineKeys: string[]
  /** The lines reviewed so far. */
  reviewed: string[]
}

export type OrderStep =
  | { kind: 'pay' }
  | { kind: 'ship' }
  | { kind: 'receive' }
  | { kind: 'review', unique: string }
  | { kind: 'refundApply' }
  | { kind: 'refundApprove' }
  | { kind: 'refundRefuse' }
  | { kind: 'cancel' }
  | { kind: 'delete' }

export type StepResult = { ok: true, next: OrderFlow } | { ok: false, message: string }

/** A new order: unpaid, nothing shipped, nothing reviewed. */
export function createFlow(lineKeys: string[], shippingType: number, type = 0): OrderFlow {
  return { paid: false, status: 0, refundStatus: 0, shippingType, type, closed: '', lineKeys: [...lineKeys], reviewed: [] }
}

const refundPending = (o: OrderFlow) => o.refundStatus === 1 || o.refundStatus === 3

/** The finished orders: done, or refunded. */
export function isFinished(o: OrderFlow): boolean {
  return o.paid && (o.status === 3 || o.refundStatus === 2)
}

/** Why the step may not be taken now; "" when it may. */
function refusal(o: OrderFlow, step: OrderStep): string {
  if (o.closed) return '订单不存在'
  switch (step.kind) {
    case 'pay':
      return o.paid ? '订单已支付' : ''
    case 'cancel':
      return o.paid ? '已支付的订单不能取消' : ''
    case 'delete':
      return isFinished(o) ? '' : '只能删除已完成的订单'
    case 'refundApply':
      if (!o.paid) return '未支付的订单不能退款'
      if (o.type === 1) return '该订单不支持退款'
      if (o.refundStatus === 2) return '订单已退款'
      return refundPending(o) ? '该订单已申请过退款' : ''
    case 'refundApprove':
    case 'refundRefuse':
      return refundPending(o) ? '' : '该订单没有待处理的退款'
  }
  // Shipping, receipt and reviews wait while a refund is open and end with a refund.
  if (!o.paid) return '订单未支付'
  if (refundPending(o)) return '订单退款中'
  if (o.refundStatus === 2) return '订单已退款'
  switch (step.kind) {
    case 'ship':
      return o.status === 0 ? '' : '订单已发货'
    case 'receive':
      return o.status === 1 ? '' : '订单不是待收货状态'
    case 'review':
      if (o.status !== 2) return '订单不是待评价状态'
      if (!o.lineKeys.includes(step.unique)) return '订单商品不存在'
      return o.reviewed.includes(step.unique) ? '该商品已评价' : ''
  }
}

/** Takes one step: the order's next state, or the refusal text. The given state is left as it was. */
export function stepOrder(o: OrderFlow, step: OrderStep): StepResult {
  const message = refusal(o, step)
  if (message) return { ok: false, message }
  const next: OrderFlow = { ...o, lineKeys: [...o.lineKeys], reviewed: [...o.reviewed] }
  switch (step.kind) {
    case 'pay': next.paid = true; break
    // A pick-up order has nothing to receive: verifying it at the store leaves it to review.
    case 'ship': next.status = o.shippingType === 2 ? 2 : 1; break
    case 'receive': next.status = 2; break
    case 'review':
      next.reviewed.push(step.unique)
      if (next.lineKeys.every(k => next.reviewed.includes(k))) next.status = 3
      break
    case 'refundApply': next.refundStatus = 1; break
    case 'refundApprove': next.refundStatus = 2; break
    case 'refundRefuse': next.refundStatus = 0; break
    case 'cancel': next.closed = 'cancelled'; break
    case 'delete': next.closed = 'deleted'; break
  }
  return { ok: true, next }
}
