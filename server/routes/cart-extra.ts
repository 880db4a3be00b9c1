import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, userRoute } from '../shop-args'
import { findProduct, findSku } from '../shop-data'
import { collect } from '../shop/model'
import type { DemoState } from '../state'

/** SKUs the demo took off, per server: lines holding one must be chosen again, and none can be chosen anew. */
const removed = new WeakMap<DemoState, Set<number>>()

export function isSkuRemoved(state: DemoState, skuId: number): boolean {
  return removed.get(state)?.has(skuId) ?? false
}

/** Collecting the products of cart lines, and the demo's removal of a SKU. */
export default function cartExtraRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop } = state

  // One id per selected cart line: a product that comes twice is collected once.
  userRoute(ctx, 'post', 'collect/all', (user, q) => {
    const ids: unknown[] = Array.isArray(q.id) ? q.id : String(q.id ?? '').split(',')
    const products = ids.map(id => findProduct(Number(id))).filter(p => p !== undefined)
    if (products.length === 0) return fail(400, '请选择产品')
    for (const p of products) collect(shop, user, p.id)
    return ok(null, '收藏成功')
  })

  /** Demo only: takes a SKU off ({skuId}); every cart line holding it must be chosen again. */
  app.post('/api/demo/cart/removeSku', async (req) => {
    const skuId = Number(args(req).skuId)
    if (!findSku(skuId)) return fail(404, '规格不存在')
    let set = removed.get(state)
    if (!set) removed.set(state, set = new Set())
    set.add(skuId)
    let lines = 0
    for (const uid of state.users.keys()) {
      for (const line of shop.of(uid).cart) {
        if (line.skuId === skuId) {
          line.skuGone = true
          lines++
        }
      }
    }
    return ok({ lines })
  })
}
