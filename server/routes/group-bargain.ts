/*
 * Serves two kinds of offer: bargains, whose price users cut down in runs, and group purchases,
 * which need a number of people. Each handler looks up the offer, run or group by the request's
 * id, refuses with 404 when it is missing, and hands the rules to the shop functions and the
 * reply's shape to the offer views. Runs and groups live in the shared shop state, so a start, a
 * cut or a cancellation shows in the next reply. Lists and headers are open to visitors, while
 * details and changes need a signed-in user.
 */
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, paged, userRoute } from '../shop-args'
import { findProduct } from '../shop-data'
import { yuan } from '../shop/money'
import {
  BARGAINS, bargainOffer, bargainRun, bargainRuns, combination, combinationTitle, COMBINATIONS, cutBargain, groupPrice, groups, leaveGroup, leftToCut,
  offerStop, ownBargain, seedGroup, startBargain,
} from '../shop/group-bargain'
import { bargainInfo, bargainRecord, bargainUserInfo, combinationDetail, pinkState } from '../shop/offer-views'

/**
 * The bargain and group-buy operations on the demo shop's offers, bargains and groups
 * (server/shop/group-bargain.ts).
 */

export default function groupBargainRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop, users } = state
  // A function rather than a value, because the demo clock can be moved between requests.
  const now = () => shop.clock.now()

  app.get(`${FRONT}activity/bargainHeaderApi`, async () => {
    const done = bargainRuns(shop).filter(r => leftToCut(r) === 0)
    // The total counts all finished runs, but only the last ten are listed. A user who is gone
    // leaves an empty avatar and name instead of failing the reply.
    return ok({ bargainTotal: done.length, bargainSuccessList: done.slice(-10).map(r => ({ avatar: users.get(r.uid)?.avatar ?? '', nickName: users.get(r.uid)?.nickname ?? '', title: bargainInfo(shop, bargainOffer(r.bargainId)!)?.title ?? '' })) })
  })
  // An offer without info is dropped before paging, so it takes up no place on a page. The limit
  // stands after the spread because it has to replace an undefined one with 10.
  app.get(`${FRONT}activity/getBargainList`, async req => ok(paged(BARGAINS.flatMap((b) => {
    const info = bargainInfo(shop, b)
    return info ? [{ id: b.id, image: info.image, title: info.title, quota: b.quota, stopTime: info.stopTime, minPrice: b.floor }] : []
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'get', 'activity/getBargainDetail', (_user, q) => {
    const b = bargainOffer(q.id)
    const info = b && bargainInfo(shop, b)
    return info ? ok(info) : fail(404, '砍价商品不存在')
  })
  userRoute(ctx, 'get', 'activity/getBargainUser', (user, q) => {
    const b = bargainOffer(q.bargainId)
    if (!b) return fail(404, '砍价商品不存在')
    // A positive bargainUserId opens that run, whoever owns it, which is how a helper sees a
    // friend's bargain. Without one the user's own run of this offer is taken.
    const r = Number(q.bargainUserId) > 0 ? bargainRun(shop, q.bargainUserId) : ownBargain(shop, user.uid, b.id)
    // A run of another offer is refused, but having no run is fine: undefined goes on to the view,
    // as for a user who has not started yet.
    if (r && r.bargainId !== b.id) return fail(404, '砍价记录不存在')
    return ok(bargainUserInfo(shop, users, r, user.uid, b))
  })
  userRoute(ctx, 'post', 'activity/postBargainStart', (user, q) => {
    const b = bargainOffer(q.id)
    if (!b) return fail(404, '砍价商品不存在')
    // The stop time itself is already too late. The check comes before startBargain, so a refused
    // start leaves no run behind.
    if (now() >= offerStop(shop)) return fail(400, '活动已结束')
    return ok({ storeBargainUserId: startBargain(shop, user.uid, b.id).id })
  })
  userRoute(ctx, 'post', 'activity/postBargainHelp', (user, q) => {
    const r = bargainRun(shop, q.bargainUserId)
    // The run must belong to the offer named in the request, so a helper cannot cut a run while
    // naming a different offer.
    if (!r || r.bargainId !== Number(q.bargainId)) return fail(404, '砍价记录不存在')
    const cut = cutBargain(shop, user.uid, r)
    return cut.ok ? ok({ bargainPrice: yuan(cut.cents) }) : fail(400, cut.message)
  })
  // filter makes a new array, so reverse does not disturb the order of the shop's runs.
  userRoute(ctx, 'get', 'activity/getBargainUserList', (user, q) => ok(paged(bargainRuns(shop).filter(r => r.uid === user.uid).reverse().map(r => bargainRecord(shop, r)), { ...q, limit: q.limit ?? 20 })))
  userRoute(ctx, 'post', 'activity/getBargainUserCancel', (user, q) => {
    const runs = bargainRuns(shop)
    const at = runs.findIndex(r => r.uid === user.uid && r.bargainId === Number(q.bargainId))
    if (at < 0) return fail(404, '砍价记录不存在')
    // This edits the array that bargainRuns returned, so the removal relies on that being the
    // shop's own list and not a copy. The first matching run goes, and its progress is not looked
    // at.
    runs.splice(at, 1)
    return ok(null)
  })

  app.get(`${FRONT}activity/combinationHeaderApi`, async () => {
    const all = groups(shop, users)
    // The set counts a person once, however many groups they are in: a group led by 1 with members
    // 2 and 3 and one led by 2 with member 1 make three people.
    const people = new Set(all.flatMap(g => [g.leader, ...g.members]))
    return ok({ avatarList: [...people].map(uid => users.get(uid)?.avatar ?? ''), bannerList: [{ value: '/demo-img/home/banner/combination.png' }], totalPeople: people.size })
  })
  app.get(`${FRONT}activity/getCombinationList`, async req => ok(paged(COMBINATIONS.map((c) => {
    // Each group offer must name an existing product. One that doesn't would make the whole list
    // fail at p.image, not just its own row.
    const p = findProduct(c.productId)!
    return { id: c.id, image: p.image, title: combinationTitle(c), otPrice: p.price, price: groupPrice(p.price, c), stock: c.quota, people: c.people }
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'get', 'activity/getCombinationDetail', (user, q) => {
    const c = combination(q.id)
    return c ? ok(combinationDetail(shop, users, user, c)) : fail(404, '拼团商品不存在')
  })
  userRoute(ctx, 'get', 'activity/getCombinationPink', (user, q) => {
    // An id that is missing or no number becomes NaN, equals no group and ends in the 404.
    const g = groups(shop, users).find(x => x.id === Number(q.id))
    return g ? ok(pinkState(shop, users, user, g)) : fail(404, '拼团不存在')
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
    // A missing, zero or non-numeric uid makes user 1 the leader.
    return ok({ pinkId: seedGroup(shop, Number(q.combinationId), Number(q.uid) || 1).id })
  })
}
