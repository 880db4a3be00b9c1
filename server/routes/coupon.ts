import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { keyedUserRoute } from '../idempotency'
import { args, paged } from '../shop-args'
import { COUPONS } from '../shop-data'
import { receiveCoupon } from '../shop/model'
import { couponView } from '../shop/views'

/** The coupons to receive and the image host of the site group. */
export default function couponRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop } = state

  app.get(`${FRONT}site/getCoupons`, async (req) => {
    const q = args(req)
    const uid = state.userOf(req)?.uid
    const held = uid === undefined ? [] : shop.of(uid).coupons
    const type = Number(q.type ?? 0)
    const productId = Number(q.productId ?? 0)
    const list = COUPONS
      .filter(c => !type || c.useType === type)
      .filter(c => !productId || c.useType !== 2 || c.productId === productId)
      .map(c => couponView(c, held.find(h => h.couponId === c.id), shop.clock.now()))
    return ok(paged(list, q))
  })

  keyedUserRoute(ctx, 'site/setCouponReceive', (user, q) => {
    const received = receiveCoupon(shop, user, Number(q.couponId))
    return received.ok ? ok(null, '领取成功') : fail(received.message === '优惠券不存在' ? 404 : 400, received.message)
  })

  // Pictures of the demo are served by the demo itself, so the image host is its own address.
  app.get(`${FRONT}site/getImageDomain`, async () => ok('/demo-img/'))
}
