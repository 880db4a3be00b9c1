import type { BargainInfo, BargainRecord, BargainUserInfo, CombinationDetail, PinkState } from '../../src/api/activity'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, paged, userRoute } from '../shop-args'
import { findProduct, skuTable } from '../shop-data'
import { timeText } from '../shop/clock'
import { cents, yuan } from '../shop/money'
import {
  BARGAINS, type BargainOfferDef, bargainOffer, bargainOrder, bargainsWon, bargainTitle, type BargainRun, bargainRun, bargainRuns, bargainStatus, combination,
  type CombinationDef, combinationTitle, COMBINATIONS, cutBargain, cutSoFar, groupPrice, groups, inGroup, leaveGroup, leftToCut, offerStop, outcome,
  ownBargain, seatsLeft, seedGroup, span, startBargain, type Group,
} from '../shop/group-bargain'

/**
 * The bargain and group-buy operations on the demo shop's offers, bargains and groups
 * (server/shop/group-bargain.ts).
 */

export default function groupBargainRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop, users } = state
  const now = () => shop.clock.now()

  const bargainInfo = (b: BargainOfferDef): BargainInfo | undefined => {
    const p = findProduct(b.productId)
    if (!p) return undefined
    return { id: b.id, title: bargainTitle(b), image: p.image, price: p.price, minPrice: b.floor, quota: b.quota, stopTime: offerStop(shop), unitName: p.unitName, sales: bargainsWon(shop, b.id), content: p.content, productId: p.id, attrValueId: p.skus[0].id }
  }
  const userInfo = (r: BargainRun | undefined, viewer: number, offer: BargainOfferDef): BargainUserInfo => {
    const total = span(offer)
    const status = bargainStatus(shop, r, viewer)
    if (!r) return { bargainStatus: status, storeBargainUserId: 0, alreadyPrice: '0.00', surplusPrice: yuan(total), bargainPercent: 0, userHelpList: [] }
    const cut = cutSoFar(r)
    return {
      bargainStatus: status,
      storeBargainUserId: r.id,
      alreadyPrice: yuan(cut),
      surplusPrice: yuan(leftToCut(r)),
      bargainPercent: total > 0 ? Math.min(100, Math.round(cut * 100 / total)) : 100,
      userHelpList: r.cuts.map(c => ({ avatar: users.get(c.uid)?.avatar ?? '', nickname: users.get(c.uid)?.nickname ?? '', addTimeStr: timeText(c.at).slice(0, 16), price: yuan(c.cents) })),
    }
  }

  app.get(`${FRONT}activity/bargainHeaderApi`, async () => {
    const done = bargainRuns(shop).filter(r => leftToCut(r) === 0)
    return ok({ bargainTotal: done.length, bargainSuccessList: done.slice(-10).map(r => ({ avatar: users.get(r.uid)?.avatar ?? '', nickName: users.get(r.uid)?.nickname ?? '', title: bargainInfo(bargainOffer(r.bargainId)!)?.title ?? '' })) })
  })
  app.get(`${FRONT}activity/getBargainList`, async req => ok(paged(BARGAINS.flatMap((b) => {
    const info = bargainInfo(b)
    return info ? [{ id: b.id, image: info.image, title: info.title, quota: b.quota, stopTime: info.stopTime, minPrice: b.floor }] : []
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'get', 'activity/getBargainDetail', (_user, q) => {
    const b = bargainOffer(q.id)
    const info = b && bargainInfo(b)
    return info ? ok(info) : fail(404, '砍价商品不存在')
  })
  userRoute(ctx, 'get', 'activity/getBargainUser', (user, q) => {
    const b = bargainOffer(q.bargainId)
    if (!b) return fail(404, '砍价商品不存在')
    const r = Number(q.bargainUserId) > 0 ? bargainRun(shop, q.bargainUserId) : ownBargain(shop, user.uid, b.id)
    if (r && r.bargainId !== b.id) return fail(404, '砍价记录不存在')
    return ok(userInfo(r, user.uid, b))
  })
  userRoute(ctx, 'post', 'activity/postBargainStart', (user, q) => {
    const b = bargainOffer(q.id)
    if (!b) return fail(404, '砍价商品不存在')
    if (now() >= offerStop(shop)) return fail(400, '活动已结束')
    return ok({ storeBargainUserId: startBargain(shop, user.uid, b.id).id })
  })
  userRoute(ctx, 'post', 'activity/postBargainHelp', (user, q) => {
    const r = bargainRun(shop, q.bargainUserId)
    if (!r || r.bargainId !== Number(q.bargainId)) return fail(404, '砍价记录不存在')
    const cut = cutBargain(shop, user.uid, r)
    return cut.ok ? ok({ bargainPrice: yuan(cut.cents) }) : fail(400, cut.message)
  })
  userRoute(ctx, 'get', 'activity/getBargainUserList', (user, q) => ok(paged(bargainRuns(shop).filter(r => r.uid === user.uid).reverse().map((r): BargainRecord => {
    const offer = bargainOffer(r.bargainId)!
    const info = bargainInfo(offer)!
    const order = bargainOrder(shop, r)
    const done = leftToCut(r) === 0
    return {
      id: r.bargainId, bargainUserId: r.id, title: info.title, image: info.image,
      status: done ? 3 : now() >= info.stopTime ? 2 : 1,
      stopTime: info.stopTime, isDel: false, isPay: Boolean(order?.flow.paid), isOrder: Boolean(order),
      // What the item has been cut to: the bargain's price, never the order's amount with its freight.
      surplusPrice: yuan(cents(offer.floor) + leftToCut(r)),
      orderNo: order?.orderId ?? '',
    }
  }), { ...q, limit: q.limit ?? 20 })))
  userRoute(ctx, 'post', 'activity/getBargainUserCancel', (user, q) => {
    const runs = bargainRuns(shop)
    const at = runs.findIndex(r => r.uid === user.uid && r.bargainId === Number(q.bargainId))
    if (at < 0) return fail(404, '砍价记录不存在')
    runs.splice(at, 1)
    return ok(null)
  })

  const comboTable = (c: CombinationDef) => {
    const p = findProduct(c.productId)!
    const table = skuTable(p)
    for (const key of Object.keys(table)) table[key] = { ...table[key], price: groupPrice(table[key].price, c), quota: c.quota, quotaShow: c.quota }
    return { p, productAttr: p.attrs, productValue: table }
  }
  const pinkEntry = (g: Group) => {
    const leader = users.get(g.leader)
    return { id: g.id, avatar: leader?.avatar ?? '', nickname: leader?.nickname ?? '', count: seatsLeft(g), stopTime: g.stopTime }
  }

  app.get(`${FRONT}activity/combinationHeaderApi`, async () => {
    const all = groups(shop, users)
    const people = new Set(all.flatMap(g => [g.leader, ...g.members]))
    return ok({ avatarList: [...people].map(uid => users.get(uid)?.avatar ?? ''), bannerList: [{ value: '/demo-img/home/banner/combination.png' }], totalPeople: people.size })
  })
  app.get(`${FRONT}activity/getCombinationList`, async req => ok(paged(COMBINATIONS.map((c) => {
    const p = findProduct(c.productId)!
    return { id: c.id, image: p.image, title: combinationTitle(c), otPrice: p.price, price: groupPrice(p.price, c), stock: c.quota, people: c.people }
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'get', 'activity/getCombinationDetail', (user, q) => {
    const c = combination(q.id)
    if (!c) return fail(404, '拼团商品不存在')
    const { p, productAttr, productValue } = comboTable(c)
    const mine = groups(shop, users).filter(g => g.combinationId === c.id)
    const succeeded = mine.filter(g => outcome(g, now()) === 1)
    const detail: CombinationDetail = {
      storeCombination: { id: c.id, productId: p.id, storeName: combinationTitle(c), sliderImage: JSON.stringify([p.image]), image: p.image, price: groupPrice(p.price, c), otPrice: p.price, people: c.people, sales: p.sales, ficti: p.ficti, unitName: p.unitName, onceNum: c.onceNum, quota: c.quota, content: p.content },
      masterStatus: p.stock > 0 ? '' : 'soldOut',
      userCollect: shop.of(user.uid).collections.some(x => x.productId === p.id),
      pinkList: mine.filter(g => outcome(g, now()) === 0).map(pinkEntry),
      pinkOkList: succeeded.map(g => ({ nickname: users.get(g.leader)?.nickname ?? '' })),
      pinkOkSum: succeeded.length * c.people,
      productAttr,
      productValue,
    }
    return ok(detail)
  })
  userRoute(ctx, 'get', 'activity/getCombinationPink', (user, q) => {
    const g = groups(shop, users).find(x => x.id === Number(q.id))
    if (!g) return fail(404, '拼团不存在')
    const c = combination(g.combinationId)!
    const { p, productAttr, productValue } = comboTable(c)
    const entry = pinkEntry(g)
    const state = outcome(g, now())
    const pink: PinkState = {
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
    return ok(pink)
  })
  app.get(`${FRONT}activity/getCombinationMore`, async req => ok(paged(COMBINATIONS.map((c) => {
    const p = findProduct(c.productId)!
    return { id: c.id, image: p.image, people: c.people, title: combinationTitle(c), price: groupPrice(p.price, c) }
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'post', 'activity/postCombinationRemove', (user, q) => {
    const left = leaveGroup(shop, users, Number(q.id), Number(q.cid), user.uid)
    return left.ok ? { code: 200, msg: '取消成功', data: null } : fail(400, left.message)
  })

  /** Opens a group of an offer led by a user, for tests: {combinationId, uid}. */
  app.post('/api/demo/combination/group', async (req) => {
    const q = args(req)
    if (!combination(q.combinationId)) return fail(404, '拼团商品不存在')
    return ok({ pinkId: seedGroup(shop, Number(q.combinationId), Number(q.uid) || 1).id })
  })
}
