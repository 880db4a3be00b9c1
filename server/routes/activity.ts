import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { slotOffers } from '../data/seckill'
import { findProduct } from '../shop-data'

const avatars = ['/demo-img/avatar-1.png', '/demo-img/avatar-2.png', '/demo-img/avatar-3.png']

export default function activityRoutes({ app }: RouteContext) {
  // The home block shows the running slot's offers.
  app.get(`${FRONT}activity/getSeckillIndexApi`, async () => ok({
    productList: slotOffers(1).slice(0, 6).map(o => ({ ...o, storeName: o.title, quotaShow: o.quota, productId: o.productId ?? 0 })),
  }))
  app.get(`${FRONT}activity/getBargainIndexApi`, async () => {
    const p = findProduct(10)!
    return ok({ productList: [{ id: 1, productId: p.id, image: p.image, title: `砍价 ${p.storeName}`, sales: 12, minPrice: '19.90', price: p.price }], totalPeople: 86, avatarList: avatars })
  })
  app.get(`${FRONT}activity/getCombinationIndexApi`, async () => {
    const p = findProduct(12)!
    return ok({ productList: [{ id: 1, productId: p.id, image: p.image, title: `三人团 ${p.storeName}`, price: '21.00', otPrice: p.price, people: 3, sales: 45 }], totalPeople: 45, avatarList: avatars })
  })
}
