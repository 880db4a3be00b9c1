/*
 * Builds the answers the app shows for bargains and group buys out of shop state: offers, runs and
 * groups come from the group-bargain helpers, products and SKU tables from the catalogue, avatars
 * and nicknames from the user map. The bargain views share one offer view, and both group views
 * take their price table and leader entry from the same two helpers, so their figures agree.
 * Amounts are worked on in cents and turned into price texts at the end. Time-dependent states are
 * judged by the shop's clock.
 */
import type { BargainInfo, BargainRecord, BargainUserInfo, CombinationDetail, PinkState } from '../../src/api/activity'
import { findProduct, skuTable } from '../shop-data'
import type { DemoUser } from '../demo-user'
import { timeText } from './clock'
import {
  type BargainOfferDef, bargainOffer, bargainOrder, bargainsWon, bargainTitle, type BargainRun, bargainStatus, combination, type CombinationDef, combinationTitle,
  cutSoFar, groupPrice, groups, type Group, inGroup, leftToCut, offerStop, outcome, seatsLeft, span,
} from './group-bargain'
import type { ShopModel } from './model'
import { cents, yuan } from './money'

/** The bargain and group-buy offers, bargains and groups as the app reads them. */

type Users = Map<number, DemoUser>

export function bargainInfo(shop: ShopModel, b: BargainOfferDef): BargainInfo | undefined {
  const p = findProduct(b.productId)
  if (!p) return undefined
  // `attrValueId` is the product's first SKU, so the product must have at least one.
  return { id: b.id, title: bargainTitle(b), image: p.image, price: p.price, minPrice: b.floor, quota: b.quota, stopTime: offerStop(shop), unitName: p.unitName, sales: bargainsWon(shop, b.id), content: p.content, productId: p.id, attrValueId: p.skus[0].id }
}

/** A bargain as its viewer sees it: how far it has been cut and who helped. */
export function bargainUserInfo(shop: ShopModel, users: Users, r: BargainRun | undefined, viewer: number, offer: BargainOfferDef): BargainUserInfo {
  const total = span(offer)
  const status = bargainStatus(shop, r, viewer)
  // Nobody has started this bargain: id 0 stands for no run, and the whole span is still to cut.
  if (!r) return { bargainStatus: status, storeBargainUserId: 0, alreadyPrice: '0.00', surplusPrice: yuan(total), bargainPercent: 0, userHelpList: [] }
  const cut = cutSoFar(r)
  // With a span of 3000 cents and 1000 cut, the percentage is 33.33, rounded to 33. A span of 0
  // counts as 100, which avoids dividing by zero. Helpers who are not in the user map keep their
  // cut in the list, with empty avatar and nickname.
  return {
    bargainStatus: status,
    storeBargainUserId: r.id,
    alreadyPrice: yuan(cut),
    surplusPrice: yuan(leftToCut(r)),
    bargainPercent: total > 0 ? Math.min(100, Math.round(cut * 100 / total)) : 100,
    userHelpList: r.cuts.map(c => ({ avatar: users.get(c.uid)?.avatar ?? '', nickname: users.get(c.uid)?.nickname ?? '', addTimeStr: timeText(c.at).slice(0, 16), price: yuan(c.cents) })),
  }
}

/** A line of the user's bargain records. */
export function bargainRecord(shop: ShopModel, r: BargainRun): BargainRecord {
  // Both assertions are preconditions: the run must point to a known offer whose product is still
  // in the catalogue, because `bargainInfo` gives undefined without one.
  const offer = bargainOffer(r.bargainId)!
  const info = bargainInfo(shop, offer)!
  const order = bargainOrder(shop, r)
  // Tested before the stop time below, so a bargain cut to its floor stays 3 after the offer ends;
  // an unfinished one turns 2 at the very moment of `stopTime`.
  const done = leftToCut(r) === 0
  // `surplusPrice` differs from the field of that name in `bargainUserInfo`, which is only what is
  // left to cut. Here a floor of 10.00 with 250 cents left gives 12.50.
  return {
    id: r.bargainId, bargainUserId: r.id, title: info.title, image: info.image,
    status: done ? 3 : shop.clock.now() >= info.stopTime ? 2 : 1,
    stopTime: info.stopTime, isDel: false, isPay: Boolean(order?.flow.paid), isOrder: Boolean(order),
    // What the item has been cut to: the bargain's price, never the order's amount with its freight.
    surplusPrice: yuan(cents(offer.floor) + leftToCut(r)),
    orderNo: order?.orderId ?? '',
  }
}

/** The product of a group-buy offer with every SKU at the group price and the offer's quota. */
function comboTable(c: CombinationDef) {
  const p = findProduct(c.productId)!
  const table = skuTable(p)
  // Each row is replaced by a copy, so the row objects from `skuTable` keep their own price and
  // quota.
  for (const key of Object.keys(table)) table[key] = { ...table[key], price: groupPrice(table[key].price, c), quota: c.quota, quotaShow: c.quota }
  return { p, productAttr: p.attrs, productValue: table }
}

function pinkEntry(users: Users, g: Group) {
  const leader = users.get(g.leader)
  // `count` is the number of free seats, not of members.
  return { id: g.id, avatar: leader?.avatar ?? '', nickname: leader?.nickname ?? '', count: seatsLeft(g), stopTime: g.stopTime }
}

/** A group-buy offer with its open and its succeeded groups. */
export function combinationDetail(shop: ShopModel, users: Users, user: DemoUser, c: CombinationDef): CombinationDetail {
  // Read once, so both lists below judge the groups at the same moment and none can land in both
  // or slip between them.
  const now = shop.clock.now()
  const { p, productAttr, productValue } = comboTable(c)
  const mine = groups(shop, users).filter(g => g.combinationId === c.id)
  const succeeded = mine.filter(g => outcome(g, now) === 1)
  // Groups whose outcome is neither 0 nor 1 appear in neither list. `pinkOkSum` counts people, not
  // groups: 3 succeeded groups of 5 give 15.
  return {
    storeCombination: { id: c.id, productId: p.id, storeName: combinationTitle(c), sliderImage: JSON.stringify([p.image]), image: p.image, price: groupPrice(p.price, c), otPrice: p.price, people: c.people, sales: p.sales, ficti: p.ficti, unitName: p.unitName, onceNum: c.onceNum, quota: c.quota, content: p.content },
    masterStatus: p.stock > 0 ? '' : 'soldOut',
    userCollect: shop.of(user.uid).collections.some(x => x.productId === p.id),
    pinkList: mine.filter(g => outcome(g, now) === 0).map(g => pinkEntry(users, g)),
    pinkOkList: succeeded.map(g => ({ nickname: users.get(g.leader)?.nickname ?? '' })),
    pinkOkSum: succeeded.length * c.people,
    productAttr,
    productValue,
  }
}

/** One group as a user sees it: its leader, members, seats left and whether the user is in it. */
export function pinkState(shop: ShopModel, users: Users, user: DemoUser, g: Group): PinkState {
  const c = combination(g.combinationId)!
  const { p, productAttr, productValue } = comboTable(c)
  const entry = pinkEntry(users, g)
  const state = outcome(g, shop.clock.now())
  // `pinkBool` passes the outcome on as it is, while `isOk` narrows it to 1 for success and 0 for
  // everything else. `currentPinkOrder` is the viewing user's own order in the group, empty when
  // there is none.
  return {
    storeCombination: { id: c.id, productId: p.id, title: combinationTitle(c), image: p.image, price: groupPrice(p.price, c), people: c.people, totalNum: c.onceNum, num: c.onceNum, onceNum: c.onceNum, unitName: p.unitName, productAttr, productValue },
    pinkT: { avatar: entry.avatar, uid: g.leader, stopTime: g.stopTime },
    pinkAll: g.members.map(uid => ({ avatar: users.get(uid)?.avatar ?? '' })),
    count: entry.count,
    userBool: inGroup(g, user.uid) ? 1 : 0,
    pinkBool: state,
    isOk: state === 1 ? 1 : 0,
    currentPinkOrder: g.orders.get(user.uid) ?? '',
    userInfo: { nickname: user.nickname },
  }
}
