/*
 * Reads and changes cart lines in the signed-in user's own shop record, so another user's line id
 * finds nothing. Both routes that set a quantity check that it is whole before comparing it with
 * the stock, and write to the line only after every check has passed.
 */
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { paged, userRoute } from '../shop-args'
import { NOT_A_QUANTITY, wholeQuantity } from '../shop/quantity'
import { chosenSku, findSku } from '../shop-data'
import { cartLineView } from '../shop/views'
import { isSkuRemoved } from './cart-extra'

/** The cart: counts, lines, quantities, removal and the re-choice of a line's SKU. */
export default function cartRoutes(ctx: RouteContext) {
  const { shop } = ctx.state
  const linesOf = (uid: number, valid: boolean) => shop.of(uid).cart.filter(l => l.valid === valid)

  userRoute(ctx, 'get', 'order/getCartCounts', (user, q) => {
    const lines = linesOf(user.uid, true)
    // Two valid lines of 2 and 3 pieces give 5 for "sum" and 2 otherwise.
    return ok({ count: q.type === 'sum' ? lines.reduce((n, l) => n + l.cartNum, 0) : lines.length })
  })

  userRoute(ctx, 'get', 'order/getCartList', (user, q) => {
    // Only "false" asks for the invalid lines; a missing value lists the valid ones.
    const valid = String(q.isValid) !== 'false'
    return ok(paged(linesOf(user.uid, valid).map(l => cartLineView(user, l)), q))
  })

  userRoute(ctx, 'post', 'order/changeCartNum', (user, q) => {
    const line = shop.of(user.uid).cart.find(l => l.id === Number(q.id))
    if (!line) return fail(404, '购物车商品不存在')
    const num = wholeQuantity(q.number)
    if (num === null) return fail(400, NOT_A_QUANTITY)
    // The number is the line's new total, not an increase, so it is compared with the stock
    // directly.
    if (num > findSku(line.skuId)!.sku.stock) return fail(400, '库存不足')
    line.cartNum = num
    return ok(null)
  })

  userRoute(ctx, 'post', 'order/cartDel', (user, q) => {
    const ids = new Set(String(q.ids ?? '').split(',').map(Number))
    const record = shop.of(user.uid)
    record.cart = record.cart.filter(l => !ids.has(l.id))
    // Ids that match no line are ignored, and the answer is still a success.
    return ok(null, '删除成功')
  })

  userRoute(ctx, 'post', 'order/getResetCart', (user, q) => {
    const line = shop.of(user.uid).cart.find(l => l.id === Number(q.id))
    const found = chosenSku(q.productId, q.unique)
    if (!line || !found) return fail(400, '请选择商品规格')
    if (isSkuRemoved(ctx.state, found.sku.id)) return fail(400, '该规格已下架，请选择其它')
    if (found.sku.stock < 1) return fail(400, '产品库存不足，请选择其它')
    const num = wholeQuantity(q.num)
    if (num === null) return fail(400, NOT_A_QUANTITY)
    if (num > found.sku.stock) return fail(400, '库存不足')
    // Written into the same line, which keeps its id and place in the cart while becoming valid
    // again.
    Object.assign(line, { skuId: found.sku.id, productId: found.product.id, cartNum: num, valid: true, skuGone: false })
    return ok(null, '重选成功')
  })
}
