import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, paged } from '../shop-args'
import { CATEGORY_TREE, categoryPageSettings, findProduct, HOT_PRODUCTS, productSummary, queryProducts, SEARCH_WORDS } from '../data/catalogue'
import { catalogueStaticPicture, goodsPicture } from '../data/catalogue-pictures'

/** The catalogue: the category tree, product lists and search, hot products and hot words, and their pictures. */
export default function catalogueRoutes({ app, state }: RouteContext) {
  const shop = state.shop
  const cartNumOf = (uid: number | undefined, productId: number) =>
    uid === undefined ? 0 : shop.of(uid).cart.filter(l => l.valid && l.productId === productId).reduce((n, l) => n + l.cartNum, 0)

  app.get(`${FRONT}product/getCategoryList`, async () => ok(CATEGORY_TREE))

  app.get(`${FRONT}product/getProductslist`, async (req) => {
    const q = args(req)
    const uid = state.userOf(req)?.uid
    return ok(paged(queryProducts(q).map(p => productSummary(p, cartNumOf(uid, p.id))), q))
  })

  app.get(`${FRONT}product/productByidsApi`, async (req) => {
    const ids = String(args(req).ids ?? '').split(',').map(Number)
    return ok(ids.map(findProduct).filter(p => p !== undefined).map(p => productSummary(p)))
  })

  app.get(`${FRONT}product/getProductHot`, async req => ok(paged(HOT_PRODUCTS().map(p => productSummary(p)), args(req))))

  app.get(`${FRONT}product/getSearchKeyword`, async () => ok(SEARCH_WORDS.map(title => ({ title }))))

  // Demo only: the category page's style for the next launch, {categoryConfig: "1" to "4", isShowCategory}.
  app.post('/api/demo/categoryConfig', async (req) => {
    const q = args(req)
    const settings = categoryPageSettings(state)
    if (q.categoryConfig !== undefined) {
      if (!['1', '2', '3', '4'].includes(String(q.categoryConfig))) return fail(400, 'categoryConfig 只能是 1 到 4')
      settings.categoryConfig = String(q.categoryConfig)
    }
    if (q.isShowCategory !== undefined) settings.isShowCategory = String(q.isShowCategory)
    return ok({ ...settings })
  })

  app.get('/demo-img/goods/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*']
    reply.header('cache-control', 'public, max-age=3600').type('image/svg+xml')
    return goodsPicture(path)
  })

  // The list pages' own pictures on the image host: sort arrows, the member badge and the no-result picture.
  // The image host is kept with a trailing "/", so the pictures may be asked with a doubled one.
  for (const host of ['/demo-img/home/', '/demo-img/home//']) {
    for (const name of ['up', 'down', 'horn', 'vip', 'vip_badge', 'noSearch']) {
      app.get(`${host}qvtimage/perset/staticImg/${name}.png`, async (_req, reply) => {
        reply.header('cache-control', 'public, max-age=3600').type('image/svg+xml')
        return catalogueStaticPicture(name)
      })
    }
  }
}
