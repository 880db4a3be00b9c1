import type { Coupon } from '../../src/api/models'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { keptBeside } from '../kept'
import { args, paged, userRoute } from '../shop-args'
import { COUPONS, PRODUCTS, summary } from '../shop-data'
import { DAY_MS } from '../shop/clock'
import { syncCounts } from '../shop/model'
import { couponView } from '../shop/views'
import type { DemoState } from '../state'
import { seckillDetail, seckillSlots, slotOffers } from '../data/seckill'
import { DEMO } from './demo'

const delaysOf = keptBeside((_state: DemoState) => new Map<number, number>())

/**
 * Seckill slots and offers, the user's own coupons and the promoted product lists. The demo may hold a
 * slot's list back ("/api/demo/seckill/delay"), so that a slow reply can be tested.
 */
export default function marketingRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop } = state
  state.kept.seed(state, () => seedCouponStates(ctx))

  /** Milliseconds each slot's list waits before it answers. */
  const delays = delaysOf(state)

  app.get(`${FRONT}activity/getSeckillHeaderApi`, async () => ok(seckillSlots(shop.clock.now())))

  app.get(`${FRONT}activity/getSeckillList`, async (req) => {
    const q = args(req)
    const slotId = Number(q.id)
    const wait = delays.get(slotId) ?? 0
    if (wait > 0) await new Promise(resolve => setTimeout(resolve, wait))
    return ok(paged(slotOffers(slotId), { page: q.page, limit: q.limit ?? 10 }))
  })

  userRoute(ctx, 'get', 'activity/getSeckillDetail', (user, q) => {
    const id = Number(q.id)
    const collected = (productId: number) => shop.of(user.uid).collections.some(c => c.productId === productId)
    const first = seckillDetail(id, shop.clock.now(), false)
    if (!first) return fail(404, '秒杀商品不存在或已下架')
    return ok({ ...first, userCollect: collected(first.storeSeckill.productId) })
  })

  /** Holds a slot's list back: {slotId, ms} (0 answers at once again). */
  app.post(`${DEMO}seckill/delay`, async (req) => {
    const q = args(req)
    delays.set(Number(q.slotId), Math.max(0, Number(q.ms) || 0))
    return ok(null)
  })

  userRoute(ctx, 'get', 'site/getUserCoupons', (user, q) => {
    const now = shop.clock.now()
    const rows: Coupon[] = shop.of(user.uid).coupons
      .flatMap((held) => {
        const def = COUPONS.find(c => c.id === held.couponId)
        return def ? [couponView(def, held, now)] : []
      })
      // Not yet started coupons are still to use; used and expired ones are listed apart.
      .filter(c => (q.type === 'unusable') === (c.validStr === 'unusable' || c.validStr === 'overdue'))
    return ok(paged(rows, { page: q.page, limit: q.limit ?? 20 }))
  })

  app.get(`${FRONT}site/productRank`, async () => ok([...PRODUCTS].sort((a, b) => b.sales + b.ficti - a.sales - a.ficti).slice(0, 20).map(p => summary(p))))

  /** Recommended kinds: 1 best sellers, 2 hot, 3 new, 4 promoted. */
  app.get(`${FRONT}product/getGroomList`, async (req) => {
    const q = args(req)
    const kind = Number(q.type)
    const rows = kind === 2
      ? PRODUCTS.filter(p => p.isHot)
      : kind === 3
        ? PRODUCTS.filter(p => p.isNew)
        : kind === 4
          ? PRODUCTS.filter(p => p.activityType !== '')
          : [...PRODUCTS].sort((a, b) => b.sales - a.sales)
    return ok(paged(rows.map(p => summary(p)), { page: q.page, limit: q.limit ?? 10 }))
  })
}

/** The main demo user also holds an expired, a used and a not yet started coupon. */
function seedCouponStates({ state }: RouteContext) {
  const { shop } = state
  const main = state.users.get(1)
  if (!main) return
  const now = shop.clock.now()
  const coupons = shop.of(main.uid).coupons
  if (coupons.some(h => h.couponId === 9 || h.couponId === 5 || h.couponId === 7)) return
  coupons.push(
    { id: shop.next.coupon++, couponId: 9, receivedAt: now - 20 * DAY_MS, usedBy: '' },
    { id: shop.next.coupon++, couponId: 7, receivedAt: now - 5 * DAY_MS, usedBy: 'TV202405010001' },
    { id: shop.next.coupon++, couponId: 5, receivedAt: now - DAY_MS, usedBy: '' },
  )
  syncCounts(shop, main)
}
