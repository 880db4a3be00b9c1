import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, paged } from '../shop-args'
import { COUPONS, shopOf } from '../shop-data'

/** The coupons and image host of the site group. */
export default function couponRoutes({ app, state, requireUser }: RouteContext) {
  const shop = shopOf(state)

  app.get(`${FRONT}site/getCoupons`, async (req) => {
    const q = args(req)
    const uid = state.userOf(req)?.uid
    const type = Number(q.type ?? 0)
    const productId = Number(q.productId ?? 0)
    const list = COUPONS
      .filter(c => !type || c.useType === type)
      .filter(c => !productId || c.useType !== 2 || c.productId === productId)
      .map(c => ({
        ...c,
        isUse: uid !== undefined && shop.receivedCoupons.has(`${uid}:${c.id}`),
        useStartTimeStr: c.day > 0 ? '' : '2024-05-01',
        useEndTimeStr: c.day > 0 ? '' : '2026-12-31',
        validStr: 'usable',
      }))
    return ok(paged(list, q))
  })

  app.post(`${FRONT}site/setCouponReceive`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return
    const id = Number(args(req).couponId)
    if (!COUPONS.some(c => c.id === id)) return fail(404, '优惠券不存在')
    const key = `${user.uid}:${id}`
    if (shop.receivedCoupons.has(key)) return fail(400, '您已领取过该优惠券')
    shop.receivedCoupons.add(key)
    return ok(null, '领取成功')
  })

  // Pictures of the demo are served by the demo itself, so the image host is its own address.
  app.get(`${FRONT}site/getImageDomain`, async () => ok('/demo-img/'))
}
