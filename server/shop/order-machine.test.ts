// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createFlow, type OrderFlow, type OrderStep, stepOrder } from './order-machine'

/**
 * The common starting point of most fixtures: a delivery order with two lines, so that one review
 * is not enough to finish it.
 */
const base = createFlow(['11', '12'], 1)
/**
 * The copy is shallow: `lineKeys` and `reviewed` are the arrays of `base` unless a fixture
 * overrides them, so a step that changed them in place would spill into other fixtures.
 */
const at = (fields: Partial<OrderFlow>): OrderFlow => ({ ...base, ...fields })

const unpaid = base
const toShip = at({ paid: true })
const toReceive = at({ paid: true, status: 1 })
const toReview = at({ paid: true, status: 2 })
const halfReviewed = at({ paid: true, status: 2, reviewed: ['11'] })
const done = at({ paid: true, status: 3, reviewed: ['11', '12'] })
/**
 * Status 1 is kept beside the open refund, so the refusal case can show that the order returns to
 * waiting for receipt.
 */
const refunding = at({ paid: true, status: 1, refundStatus: 1 })
/**
 * Status 0 alone would let this order ship, so refusing to ship it proves that the refund check
 * comes first.
 */
const refunding3 = at({ paid: true, refundStatus: 3 })
/**
 * Deletable although its status is 1, because a refund also finishes an order.
 */
const refunded = at({ paid: true, status: 1, refundStatus: 2 })
/**
 * Needs a flow of its own because shipping type 2 makes `ship` lead to status 2 instead of 1.
 */
const pickUp = { ...createFlow(['11'], 2), paid: true }
const noRefund = at({ paid: true, type: 1 })
const cancelled = at({ closed: 'cancelled' })
/**
 * Paid and at status 3, it would pass the delete rule; only `closed` makes a second delete fail.
 */
const deleted = at({ paid: true, status: 3, closed: 'deleted' })

/**
 * `review` is excluded because it must also carry a `unique`, and the cast would hide that it is
 * absent.
 */
const step = (kind: Exclude<OrderStep['kind'], 'review'>): OrderStep => ({ kind }) as OrderStep
const review = (unique: string): OrderStep => ({ kind: 'review', unique })

describe('the order machine', () => {
  it('starts a new order unpaid, to ship, with nothing reviewed', () => {
    expect(createFlow(['7'], 2)).toEqual({ paid: false, status: 0, refundStatus: 0, shippingType: 2, type: 0, closed: '', lineKeys: ['7'], reviewed: [] })
  })

  // The last column holds just the fields to expect after the step; everything else must equal the
  // starting state.
  it.each<[string, OrderFlow, OrderStep, Partial<OrderFlow>]>([
    ['pay an unpaid order', unpaid, step('pay'), { paid: true, status: 0 }],
    ['cancel an unpaid order', unpaid, step('cancel'), { closed: 'cancelled' }],
    ['ship a paid delivery order', toShip, step('ship'), { status: 1 }],
    ['verify a pick-up order at the store: straight to review', pickUp, step('ship'), { status: 2 }],
    ['receive a shipped order', toReceive, step('receive'), { status: 2 }],
    ['review one line of two: still to review', toReview, review('11'), { status: 2, reviewed: ['11'] }],
    ['review the last line: done', halfReviewed, review('12'), { status: 3, reviewed: ['11', '12'] }],
    ['delete a done order', done, step('delete'), { closed: 'deleted' }],
    ['delete a refunded order', refunded, step('delete'), { closed: 'deleted' }],
    ['apply for a refund before shipping', toShip, step('refundApply'), { refundStatus: 1 }],
    ['apply for a refund of a done order', done, step('refundApply'), { refundStatus: 1 }],
    ['approve a refund', refunding, step('refundApprove'), { refundStatus: 2 }],
    ['refuse a refund: the order goes on where it was', refunding, step('refundRefuse'), { refundStatus: 0, status: 1 }],
    ['answer a refund in its second stage', refunding3, step('refundApprove'), { refundStatus: 2 }],
  ])('%s', (_name, from, s, changes) => {
    const result = stepOrder(from, s)
    // Compares the whole state, so a step that also touched an unlisted field fails here.
    expect(result).toEqual({ ok: true, next: { ...from, ...changes } })
  })

  // The texts also pin the order of the checks: a cancelled order is unpaid, yet paying it reports
  // a closed order, and shipping during a refund reports the refund rather than the status.
  it.each<[string, OrderFlow, OrderStep, string]>([
    ['pay twice', toShip, step('pay'), '订单已支付'],
    ['pay a cancelled order', cancelled, step('pay'), '订单不存在'],
    ['cancel a paid order', toShip, step('cancel'), '已支付的订单不能取消'],
    ['ship an unpaid order', unpaid, step('ship'), '订单未支付'],
    ['ship twice', toReceive, step('ship'), '订单已发货'],
    ['ship while a refund is open', refunding3, step('ship'), '订单退款中'],
    ['receive before shipping', toShip, step('receive'), '订单不是待收货状态'],
    ['receive while a refund is open', refunding, step('receive'), '订单退款中'],
    ['receive a refunded order', refunded, step('receive'), '订单已退款'],
    ['review before receipt', toReceive, review('11'), '订单不是待评价状态'],
    ['review a line twice', halfReviewed, review('11'), '该商品已评价'],
    ['review a line the order does not have', toReview, review('99'), '订单商品不存在'],
    ['delete an unpaid order', unpaid, step('delete'), '只能删除已完成的订单'],
    ['delete an order still to review', toReview, step('delete'), '只能删除已完成的订单'],
    ['delete twice', deleted, step('delete'), '订单不存在'],
    ['refund an unpaid order', unpaid, step('refundApply'), '未支付的订单不能退款'],
    ['apply for a refund twice', refunding, step('refundApply'), '该订单已申请过退款'],
    ['apply for a refund of a refunded order', refunded, step('refundApply'), '订单已退款'],
    ['refund an order of a kind without refunds', noRefund, step('refundApply'), '该订单不支持退款'],
    ['approve a refund nobody asked for', toShip, step('refundApprove'), '该订单没有待处理的退款'],
    ['refuse a refund already made', refunded, step('refundRefuse'), '该订单没有待处理的退款'],
  ])('refuses to %s', (_name, from, s, message) => {
    // A deep copy, since a shallow one would share `reviewed` with the order and miss an entry
    // pushed into it.
    const before = structuredClone(from)
    expect(stepOrder(from, s)).toEqual({ ok: false, message })
    expect(from).toEqual(before)
  })

  it('walks an order from creation to deletion, leaving every earlier state as it was', () => {
    // Both lines need a review before the delete, which is refused while the status is 2.
    const path: OrderStep[] = [step('pay'), step('ship'), step('receive'), review('11'), review('12'), step('delete')]
    const states = [base]
    for (const s of path) {
      const result = stepOrder(states.at(-1)!, s)
      // Stops at the first refused step with its text, and narrows the result so that `next` can
      // be read.
      if (!result.ok) throw new Error(result.message)
      states.push(result.next)
    }
    // Read only after the last step, so a step that altered an earlier state would show up here.
    // Six steps give seven states; the first review leaves status 2, hence the repeated entry.
    expect(states.map(s => [s.paid, s.status, s.closed])).toEqual([
      [false, 0, ''], [true, 0, ''], [true, 1, ''], [true, 2, ''], [true, 2, ''], [true, 3, ''], [true, 3, 'deleted'],
    ])
    // The list above leaves out `reviewed`, so the starting array is checked separately for
    // entries pushed by the two reviews.
    expect(base.reviewed).toEqual([])
  })
})
