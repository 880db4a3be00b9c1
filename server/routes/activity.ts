/*
 * Answers the GET requests behind the seckill, bargain and group-buy blocks. The bargain and
 * group-buy lists join each offer with its catalogue product, and their sales and headcounts are
 * worked out from the shop's records on every request, so they follow the state without any cache
 * to refresh.
 */
import type { BargainIndexOffer, CombinationIndexOffer } from '../../src/api/activity'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { ok } from '../envelope'
import { slotOffers } from '../data/seckill'
import { findProduct } from '../shop-data'
import { BARGAINS, bargainPeople, bargainsWon, bargainTitle, COMBINATIONS, combinationTitle, groupPrice, groupWinners } from '../shop/group-bargain'

export default function activityRoutes({ app, state }: RouteContext) {
  // Taken once at registration: the handlers go on reading these same two objects for as long as
  // the server runs.
  const { shop, users } = state
  // Unknown users and users without a picture drop out, so avatarList can be shorter than
  // totalPeople: three people, one without an avatar, give 3 and two pictures.
  const avatarsOf = (uids: number[]) => uids.map(uid => users.get(uid)?.avatar ?? '').filter(Boolean)

  // The home block shows the running slot's offers.
  app.get(`${FRONT}activity/getSeckillIndexApi`, async () => ok({
    productList: slotOffers(1).slice(0, 6).map(o => ({ ...o, storeName: o.title, quotaShow: o.quota, productId: o.productId ?? 0 })),
  }))

  // The bargain offers with the bargains cut down to their floor; the header figures count everyone taking part.
  app.get(`${FRONT}activity/getBargainIndexApi`, async () => {
    // An offer whose product is not found adds an empty array, so it disappears from the list
    // without leaving a gap.
    const productList = BARGAINS.flatMap((b): BargainIndexOffer[] => {
      const p = findProduct(b.productId)
      return p ? [{ id: b.id, productId: p.id, image: p.image, title: bargainTitle(b), sales: bargainsWon(shop, b.id), minPrice: b.floor, price: p.price }] : []
    })
    const people = bargainPeople(shop)
    return ok({ productList, totalPeople: people.length, avatarList: avatarsOf(people) })
  })

  // The group-buy offers; the header counts the people of groups that succeeded.
  app.get(`${FRONT}activity/getCombinationIndexApi`, async () => {
    const productList = COMBINATIONS.flatMap((c): CombinationIndexOffer[] => {
      const p = findProduct(c.productId)
      return p ? [{ id: c.id, productId: p.id, image: p.image, title: combinationTitle(c), people: c.people, price: groupPrice(p.price, c), otPrice: p.price, sales: groupWinners(shop, users, c.id).length }] : []
    })
    const people = groupWinners(shop, users)
    return ok({ productList, totalPeople: people.length, avatarList: avatarsOf(people) })
  })
}
