/*
 * Serves the hot product list, product attributes, adding to the cart, favourites and the store
 * list. The cart and favourites need a user from requireUser and stop without one; the others
 * answer anybody. Products come from the shared catalogue, while cart lines belong to the user's
 * own shop record.
 */
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, paged } from '../shop-args'
import { NOT_A_QUANTITY, wholeQuantity } from '../shop/quantity'
import { collect, uncollect } from '../shop/model'
import { chosenSku, findProduct, PRODUCTS, skuTable, STORES, summary } from '../shop-data'

/** Distance in metres between two positions, for the store list. */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  // The haversine formula, which needs radians, hence the factor above. One degree of latitude on
  // the same meridian comes out as 111195 metres.
  const a = Math.sin((lat2 - lat1) * rad / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin((lng2 - lng1) * rad / 2) ** 2
  return Math.round(6371000 * 2 * Math.asin(Math.sqrt(a)))
}

export default function productRoutes({ app, state, requireUser }: RouteContext) {
  const shop = state.shop

  app.get(`${FRONT}product/getProductGood`, async () => ok({ list: PRODUCTS.filter(p => p.isHot).map(p => ({ id: p.id, image: p.image, storeName: p.storeName, price: p.price, activityH5: summary(p).activityH5 })) }))

  app.get(`${FRONT}product/getAttr`, async (req) => {
    const p = findProduct(args(req).id)
    if (!p) return fail(404, '商品不存在或已下架')
    return ok({ productAttr: p.attrs, productValue: skuTable(p) })
  })

  app.post(`${FRONT}product/postCartAdd`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const q = args(req)
    const chosen = chosenSku(q.productId, q.productAttrUnique)
    const p = chosen?.product
    const sku = chosen?.sku
    const num = wholeQuantity(q.cartNum)
    if (!p || !sku) return fail(400, '请选择商品规格')
    if (num === null) return fail(400, NOT_A_QUANTITY)
    if (sku.stock < 1) return fail(400, '产品库存不足，请选择其它')
    const cart = shop.of(user.uid).cart
    // Only a valid line of the same SKU is topped up; otherwise a new line is added. The stock
    // check counts what the line already holds: with 5 in stock and 3 in the cart, adding 3 is
    // refused.
    const line = cart.find(l => l.valid && l.skuId === sku.id)
    // More than the stock is refused as a whole, never quietly cut down to what is left.
    if ((line?.cartNum ?? 0) + num > sku.stock) return fail(400, '库存不足')
    if (line) line.cartNum += num
    else cart.push({ id: shop.next.cart++, productId: p.id, skuId: sku.id, cartNum: num, valid: true })
    return ok({ cartId: line?.id ?? shop.next.cart - 1 }, '添加购物车成功')
  })

  // The const assertion keeps each pair a tuple, so add is typed as a boolean and not as a string
  // or boolean.
  for (const [op, add] of [['collectAdd', true], ['collectDel', false]] as const) {
    app.post(`${FRONT}product/${op}`, async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return
      const p = findProduct(args(req).id)
      if (!p) return fail(404, '商品不存在或已下架')
      if (add) collect(shop, user, p.id)
      else uncollect(shop, user, p.id)
      return ok(null, add ? '收藏成功' : '已取消收藏')
    })
  }

  app.post(`${FRONT}product/storeListApi`, async (req) => {
    const q = args(req)
    const lat = Number(q.latitude)
    const lng = Number(q.longitude)
    // Empty text must be ruled out by itself, as Number('') is 0 and would pass as a latitude.
    // Missing values become NaN and fail the finite test, and the pair 0, 0 counts as no position.
    const located = q.latitude !== '' && q.longitude !== '' && Number.isFinite(lat) && Number.isFinite(lng) && (lat !== 0 || lng !== 0)
    // Each store is copied, so the distance for one caller never lands in the shared STORES.
    const list = STORES.map(s => ({ ...s, distance: located ? distance(lat, lng, Number(s.latitude), Number(s.longitude)) : 0 }))
    // Sorting comes before paging, so the first page holds the nearest stores. Without a position
    // the stores keep their listed order.
    if (located) list.sort((a, b) => a.distance - b.distance)
    return ok(paged(list, q))
  })
}
