// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { refundForm } from './refund'
import { cardButtons, deliveryRows, footerButtons, moneyRows, openingHours, type OrderState, progressSteps, refundStamp, remarkFolds, startTab, statusHeader } from './order-model'

/**
 * A paid, unshipped delivery order with no refund and no activity behind it; each case names only
 * the fields that differ.
 */
const base: OrderState = { paid: true, status: 0, refundStatus: 0, shippingType: 1, type: 0, deliveryType: '', combinationId: 0, bargainId: 0, seckillId: 0 }
/**
 * Spreads into a new object, so no case can change the base for another.
 */
const at = (o: Partial<OrderState>): OrderState => ({ ...base, ...o })

// One row per order state: the status header (grey?) and the buttons of the list card and the details footer.
const cases: [string, OrderState, { grey: boolean, card: string[], footer: string[] }][] = [
  ['unpaid', at({ paid: false }), { grey: false, card: ['cancel', 'pay'], footer: ['cancel', 'pay'] }],
  ['unpaid, whatever its status', at({ paid: false, status: 2 }), { grey: false, card: ['cancel', 'pay'], footer: ['cancel', 'pay'] }],
  ['paid, to ship', at({}), { grey: false, card: ['details'], footer: ['refund'] }],
  ['paid pick-up, to verify', at({ shippingType: 2 }), { grey: false, card: ['details'], footer: ['refund'] }],
  ['shipped by parcel', at({ status: 1, deliveryType: 'express' }), { grey: false, card: ['details'], footer: ['refund', 'logistics', 'receive'] }],
  ['shipped by the shop\'s deliverer', at({ status: 1, deliveryType: 'send' }), { grey: false, card: ['details'], footer: ['refund', 'receive'] }],
  ['to review', at({ status: 2, deliveryType: 'express' }), { grey: false, card: ['review'], footer: ['refund', 'logistics'] }],
  ['done', at({ status: 3, deliveryType: 'express' }), { grey: false, card: ['details', 'delete'], footer: ['refund', 'logistics', 'delete', 'again'] }],
  ['done, type 1', at({ status: 3, type: 1 }), { grey: false, card: ['details', 'delete'], footer: ['delete'] }],
  ['done group-buy', at({ status: 3, combinationId: 4 }), { grey: false, card: ['details', 'delete'], footer: ['refund', 'group', 'delete'] }],
  ['done bargain', at({ status: 3, bargainId: 2 }), { grey: false, card: ['details', 'delete'], footer: ['refund', 'delete'] }],
  ['done seckill', at({ status: 3, seckillId: 9 }), { grey: false, card: ['details', 'delete'], footer: ['refund', 'delete'] }],
  ['group-buy to ship', at({ combinationId: 4 }), { grey: false, card: ['details'], footer: ['refund', 'group'] }],
  ['refund applied', at({ refundStatus: 1, status: 1, deliveryType: 'express' }), { grey: true, card: ['details'], footer: [] }],
  ['refunded', at({ refundStatus: 2 }), { grey: true, card: ['details'], footer: [] }],
  ['refund in progress (3)', at({ refundStatus: 3 }), { grey: true, card: ['details'], footer: [] }],
  ['paid as a truthy non-boolean: no refund offered', at({ paid: 1 as unknown as boolean }), { grey: false, card: ['details'], footer: [] }],
]

describe('order states', () => {
  it.each(cases)('%s', (_name, order, want) => {
    // The header only passes the refund flag on, so the test derives it from refundStatus as
    // inRefundView does. The times don't affect the grey.
    expect(statusHeader({ refundReasonTime: null, payTime: '' }, order.refundStatus !== 0).grey).toBe(want.grey)
    // Array equality also fixes the order of the buttons. The card doesn't look at refundStatus,
    // so orders in refund keep "details".
    expect(cardButtons(order)).toEqual(want.card)
    // The refund check comes first: a shipped parcel with refundStatus 1 gets no button, though
    // its status alone would give logistics and receive. The refund button needs `paid` to be
    // exactly true, so a 1 gets none.
    expect(footerButtons(order)).toEqual(want.footer)
  })
})

describe('the status header', () => {
  it('shows the refund time, else the pay time, else nothing', () => {
    // With both times present the refund time wins, even though the payment has one too.
    expect(statusHeader({ refundReasonTime: '2024-05-01 10:00:00', payTime: '2024-04-30 09:00:00' }, true)).toEqual({ grey: true, picture: false, time: '2024-05-01 10:00:00' })
    // Null falls through to the pay time; `picture` is the opposite of `grey`.
    expect(statusHeader({ refundReasonTime: null, payTime: '2024-04-30 09:00:00' }, false)).toEqual({ grey: false, picture: true, time: '2024-04-30 09:00:00' })
    expect(statusHeader({ refundReasonTime: null, payTime: '' }, false).time).toBe('')
  })
})

describe('the progress strip', () => {
  // Writes each step as one short string: "*" for a lit label, "@" or "." for current or not, "+"
  // or "-" for the node, then "=" or "_" for a filled or empty bar. The first step has no bar, so
  // nothing follows its node sign. "待发货*@+=" is thus a current step with everything lit.
  const view = (o: Partial<OrderState>) => progressSteps(at(o)).map(s => `${s.label}${s.labelOn ? '*' : ''}${s.current ? '@' : '.'}${s.nodeOn ? '+' : '-'}${s.barOn === null ? '' : s.barOn ? '=' : '_'}`)

  // The unpaid row keeps status 0 from the base. The second step is current by status alone, while
  // its label, node and bar also wait for payment, hence "待发货@-_". A pick-up order drops the
  // receive step, leaving four.
  it.each([
    ['unpaid: both first nodes current, the second not lit', { paid: false }, ['待付款*@+', '待发货@-_', '待收货.-_', '待评价.-_', '已完成.-_']],
    ['paid, to ship', {}, ['待付款.+', '待发货*@+=', '待收货.-_', '待评价.-_', '已完成.-_']],
    ['to receive', { status: 1 }, ['待付款.+', '待发货.+=', '待收货*@+=', '待评价.-_', '已完成.-_']],
    ['done', { status: 3 }, ['待付款.+', '待发货.+=', '待收货.+=', '待评价.+=', '已完成*@+=']],
    ['pick-up has no receive step', { shippingType: 2, status: 2 }, ['待付款.+', '待核销.+=', '待评价*@+=', '已完成.-_']],
  ] as [string, Partial<OrderState>, string[]][])('%s', (_name, o, want) => {
    expect(view(o)).toEqual(want)
  })
})

describe('order facts', () => {
  it('folds a remark of more than 15 characters', () => {
    // Exactly 15 characters, the longest remark that stays unfolded; the next line has 16.
    expect(remarkFolds('一二三四五六七八九十一二三四五')).toBe(false)
    expect(remarkFolds('一二三四五六七八九十一二三四五六')).toBe(true)
    expect(remarkFolds('')).toBe(false)
  })

  it('shows the delivery by its kind, and nothing before shipping', () => {
    // The name and id fields change meaning with the kind: a person and a phone number for "send",
    // a courier company and a parcel number for "express".
    const o = { status: 1, deliveryType: 'send', deliveryName: '张师傅', deliveryId: '13700137000' }
    // Only the phone row of this kind carries `call`; the express number must not.
    expect(deliveryRows(o)).toEqual([{ label: '配送方式：', value: '送货' }, { label: '配送人姓名：', value: '张师傅' }, { label: '联系电话：', value: '13700137000', call: true }])
    // The virtual kind ignores the name and id, even when they are filled.
    expect(deliveryRows({ ...o, deliveryType: 'fictitious' })).toEqual([{ label: '虚拟发货：', value: '已发货，请注意查收' }])
    expect(deliveryRows({ ...o, deliveryType: 'express' }).map(r => r.value)).toEqual(['发货', '张师傅', '13700137000'])
    // The status is checked before the kind, so a filled delivery type shows nothing yet.
    expect(deliveryRows({ ...o, status: 0 })).toEqual([])
    // An unknown kind gives no rows instead of failing.
    expect(deliveryRows({ ...o, deliveryType: 'other' })).toEqual([])
  })

  it('leaves out freight, coupon and points rows that do not apply', () => {
    // Nothing optional applies here, so only the first and last rows remain, which don't depend on
    // a condition.
    const o = { proTotalPrice: '59.80', payPostage: '0.00', couponId: 0, couponPrice: '0.00', useIntegral: 0, deductionPrice: '0.00', payPrice: '59.80' }
    expect(moneyRows(o).map(r => r.label)).toEqual(['商品总价：', '实付款：'])
    // The coupon row depends on the coupon id and the points row on the points used, while each
    // shows its own amount: 100 points appear as -￥1.00. Nothing is added up: the last row repeats
    // payPrice, 59.80, despite the new freight and deductions.
    expect(moneyRows({ ...o, payPostage: '8.00', couponId: 3, couponPrice: '5.00', useIntegral: 100, deductionPrice: '1.00' }).map(r => r.value))
      .toEqual(['￥59.80', '￥8.00', '-￥5.00', '-￥1.00', '￥59.80'])
  })

  it('turns the first comma of the opening hours into a dash', () => {
    expect(openingHours('08:00,18:00')).toBe('08:00-18:00')
  })

  it('stamps refunds in progress (1 and 3) and refunded (2)', () => {
    // The position in the expected list is the refund status; 0 has no stamp.
    expect([0, 1, 2, 3].map(refundStamp)).toEqual(['', 'icon-tuikuanzhong', 'icon-yituikuan', 'icon-tuikuanzhong'])
  })

  it('starts on the asked tab, else the first', () => {
    // Numbers and numeric text both work. Undefined and empty text parse to NaN, which fails the
    // range check; 9 lies past the five tabs and -1 before them, so all four start at 0.
    expect([2, '3', undefined, '', '9', '-1'].map(startTab)).toEqual([2, 3, 0, 0, 0, 0])
  })
})

describe('the refund application', () => {
  it('joins the proof pictures with one comma, and sends an empty text without any', () => {
    // Whole-form equality fixes the names sent: the reason travels as `text` and the order number
    // as `uni`.
    expect(refundForm({ reason: '发错货', explain: '', pictures: [], orderNo: 'TV1' })).toEqual({ text: '发错货', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: 'TV1' })
    expect(refundForm({ reason: '', explain: '破了', pictures: ['/a.png', '/b.png'], orderNo: 'TV1' }).refund_reason_wap_img).toBe('/a.png,/b.png')
  })
})
