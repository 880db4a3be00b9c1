import type { OrderCounts, OrderInfo } from '@/api/models'
import { toNumber } from '@/utils/price'

/** What the order pages decide from an order's state: its buttons, its header and its progress strip. */

export type OrderState = Pick<OrderInfo, 'paid' | 'status' | 'refundStatus' | 'shippingType' | 'type' | 'deliveryType' | 'combinationId' | 'bargainId' | 'seckillId'>

/** The tabs of the order list: the `type` sent for the list is the tab's position. */
export const ORDER_TABS: { label: string, count: keyof OrderCounts }[] = [
  { label: '待付款', count: 'unPaidCount' },
  { label: '待发货', count: 'unShippedCount' },
  { label: '待收货', count: 'receivedCount' },
  { label: '待评价', count: 'evaluatedCount' },
  { label: '已完成', count: 'completeCount' },
]

/** The starting tab of a `status` query: 0 to 4, else the first. */
export function startTab(status: unknown): number {
  const n = Number.parseInt(String(status ?? ''), 10)
  return n >= 0 && n < ORDER_TABS.length ? n : 0
}

export type CardButton = 'cancel' | 'pay' | 'details' | 'review' | 'delete'

export const CARD_BUTTON_TEXT: Record<CardButton, string> = { cancel: '取消订单', pay: '立即付款', details: '查看详情', review: '去评价', delete: '删除订单' }

/** The buttons of an order card, in their order. */
export function cardButtons(o: Pick<OrderState, 'paid' | 'status'>): CardButton[] {
  const buttons: CardButton[] = []
  const status = toNumber(o.status)
  if (!o.paid) buttons.push('cancel', 'pay')
  if (o.paid && (status === 0 || status === 1 || status === 3)) buttons.push('details')
  if (o.paid && status === 2) buttons.push('review')
  if (status === 3) buttons.push('delete')
  return buttons
}

/** The kind badge of a card: none for plain and pick-up orders. */
export function kindBadge(activityType: unknown): string {
  const text = String(activityType ?? '')
  return text === '普通' || text === '核销' ? '' : text
}

/** An order that came from a seckill, bargain or group-buy cannot be bought again. */
export function fromActivity(o: Pick<OrderState, 'combinationId' | 'bargainId' | 'seckillId'>): boolean {
  return toNumber(o.combinationId) > 0 || toNumber(o.bargainId) > 0 || toNumber(o.seckillId) > 0
}

/** An order with a refund under way or behind it shows the refund view. */
export function inRefundView(o: Pick<OrderState, 'refundStatus'>): boolean {
  return toNumber(o.refundStatus) !== 0
}

export type FooterButton = 'cancel' | 'pay' | 'refund' | 'group' | 'logistics' | 'receive' | 'delete' | 'again'

export const FOOTER_BUTTON_TEXT: Record<FooterButton, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  group: '查看拼团',
  logistics: '查看物流',
  receive: '确认收货',
  delete: '删除订单',
  again: '再次购买',
}

/** The footer buttons of order details, left to right; none in the refund view. */
export function footerButtons(o: OrderState): FooterButton[] {
  if (inRefundView(o)) return []
  const status = toNumber(o.status)
  const buttons: FooterButton[] = []
  if (!o.paid) buttons.push('cancel', 'pay')
  else if (o.paid === true && toNumber(o.refundStatus) === 0 && toNumber(o.type) !== 1) buttons.push('refund')
  if (toNumber(o.combinationId) > 0) buttons.push('group')
  if (o.deliveryType === 'express' && status > 0) buttons.push('logistics')
  if (status === 1) buttons.push('receive')
  if (status === 3) buttons.push('delete')
  if (status === 3 && toNumber(o.type) !== 1 && !fromActivity(o)) buttons.push('again')
  return buttons
}

/** The header of order details: grey in the refund view, the status picture outside it, and the time under the sentence. */
export function statusHeader(o: Pick<OrderInfo, 'refundReasonTime' | 'payTime'>, refundView: boolean) {
  const time = o.refundReasonTime !== null && o.refundReasonTime !== undefined ? o.refundReasonTime : (o.payTime || '')
  return { grey: refundView, picture: !refundView, time: String(time ?? '') }
}

export interface ProgressStep {
  label: string
  /** The label in the theme colour: the step is the current one. */
  labelOn: boolean
  /** The node shows the current-step icon. */
  current: boolean
  /** The node in the theme colour. */
  nodeOn: boolean
  /** The bar before this node filled; null for the first node. */
  barOn: boolean | null
}

/** The progress strip: to pay, to ship (or to verify at the store), to receive (delivery only), to review, done. */
export function progressSteps(o: Pick<OrderState, 'paid' | 'status' | 'shippingType'>): ProgressStep[] {
  const status = toNumber(o.status)
  const paid = !!o.paid
  const pickUp = toNumber(o.shippingType) === 2
  const steps: ProgressStep[] = [
    { label: '待付款', labelOn: !paid, current: !paid, nodeOn: true, barOn: null },
    { label: pickUp ? '待核销' : '待发货', labelOn: paid && status === 0, current: status === 0, nodeOn: paid, barOn: paid },
  ]
  if (!pickUp) steps.push({ label: '待收货', labelOn: status === 1, current: status === 1, nodeOn: status >= 1, barOn: status > 0 })
  steps.push(
    { label: '待评价', labelOn: status === 2, current: status === 2, nodeOn: status >= 2, barOn: status > 1 },
    { label: '已完成', labelOn: status === 3, current: status === 3, nodeOn: status >= 3, barOn: status > 2 },
  )
  return steps
}

/** A remark longer than 15 characters folds into one cut line. */
export function remarkFolds(mark: unknown): boolean {
  return Array.from(String(mark ?? '')).length > 15
}

/** Opening hours "08:00,18:00" as "08:00-18:00". */
export function openingHours(dayTime: unknown): string {
  return String(dayTime ?? '').replace(',', '-')
}

export interface FactRow { label: string, value: string, call?: boolean }

/** How a shipped order travels; nothing before it ships. */
export function deliveryRows(o: Pick<OrderInfo, 'status' | 'deliveryType' | 'deliveryName' | 'deliveryId'>): FactRow[] {
  if (toNumber(o.status) <= 0) return []
  switch (o.deliveryType) {
    case 'express': return [{ label: '配送方式：', value: '发货' }, { label: '快递公司：', value: o.deliveryName }, { label: '快递号：', value: o.deliveryId }]
    case 'send': return [{ label: '配送方式：', value: '送货' }, { label: '配送人姓名：', value: o.deliveryName }, { label: '联系电话：', value: o.deliveryId, call: true }]
    case 'fictitious': return [{ label: '虚拟发货：', value: '已发货，请注意查收' }]
    default: return []
  }
}

/** The money rows: freight, coupon and points only when they apply. */
export function moneyRows(o: Pick<OrderInfo, 'proTotalPrice' | 'payPostage' | 'couponId' | 'couponPrice' | 'useIntegral' | 'deductionPrice' | 'payPrice'>): FactRow[] {
  const rows: FactRow[] = [{ label: '商品总价：', value: `￥${o.proTotalPrice}` }]
  if (toNumber(o.payPostage) > 0) rows.push({ label: '运费：', value: `￥${o.payPostage}` })
  if (toNumber(o.couponId) > 0) rows.push({ label: '优惠券抵扣：', value: `-￥${o.couponPrice}` })
  if (toNumber(o.useIntegral) > 0) rows.push({ label: '积分抵扣：', value: `-￥${o.deductionPrice}` })
  rows.push({ label: '实付款：', value: `￥${o.payPrice}` })
  return rows
}

/** The stamp of a refund card: in progress (1 and 3) or refunded (2). */
export function refundStamp(refundStatus: unknown): 'icon-tuikuanzhong' | 'icon-yituikuan' | '' {
  const n = toNumber(refundStatus)
  if (n === 1 || n === 3) return 'icon-tuikuanzhong'
  if (n === 2) return 'icon-yituikuan'
  return ''
}
