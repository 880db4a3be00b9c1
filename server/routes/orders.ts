/*
 * Registers the order routes on the shop state. A handler that needs an order finds it through
 * byNo or byId, which both search mine, so another user's order or a closed one gets the same 404
 * as a number that does not exist. Changes to an order are made by the functions of shop/orders,
 * whose ok flag and message become the reply here. Amounts and lines pass through the shop's view
 * helpers before they are sent.
 */
import type { ExpressReply, OrderCounts } from '../../src/api/models'
import type { RouteContext } from '../context'
import { pickupQrPicture } from '../data/pickup'
import { addReview, reviewPictures } from '../data/product-details'
import { fail, ok } from '../envelope'
import { paged, userRoute } from '../shop-args'
import { findProduct } from '../shop-data'
import { timeText } from '../shop/clock'
import { yuan } from '../shop/money'
import { cancelOrder, deleteOrder, inTab, receiveOrder, reviewOrder } from '../shop/orders'
import { orderLineView, orderView } from '../shop/views'
import { areOwnUploads } from '../uploads'
import type { DemoUser } from '../demo-user'

/** The user's orders: counts, lists, details, cancel, delete, receipt, the pick-up code, the parcel and reviews. */
export default function orderRoutes(ctx: RouteContext) {
  const { shop } = ctx.state
  // Closed orders are dropped here, so they vanish from the counts, lists and lookups at once.
  const mine = (user: DemoUser) => shop.of(user.uid).orders.filter(o => !o.flow.closed)
  const byNo = (user: DemoUser, no: unknown) => mine(user).find(o => o.orderId === String(no))
  // A text id such as "12" matches order 12, while a missing or non-numeric one becomes NaN, which
  // equals no id.
  const byId = (user: DemoUser, id: unknown) => mine(user).find(o => o.id === Number(id))

  userRoute(ctx, 'get', 'order/orderData', (user) => {
    const orders = mine(user)
    const count = (type: number) => orders.filter(o => inTab(o, type)).length
    // Only paid orders add to the sum, and starting from 0 keeps it defined for a user without
    // orders.
    const spent = orders.filter(o => o.flow.paid).reduce((sum, o) => sum + o.price.pay, 0)
    // The numbers given to count are the tab types of inTab, the same ones that getOrderList takes
    // as its type.
    const counts: OrderCounts = { orderCount: orders.length, sumPrice: yuan(spent), unPaidCount: count(0), unShippedCount: count(1), receivedCount: count(2), evaluatedCount: count(3), completeCount: count(4), refundCount: count(-3) }
    return ok(counts)
  })

  userRoute(ctx, 'get', 'order/getOrderList', (user, q) => {
    const type = Number(q.type ?? 0)
    // The filter builds a new array, so reversing it leaves the stored order of the orders alone.
    // The last order stored comes first, and paging must follow the reversal or page one would
    // hold the oldest.
    return ok(paged(mine(user).filter(o => inTab(o, type)).reverse().map(orderView), q))
  })

  userRoute(ctx, 'get', 'order/getOrderDetail', (user, q) => {
    const o = byNo(user, q.orderNo)
    return o ? ok(orderView(o)) : fail(404, '订单不存在')
  })

  userRoute(ctx, 'post', 'order/orderCancel', (user, q) => {
    const o = byId(user, q.id)
    if (!o) return fail(404, '订单不存在')
    const done = cancelOrder(shop, user, o)
    return done.ok ? ok(null, '取消成功') : fail(400, done.message)
  })

  userRoute(ctx, 'post', 'order/orderDel', (user, q) => {
    const o = byId(user, q.id)
    if (!o) return fail(404, '订单不存在')
    const done = deleteOrder(o)
    return done.ok ? ok(null, '删除成功') : fail(400, done.message)
  })

  userRoute(ctx, 'post', 'order/orderTake', (user, q) => {
    const o = byId(user, q.id)
    if (!o) return fail(404, '订单不存在')
    const done = receiveOrder(o)
    return done.ok ? ok(null, '收货成功') : fail(400, done.message)
  })

  userRoute(ctx, 'post', 'order/qrcodeApi', async (_user, q) => ok({ code: await pickupQrPicture(String(q.text ?? ''), q.width) }))

  userRoute(ctx, 'get', 'order/express', (user, q) => {
    const o = byNo(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    const info = o.items.map(orderLineView).map(l => ({ productImg: l.image, productName: l.storeName, price: l.price, payNum: l.payNum }))
    const shipped = o.delivery.type === 'express'
    // A missing or zero payment time falls back to the time of creation.
    const at = o.paidAt || o.createdAt
    // The times are offsets in milliseconds from that moment, latest step first: an order paid at
    // 08:00 shows dispatch at 12:00 and arrival at 22:00. Orders of another delivery type get an
    // empty list.
    const list = shipped ? [{ status: '【成都市】快件已到达郫都区牧场路营业点', time: timeText(at + 14 * 3600_000) }, { status: '【成都市】快件已发出', time: timeText(at + 4 * 3600_000) }] : []
    const parcel: ExpressReply = { order: { deliveryName: o.delivery.name, deliveryId: o.delivery.id, info }, express: { list } }
    return ok(parcel)
  })

  userRoute(ctx, 'post', 'order/orderProduct', (user, q) => {
    const o = byId(user, q.orderId)
    // The optional chaining lets a missing order and a missing line end in the same 404 below.
    const item = o?.items.find(l => l.skuId === Number(q.uni))
    if (!o || !item) return fail(404, '订单商品不存在')
    const line = orderLineView(item)
    return ok({ storeName: line.storeName, sku: line.sku, truePrice: line.price, cartNum: line.cartNum, image: line.image, productId: line.productId })
  })

  userRoute(ctx, 'post', 'order/orderComment', (user, q) => {
    const o = byNo(user, q.orderNo)
    if (!o) return fail(404, '订单不存在')
    const comment = String(q.comment ?? '').trim()
    if (!comment) return fail(400, '请填写你对宝贝的心得！')
    // Pictures are checked before reviewOrder runs, so a refused upload leaves the order
    // unreviewed and the user can try again.
    if (!areOwnUploads(ctx.state, user.uid, reviewPictures(q.pics))) return fail(400, '评价图片无效，请重新上传')
    // Cuts off fractions and keeps the score from 0 to 5: "4.9" gives 4, 7 gives 5, -2 gives 0,
    // and text that is no number gives 0.
    const score = (v: unknown) => Math.max(0, Math.min(5, Math.trunc(Number(v)) || 0))
    const done = reviewOrder(shop, o, { unique: String(q.unique), comment, productScore: score(q.productScore), serviceScore: score(q.serviceScore), pics: String(q.pics ?? '') })
    if (!done.ok) return fail(400, done.message)
    // The review shows on the product it was written for: the order line's product.
    const product = findProduct(o.items.find(i => String(i.skuId) === String(q.unique))?.productId)
    if (product) addReview(ctx.state, product, user, { comment, productScore: q.productScore, serviceScore: q.serviceScore, pics: q.pics, sku: q.sku })
    return ok(null, '评价成功')
  })
}
