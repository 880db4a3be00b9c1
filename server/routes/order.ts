/*
 * Runs the shop's purchase path for signed-in users: cart lines or a direct purchase become a
 * pre-order, the pre-order becomes one order, and the order is paid, received, reviewed or
 * refunded. The cart, pre-orders and orders live in the shop state shared by all handlers, and
 * each lookup is limited to the asking user's records. An order's status runs from 0 to 3, while
 * payment, refund and deletion are kept in fields of their own. Orders store their lines and
 * coupon amount but no total, which is worked out again whenever an order is shown or paid.
 */
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, paged } from '../shop-args'
import { cents, COUPONS, findProduct, findSku, now, type OrderLine, type OrderState, REFUND_REASONS, shopOf, STORES, yuan } from '../shop-data'
import type { DemoUser } from '../state'
import { addReview } from '../data/product-details'

/**
 * Both freight figures are in cents: goods of 99.00 or more travel free, and others cost 10.00.
 */
const FREIGHT_FREE_FROM = 9900
const FREIGHT = 1000

function lineView(line: OrderLine) {
  // The SKU must still exist, as picture, name and price are read from the catalogue now and not
  // from the order. A changed catalogue price therefore also shows on old orders.
  const found = findSku(line.skuId)!
  return { productId: line.productId, image: found.sku.image, storeName: found.product.storeName, sku: found.sku.suk, price: found.sku.price, payNum: line.cartNum, cartNum: line.cartNum, attrId: found.sku.id, productName: found.product.storeName }
}

function goodsTotal(lines: OrderLine[]): number {
  // Adding in whole cents avoids the rounding errors of decimal prices.
  return lines.reduce((sum, l) => sum + cents(findSku(l.skuId)!.sku.price) * l.cartNum, 0)
}

/** The money of an order: goods, freight, the chosen coupon and points. */
function figures(lines: OrderLine[], couponId: number, shippingType: number, useIntegral: boolean, user: DemoUser) {
  const goods = goodsTotal(lines)
  // The free-freight limit looks at the goods before the coupon, so 99.00 of goods with a coupon
  // still travels free. Pick-up (2) never costs freight.
  const freight = shippingType === 2 || goods >= FREIGHT_FREE_FROM ? 0 : FREIGHT
  // A coupon whose minimum is not reached is left out without an error, and its fee is then 0.
  const coupon = COUPONS.find(c => c.id === couponId && goods >= cents(c.minPrice))
  const couponFee = coupon ? cents(coupon.money) : 0
  // 100 points are worth one yuan, at most half of what is left to pay.
  const points = useIntegral ? Math.min(user.integral, Math.floor((goods - couponFee) / 2)) : 0
  // Goods of 80.00 with a 10.00 coupon and 500 points: freight is 1000, points are min(500, 3500)
  // = 500, and 8000 + 1000 - 1000 - 500 leaves 75.00 to pay.
  const pay = Math.max(0, goods + freight - couponFee - points)
  return { proTotalFee: yuan(goods), couponFee: yuan(couponFee), deductionPrice: yuan(points), freightFee: yuan(freight), payFee: yuan(pay), useIntegral, usedIntegral: points * 1, surplusIntegral: user.integral - points }
}

/**
 * Indexed by an order's status, so the order of these texts must match the steps 0 to 3.
 */
const STATUS_TEXT = ['待发货', '待收货', '待评价', '已完成']

function orderView(o: OrderState, user: DemoUser) {
  // The figures are worked out afresh, and payPrice below swaps the fresh coupon fee for the
  // stored one. With goods of 80.00, freight of 10.00 and a stored coupon of 10.00 the price stays
  // 80.00 even if the coupon can no longer be found: 9000 - 1000 + 0.
  const f = figures(o.lines, o.couponId, o.shippingType, false, user)
  const store = STORES.find(s => s.id === o.storeId)
  // The order of the tests matters: unpaid comes first, then refund status 2, then any other
  // refund in progress, and only then the delivery status.
  const statusText = !o.paid ? '待付款' : o.refundStatus === 2 ? '已退款' : o.refundStatus ? '退款中' : STATUS_TEXT[o.status]
  return {
    id: o.id,
    orderId: o.orderId,
    paid: o.paid,
    status: o.status,
    shippingType: o.shippingType,
    deliveryType: o.status > 0 ? 'express' : '',
    deliveryName: o.status > 0 ? '顺丰速运' : '',
    deliveryId: o.status > 0 ? 'SF1234567890' : '',
    refundStatus: o.refundStatus,
    refundReason: '',
    refundReasonTime: o.refundReasonTime,
    refundReasonWap: o.refundReasonWap,
    refundReasonWapExplain: o.refundReasonWapExplain,
    type: 0,
    statusPic: '/demo-img/order-status.png',
    orderStatusMsg: o.paid ? `订单${statusText}` : '请在30分钟内完成支付',
    orderStatus: statusText,
    activityType: '普通',
    createTime: o.createTime,
    payTime: o.payTime,
    payType: o.payType,
    payTypeStr: o.payType === 'yue' ? '余额支付' : o.payType === 'alipay' ? '支付宝支付' : '微信支付',
    payPrice: yuan(cents(f.payFee) - cents(o.couponPrice) + cents(f.couponFee)),
    proTotalPrice: f.proTotalFee,
    payPostage: f.freightFee,
    couponId: o.couponId,
    couponPrice: o.couponPrice,
    useIntegral: 0,
    deductionPrice: '0.00',
    totalNum: o.lines.reduce((n, l) => n + l.cartNum, 0),
    mark: o.mark,
    realName: o.realName,
    userPhone: o.userPhone,
    userAddress: o.shippingType === 1 ? '四川省 成都市 郫都区 红光街道 牧场路1号' : '',
    verifyCode: o.shippingType === 2 ? String(100000 + o.id * 7919).slice(-6) : '',
    systemStore: store ?? null,
    seckillId: 0,
    bargainId: 0,
    combinationId: 0,
    pinkId: 0,
    orderInfoList: o.lines.map(lineView),
  }
}

/** The order groups' list tabs: 0 to pay, 1 to ship, 2 to receive, 3 to review, 4 done, -3 with a refund. */
function inTab(o: OrderState, type: number): boolean {
  if (type === -3) return o.refundStatus > 0
  // An order with a refund shows in the refund tab alone, so it is not counted twice across the
  // tabs.
  if (o.refundStatus > 0) return false
  if (type === 0) return !o.paid
  // Tabs 1 to 4 stand for status 0 to 3, so tab 3 wants status 2. The paid test is needed because
  // an unpaid order also has status 0.
  return o.paid && o.status === type - 1
}

export default function orderRoutes({ app, state, requireUser }: RouteContext) {
  const shop = shopOf(state)
  // The lookup behind byNo and byId. Another user's order and a deleted one look just like a
  // missing one, so handlers need no ownership check of their own.
  const userOrder = (user: DemoUser, match: (o: OrderState) => boolean) => shop.orders.find(o => o.uid === user.uid && !o.deleted && match(o))
  const byNo = (user: DemoUser, no: unknown) => userOrder(user, o => o.orderId === String(no))
  const byId = (user: DemoUser, id: unknown) => userOrder(user, o => o.id === Number(id))

  /** Registers an operation for signed-in users only. */
  function own(method: 'get' | 'post', op: string, handle: (user: DemoUser, q: Record<string, any>) => unknown) {
    app[method](`${FRONT}order/${op}`, async (req, reply) => {
      const user = requireUser(req, reply)
      // Without a user the handler is not run and nothing is returned here; requireUser was given
      // the reply to answer the refusal.
      if (user) return handle(user, args(req))
    })
  }

  own('get', 'getOrderPayConfig', user => ok({ payWechatOpen: true, yuePayStatus: true, aliPayStatus: true, userBalance: user.nowMoney }))
  own('get', 'getPayConfig', () => ok({ yuePayStatus: 1, payWeixinOpen: 1 }))

  // Cart
  const cartOf = (user: DemoUser, valid: boolean) => shop.cart.filter(l => l.uid === user.uid && l.valid === valid)
  own('get', 'getCartCounts', (user, q) => {
    const lines = cartOf(user, true)
    // With type "sum" the pieces are added up, otherwise the lines are counted: lines of 3 and 2
    // pieces give 5 or 2.
    return ok({ count: q.type === 'sum' ? lines.reduce((n, l) => n + l.cartNum, 0) : lines.length })
  })
  own('get', 'getCartList', (user, q) => {
    // Only the text or boolean false asks for invalid lines; a missing value means the valid ones.
    const valid = String(q.isValid) !== 'false'
    const rows = cartOf(user, valid).map((l) => {
      const { product, sku } = findSku(l.skuId)!
      return { id: l.id, productId: l.productId, productAttrUnique: sku.id, image: sku.image, storeName: product.storeName, suk: sku.suk, attrStatus: valid, price: sku.price, vipPrice: sku.vipPrice, cartNum: l.cartNum, stock: sku.stock }
    })
    return ok(paged(rows, q))
  })
  own('post', 'changeCartNum', (user, q) => {
    const line = shop.cart.find(l => l.uid === user.uid && l.id === Number(q.id))
    if (!line) return fail(404, '购物车商品不存在')
    const num = Number(q.number)
    const stock = findSku(line.skuId)!.sku.stock
    // Zero passes and leaves the line in the cart with no pieces; removing it is up to cartDel.
    // NaN from a missing number fails isInteger.
    if (!Number.isInteger(num) || num < 0) return fail(400, '数量不正确')
    if (num > stock) return fail(400, '库存不足')
    line.cartNum = num
    return ok(null)
  })
  own('post', 'cartDel', (user, q) => {
    const ids = new Set(String(q.ids ?? '').split(',').map(Number))
    // Other users' lines stay even when their id is named. The array is replaced and not edited,
    // so code must read shop.cart afresh instead of holding on to it.
    shop.cart = shop.cart.filter(l => l.uid !== user.uid || !ids.has(l.id))
    return ok(null, '删除成功')
  })
  own('post', 'getResetCart', (user, q) => {
    const line = shop.cart.find(l => l.uid === user.uid && l.id === Number(q.id))
    const found = findSku(q.unique)
    // The new SKU must belong to the product named in the request, otherwise the line would change
    // to different goods.
    if (!line || !found || found.product.id !== Number(q.productId)) return fail(400, '请选择商品规格')
    // The number is held between 1 and the stock: 12 wanted with 5 in stock gives 5. Setting valid
    // brings a line that had become invalid back into the cart.
    Object.assign(line, { skuId: found.sku.id, productId: found.product.id, cartNum: Math.max(1, Math.min(found.sku.stock, Number(q.num) || 1)), valid: true })
    return ok(null, '重选成功')
  })

  // Pre-order and checkout
  own('post', 'preOrderApi', (user, q) => {
    const items: Record<string, unknown>[] = Array.isArray(q.orderDetails) ? q.orderDetails : []
    let lines: OrderLine[] = []
    if (q.preOrderType === 'shoppingCart') {
      // Lines that are unknown, invalid or someone else's drop out silently. The others are copied
      // field by field, so later changes in the cart do not alter the pre-order.
      lines = items.map(i => shop.cart.find(l => l.uid === user.uid && l.valid && l.id === Number(i.shoppingCartId))).filter(l => l !== undefined).map(l => ({ productId: l.productId, skuId: l.skuId, cartNum: l.cartNum }))
    }
    else if (q.preOrderType === 'buyNow' || q.preOrderType === 'video') {
      const i = items[0] ?? {}
      const found = findSku(i.attrValueId)
      // A SKU that does not fit the product, or a number below 1, leaves the lines empty and ends
      // in the general refusal below. Too little stock gets a message of its own.
      if (found && found.product.id === Number(i.productId) && Number(i.productNum) >= 1) {
        if (Number(i.productNum) > found.sku.stock) return fail(400, '商品库存不足')
        lines = [{ productId: found.product.id, skuId: found.sku.id, cartNum: Number(i.productNum) }]
      }
    }
    else if (q.preOrderType === 'again') {
      const o = byNo(user, items[0]?.orderNo)
      // The lines are copied so that the new pre-order does not share them with the old order.
      if (o) lines = o.lines.map(l => ({ ...l }))
    }
    else {
      return fail(400, '预下单类型不正确')
    }
    if (lines.length === 0) return fail(400, '请选择商品')
    // The counter keeps two pre-orders of the same millisecond apart; 7 is written as 0007.
    const no = `${Date.now()}${String(shop.next.preOrder++).padStart(4, '0')}`
    const first = items[0] ?? {}
    // The offer ids are taken from the first item only, and 0 means no offer.
    shop.preOrders.set(no, { no, uid: user.uid, type: q.preOrderType, lines, seckillId: Number(first.seckillId) || 0, bargainId: Number(first.bargainId) || 0, combinationId: Number(first.combinationId) || 0 })
    return ok({ preOrderNo: no })
  })
  const preOrderOf = (user: DemoUser, no: unknown) => {
    const pre = shop.preOrders.get(String(no))
    return pre && pre.uid === user.uid ? pre : undefined
  }
  own('get', 'loadPreOrderApi', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    // The first figures assume delivery with no coupon and no points; postOrderComputed works them
    // out again once the user chooses.
    const f = figures(pre.lines, 0, 1, false, user)
    return ok({
      orderInfoVo: { addressId: 0, orderDetailList: pre.lines.map(lineView), orderProNum: pre.lines.reduce((n, l) => n + l.cartNum, 0), seckillId: pre.seckillId, bargainId: pre.bargainId, combinationId: pre.combinationId, ...f, userBalance: user.nowMoney, userIntegral: user.integral },
      yuePayStatus: 1,
      payWeixinOpen: 1,
      storeSelfMention: '1',
    })
  })
  own('post', 'postOrderComputed', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    return ok(figures(pre.lines, Number(q.couponId) || 0, Number(q.shippingType) || 1, q.useIntegral === true || q.useIntegral === 'true', user))
  })
  own('get', 'getCouponsOrderPrice', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    const goods = goodsTotal(pre.lines)
    // Only the goods total decides which coupons are offered. The added fields follow the spread
    // so that they win over fields of the same name.
    return ok(COUPONS.filter(c => goods >= cents(c.minPrice)).map(c => ({ ...c, isUse: 0, use_title: c.useType === 1 ? '通用券' : c.useType === 2 ? '商品券' : '品类券', validStr: 'usable' })))
  })
  own('post', 'orderCreate', (user, q) => {
    const pre = preOrderOf(user, q.preOrderNo)
    if (!pre) return fail(404, '预下单订单不存在')
    const shippingType = Number(q.shippingType) === 2 ? 2 : 1
    // Pick-up needs a known store. Checking before the order is built means a refusal uses up no
    // order id and keeps the pre-order.
    if (shippingType === 2 && !STORES.some(s => s.id === Number(q.storeId))) return fail(400, '请选择自提门店')
    const couponId = Number(q.couponId) || 0
    const f = figures(pre.lines, couponId, shippingType, false, user)
    // The lines pass from the pre-order to the order without a copy, which works because the
    // pre-order is deleted right after. The coupon's amount is stored now so that later views can
    // keep to it.
    const order: OrderState = {
      id: shop.next.order++, orderId: `TV${Date.now()}${shop.next.order}`, uid: user.uid, lines: pre.lines, paid: false, status: 0, refundStatus: 0, shippingType,
      storeId: Number(q.storeId) || 0, couponId, couponPrice: f.couponFee, payType: 'weixin', mark: String(q.mark ?? ''), realName: String(q.realName || user.nickname), userPhone: String(q.phone || user.phone),
      createTime: now(), payTime: '', deleted: false, refundReasonWap: '', refundReasonWapExplain: '', refundReasonTime: null, comments: [],
    }
    shop.orders.push(order)
    // A pre-order turns into one order only; cart lines bought leave the cart.
    shop.preOrders.delete(pre.no)
    // Cart lines are matched by SKU, so a line goes as a whole even if its number was changed
    // after the pre-order. A direct purchase leaves the cart alone.
    if (pre.type === 'shoppingCart') shop.cart = shop.cart.filter(l => l.uid !== user.uid || !pre.lines.some(b => b.skuId === l.skuId))
    return ok({ orderNo: order.orderId })
  })

  // Payment
  own('post', 'orderPay', (user, q) => {
    const o = byNo(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    // Keeps a repeated request from taking the balance twice.
    if (o.paid) return fail(400, '订单已支付')
    const payType = String(q.payType)
    if (payType === 'yue') {
      // The price comes from the same view the user sees, so the amount shown and the amount
      // charged agree.
      const price = cents(orderView(o, user).payPrice)
      if (price > cents(user.nowMoney)) return fail(400, '余额不足')
      // The balance was checked first and nothing is awaited in between, so it cannot go below
      // zero: 100.00 less 80.00 leaves 20.00.
      user.nowMoney = yuan(cents(user.nowMoney) - price)
      Object.assign(o, { paid: true, payType: 'yue', payTime: now() })
      return ok({ payType: 'yue', orderNo: o.orderId })
    }
    if (payType === 'weixin') {
      // This only records the chosen method and hands out the payment data; the order stays
      // unpaid.
      o.payType = 'weixin'
      return ok({ payType: 'weixin', orderNo: o.orderId, jsConfig: { appId: 'demo', nonceStr: 'demo', partnerid: 'demo', packages: 'demo-prepay', timeStamp: String(Math.floor(Date.now() / 1000)), paySign: 'demo' } })
    }
    if (payType === 'alipay') {
      o.payType = 'alipay'
      return ok({ payType: 'alipay', orderNo: o.orderId, alipayRequest: 'demo-alipay-request' })
    }
    return fail(400, '支付方式不正确')
  })
  for (const op of ['wechatQueryPayResult', 'alipayQueryPayResult']) {
    own('get', op, (user, q) => {
      const o = byNo(user, q.orderNo)
      if (!o) return fail(404, '订单不存在')
      // An unpaid order answers 400 and not false, so a caller has to read the refusal as "not
      // paid yet".
      return o.paid ? ok(true) : fail(400, '订单未支付')
    })
  }

  // Orders
  own('get', 'orderData', (user) => {
    const mine = shop.orders.filter(o => o.uid === user.uid && !o.deleted)
    const count = (type: number) => mine.filter(o => inTab(o, type)).length
    // Adds up the paid orders, including those with a refund, since only the paid flag is tested.
    const spent = mine.filter(o => o.paid).reduce((sum, o) => sum + cents(orderView(o, user).payPrice), 0)
    return ok({ orderCount: mine.length, sumPrice: yuan(spent), unPaidCount: count(0), unShippedCount: count(1), receivedCount: count(2), evaluatedCount: count(3), completeCount: count(4), refundCount: count(-3) })
  })
  own('get', 'getOrderList', (user, q) => {
    const type = Number(q.type ?? 0)
    // orderCreate appends, so reversing puts the newest first. It works on the array filter made
    // and leaves shop.orders as it is.
    const rows = shop.orders.filter(o => o.uid === user.uid && !o.deleted && inTab(o, type)).reverse().map(o => orderView(o, user))
    return ok(paged(rows, q))
  })
  own('get', 'getOrderDetail', (user, q) => {
    const o = byNo(user, q.orderNo)
    return o ? ok(orderView(o, user)) : fail(404, '订单不存在')
  })
  own('post', 'orderCancel', (user, q) => {
    const o = byId(user, q.id)
    if (!o) return fail(404, '订单不存在')
    if (o.paid) return fail(400, '已支付的订单不能取消')
    // The record stays in shop.orders, and the flag hides it from the user's lookups, lists and
    // counts.
    o.deleted = true
    return ok(null, '取消成功')
  })
  own('post', 'orderDel', (user, q) => {
    const o = byId(user, q.id)
    if (!o) return fail(404, '订单不存在')
    // Status 3 is reached through the reviews, so a received order that still lacks one cannot be
    // deleted yet.
    if (!o.paid || o.status < 3) return fail(400, '只能删除已完成的订单')
    o.deleted = true
    return ok(null, '删除成功')
  })
  own('post', 'orderTake', (user, q) => {
    const o = byId(user, q.id)
    if (!o) return fail(404, '订单不存在')
    if (o.status !== 1) return fail(400, '订单不是待收货状态')
    o.status = 2
    return ok(null, '收货成功')
  })
  own('post', 'qrcodeApi', (_user, q) => {
    // These characters would end the text element or open markup in the SVG built below, so they
    // are removed.
    const text = String(q.text ?? '').replace(/[<>&"']/g, '')
    const size = Math.min(600, Number(q.width) || 145)
    // A plain picture of the code stands in for a real QR code in the demo.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#fff"/><text x="50%" y="50%" text-anchor="middle" font-size="20" font-family="monospace">${text}</text></svg>`
    return ok({ code: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` })
  })

  // Refunds and logistics
  own('get', 'applyRefund', (user, q) => {
    const o = byNo(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    const view = orderView(o, user)
    return ok({ orderInfoList: view.orderInfoList, totalNum: view.totalNum, payPrice: view.payPrice })
  })
  own('get', 'ordeRefundReason', () => ok(REFUND_REASONS))
  own('post', 'orderRefundVerify', (user, q) => {
    // Here uni carries the order number, while in orderProduct it carries a SKU id.
    const o = byNo(user, q.uni)
    if (!o) return fail(404, '订单不存在')
    if (!o.paid) return fail(400, '未支付的订单不能退款')
    // Any refund status other than 0 blocks a second application, also once the refund is done.
    if (o.refundStatus) return fail(400, '该订单已申请过退款')
    Object.assign(o, { refundStatus: 1, refundReasonWap: String(q.text ?? ''), refundReasonWapExplain: String(q.refund_reason_wap_explain ?? ''), refundReasonTime: now() })
    return ok(null, '申请成功')
  })
  own('get', 'express', (user, q) => {
    const o = byNo(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    const info = o.lines.map(lineView).map(l => ({ productImg: l.image, productName: l.storeName, price: l.price, payNum: l.payNum }))
    // The tracking steps are fixed sample data, shown from status 1 on.
    const list = o.status > 0 ? [{ status: '【成都市】快件已到达郫都区牧场路营业点', time: '2024-05-03 08:12:00' }, { status: '【成都市】快件已发出', time: '2024-05-02 18:40:00' }] : []
    return ok({ order: { deliveryName: '顺丰速运', deliveryId: o.status > 0 ? 'SF1234567890' : '', info }, express: { list } })
  })

  // Reviews
  own('post', 'orderProduct', (user, q) => {
    const o = byId(user, q.orderId)
    // With no order the line is undefined too, so the one check below covers both cases.
    const line = o?.lines.find(l => l.skuId === Number(q.uni))
    if (!o || !line) return fail(404, '订单商品不存在')
    const view = lineView(line)
    return ok({ storeName: view.storeName, sku: view.sku, truePrice: view.price, cartNum: view.cartNum, image: view.image, productId: view.productId })
  })
  own('post', 'orderComment', (user, q) => {
    const o = byNo(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    const comment = String(q.comment ?? '').trim()
    if (!comment) return fail(400, '请填写你对宝贝的心得！')
    o.comments.push({ unique: String(q.unique), comment })
    const product = findProduct(q.productId)
    // An unknown product adds no review to the catalogue, but the comment still counts for the
    // order.
    if (product) addReview(state, product, user, { comment, productScore: q.productScore, serviceScore: q.serviceScore, pics: q.pics, sku: q.sku })
    // Comments are counted against lines: an order with two lines moves from status 2 to 3 at its
    // second comment. In any other status the comment is kept and the status does not move.
    if (o.status === 2 && o.comments.length >= o.lines.length) o.status = 3
    return ok(null, '评价成功')
  })
}
