import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, userRoute } from '../shop-args'
import { findProduct, findSku } from '../shop-data'
import { collect } from '../shop/model'
import { keptBeside } from '../kept'
import type { DemoState } from '../state'

/** SKUs the demo took off, per server: lines holding one must be chosen again, and none can be chosen anew. */
const removedOf = keptBeside((_state: DemoState) => new Set<number>())

export function isSkuRemoved(state: DemoState, skuId: number): boolean {
  return removedOf(state).has(skuId)
}

// The cart's, checkout's and the address pages' own pictures on the image host, drawn as SVG.
const STRIPE = '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="6"><defs><pattern id="s" width="60" height="6" patternUnits="userSpaceOnUse"><path d="M0 6 L8 0 H24 L16 6 Z" fill="#f27a5b"/><path d="M30 6 L38 0 H54 L46 6 Z" fill="#5b9bf2"/></pattern></defs><rect width="750" height="6" fill="url(#s)"/></svg>'
const emptyPicture = (caption: string) => '<svg xmlns="http://www.w3.org/2000/svg" width="414" height="336" viewBox="0 0 414 336">'
  + '<ellipse cx="207" cy="250" rx="120" ry="14" fill="#f1f1f1"/><path d="M137 120 h140 l-18 100 h-104 z" fill="#eee" stroke="#ddd" stroke-width="4"/>'
  + '<circle cx="170" cy="236" r="10" fill="#ddd"/><circle cx="244" cy="236" r="10" fill="#ddd"/>'
  + `<text x="207" y="300" font-size="24" text-anchor="middle" fill="#999">${caption}</text></svg>`
const PICTURES: Record<string, string> = {
  'line.jpg': STRIPE,
  'noCart.png': emptyPicture('购物车空空如也~'),
  'noAddress.png': emptyPicture('暂无地址信息~'),
}

/** Collecting the products of cart lines, the demo's removal of a SKU and the pages' pictures. */
export default function cartExtraRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop } = state

  // The image host is kept with a trailing "/", so the pictures may be asked with a doubled one.
  for (const host of ['/demo-img/home/', '/demo-img/home//']) {
    for (const [name, svg] of Object.entries(PICTURES)) {
      app.get(`${host}qvtimage/perset/staticImg/${name}`, async (_req, reply) => {
        reply.header('cache-control', 'public, max-age=3600').type('image/svg+xml')
        return svg
      })
    }
  }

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
    removedOf(state).add(skuId)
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
