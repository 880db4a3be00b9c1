import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { kindOf, productDetail, replySummary, reviewsOf, setContent } from '../data/product-details'
import { fail, ok } from '../envelope'
import { args, paged } from '../shop-args'
import { findProduct, skuTable, summary } from '../shop-data'
import { demoPicture } from './images'

/** Product details, reviews and the poster's pictures. */
export default function productDetailRoutes({ app, state }: RouteContext) {
  const shop = state.shop

  app.get(`${FRONT}product/getProductDetail`, async (req) => {
    const p = findProduct(args(req).id)
    if (!p) return fail(404, '商品不存在或已下架')
    const user = state.userOf(req)
    return ok(productDetail(state, p, summary(p), skuTable(p), !!user && shop.of(user.uid).collections.some(c => c.productId === p.id)))
  })

  app.get(`${FRONT}product/getReplyProduct`, async (req) => {
    const p = findProduct(args(req).id)
    return ok({ productReply: p ? reviewsOf(state, p)[0] ?? null : null })
  })

  app.get(`${FRONT}product/getReplyConfig`, async (req) => {
    const p = findProduct(args(req).id)
    if (!p) return fail(404, '商品不存在或已下架')
    return ok(replySummary(reviewsOf(state, p)))
  })

  app.get(`${FRONT}product/getReplyList`, async (req) => {
    const q = args(req)
    const p = findProduct(q.id)
    if (!p) return fail(404, '商品不存在或已下架')
    const kind = Number(q.type ?? 0)
    return ok(paged(reviewsOf(state, p).filter(r => kind === 0 || kindOf(r.score) === kind), q))
  })

  // The poster painters draw pictures of other hosts through this, as a canvas may not read them directly.
  app.post(`${FRONT}qrcode/base64`, async (req) => {
    const url = String(args(req).url ?? '')
    if (!url.startsWith('/demo-img/')) return fail(400, '图片地址不正确')
    const res = await app.inject({ method: 'GET', url })
    if (res.statusCode !== 200) return fail(404, '图片不存在')
    return ok({ code: `data:${String(res.headers['content-type'] ?? 'image/png').split(';')[0]};base64,${res.rawPayload.toString('base64')}` })
  })

  // The product poster's background on the image host: its size is the poster's.
  for (const host of ['/demo-img/', '/demo-img/home/', '/demo-img/home//']) {
    app.get(`${host}qvtimage/perset/staticImg/posterbackgd.png`, async (_req, reply) => {
      reply.header('cache-control', 'public, max-age=3600').type('image/svg+xml')
      return demoPicture('posterbackgd', 750, 1150)
    })
  }

  // Demo only: replace a product's description, so that tests can show what unsafe HTML turns into.
  app.post('/api/demo/productContent', async (req) => {
    const q = args(req)
    const p = findProduct(q.id)
    if (!p) return fail(404, '商品不存在或已下架')
    setContent(state, p.id, String(q.content ?? ''))
    return ok(null)
  })

}
