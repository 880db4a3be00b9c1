import type { BargainInfo, BargainUserInfo, CombinationDetail, PinkState } from '../../src/api/activity'
import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args, paged, userRoute } from '../shop-args'
import { findProduct, skuTable } from '../shop-data'
import { cents, yuan } from '../shop/money'
import { DAY_MS } from '../shop/clock'

/**
 * Bargain and group-buy offers of the demo shop: two of each, the users' bargains with their cuts (one
 * cut per helper), and the open groups of the group-buy offers. Offer ends follow the server's clock.
 */

const BARGAINS = [
  { id: 1, productId: 10, floor: '19.90', quota: 50 },
  { id: 2, productId: 56, floor: '999.00', quota: 3 },
]
const COMBINATIONS = [
  { id: 1, productId: 12, share: 80, people: 3, onceNum: 3, quota: 40 },
  { id: 2, productId: 47, share: 85, people: 2, onceNum: 2, quota: 20 },
]

interface BargainRecord { id: number, uid: number, bargainId: number, cuts: { uid: number, cents: number, at: number }[], startedAt: number }
interface Group { id: number, combinationId: number, leader: number, members: number[], stopTime: number }

export default function groupBargainRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop } = state
  const started = shop.clock.now()
  const bargains: BargainRecord[] = []
  const groups: Group[] = [{ id: 1, combinationId: 1, leader: 2, members: [], stopTime: started + DAY_MS }]
  let nextBargain = 1
  let nextGroup = 2

  const offerOf = (id: unknown) => BARGAINS.find(b => b.id === Number(id))
  const stopOf = () => started + 3 * DAY_MS
  const bargainInfo = (b: typeof BARGAINS[number]): BargainInfo | undefined => {
    const p = findProduct(b.productId)
    if (!p) return undefined
    return { id: b.id, title: `${p.storeName} 砍价`, image: p.image, price: p.price, minPrice: b.floor, quota: b.quota, stopTime: stopOf(), unitName: p.unitName, sales: bargains.filter(r => r.bargainId === b.id && left(r) === 0).length, content: p.content, productId: p.id, attrValueId: p.skus[0].id }
  }
  const left = (r: BargainRecord) => {
    const b = offerOf(r.bargainId)!
    const p = findProduct(b.productId)!
    return Math.max(0, cents(p.price) - cents(b.floor) - r.cuts.reduce((n, c) => n + c.cents, 0))
  }
  const userInfo = (r: BargainRecord | undefined, viewer: number, offer: typeof BARGAINS[number]): BargainUserInfo => {
    const p = findProduct(offer.productId)!
    const total = cents(p.price) - cents(offer.floor)
    if (!r) return { bargainStatus: 1, storeBargainUserId: 0, alreadyPrice: '0.00', surplusPrice: yuan(total), bargainPercent: 0, userHelpList: [] }
    const cut = r.cuts.reduce((n, c) => n + c.cents, 0)
    const own = r.uid === viewer
    const helped = r.cuts.some(c => c.uid === viewer)
    const status = own ? (left(r) === 0 ? 4 : 3) : helped ? 6 : 5
    return {
      bargainStatus: status,
      storeBargainUserId: r.id,
      alreadyPrice: yuan(cut),
      surplusPrice: yuan(left(r)),
      bargainPercent: total > 0 ? Math.round(cut * 100 / total) : 100,
      userHelpList: r.cuts.map(c => ({ avatar: state.users.get(c.uid)?.avatar ?? '', nickname: state.users.get(c.uid)?.nickname ?? '', addTimeStr: new Date(c.at).toISOString().slice(0, 16).replace('T', ' '), price: yuan(c.cents) })),
    }
  }

  app.get(`${FRONT}activity/bargainHeaderApi`, async () => ok({ bargainTotal: bargains.filter(r => left(r) === 0).length, bargainSuccessList: [] }))
  app.get(`${FRONT}activity/getBargainList`, async req => ok(paged(BARGAINS.flatMap((b) => {
    const info = bargainInfo(b)
    return info ? [{ id: b.id, image: info.image, title: info.title, quota: b.quota, stopTime: info.stopTime, minPrice: b.floor }] : []
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'get', 'activity/getBargainDetail', (_user, q) => {
    const b = offerOf(q.id)
    const info = b && bargainInfo(b)
    return info ? ok(info) : fail(404, '砍价商品不存在')
  })
  userRoute(ctx, 'get', 'activity/getBargainUser', (user, q) => {
    const b = offerOf(q.bargainId)
    if (!b) return fail(404, '砍价商品不存在')
    const r = Number(q.bargainUserId) > 0 ? bargains.find(x => x.id === Number(q.bargainUserId)) : bargains.find(x => x.uid === user.uid && x.bargainId === b.id)
    return ok(userInfo(r, user.uid, b))
  })
  userRoute(ctx, 'post', 'activity/postBargainStart', (user, q) => {
    const b = offerOf(q.id)
    if (!b) return fail(404, '砍价商品不存在')
    let r = bargains.find(x => x.uid === user.uid && x.bargainId === b.id)
    if (!r) {
      r = { id: nextBargain++, uid: user.uid, bargainId: b.id, cuts: [], startedAt: shop.clock.now() }
      bargains.push(r)
    }
    return ok({ storeBargainUserId: r.id })
  })
  userRoute(ctx, 'post', 'activity/postBargainHelp', (user, q) => {
    const r = bargains.find(x => x.id === Number(q.bargainUserId) && x.bargainId === Number(q.bargainId))
    if (!r) return fail(404, '砍价记录不存在')
    if (r.cuts.some(c => c.uid === user.uid)) return fail(400, '您已经砍过了')
    const rest = left(r)
    if (rest === 0) return fail(400, '已砍至最低价')
    // Each cut takes a third of what is left, at least one cent.
    const take = Math.max(1, Math.min(rest, Math.ceil(rest / 3)))
    r.cuts.push({ uid: user.uid, cents: take, at: shop.clock.now() })
    return ok({ bargainPrice: yuan(take) })
  })
  userRoute(ctx, 'get', 'activity/getBargainUserList', (user, q) => ok(paged(bargains.filter(r => r.uid === user.uid).map((r) => {
    const info = bargainInfo(offerOf(r.bargainId)!)!
    const ended = shop.clock.now() >= info.stopTime
    return { id: r.bargainId, bargainUserId: r.id, title: info.title, image: info.image, status: left(r) === 0 ? 3 : ended ? 2 : 1, stopTime: info.stopTime, isDel: false, isPay: false, isOrder: false, surplusPrice: yuan(left(r)), orderNo: '' }
  }), { ...q, limit: q.limit ?? 20 })))
  userRoute(ctx, 'post', 'activity/getBargainUserCancel', (user, q) => {
    const at = bargains.findIndex(r => r.uid === user.uid && r.bargainId === Number(q.bargainId))
    if (at < 0) return fail(404, '砍价记录不存在')
    bargains.splice(at, 1)
    return ok(null)
  })

  const comboOf = (id: unknown) => COMBINATIONS.find(c => c.id === Number(id))
  const comboPrice = (price: string, share: number) => yuan(Math.round(cents(price) * share / 100))
  const comboTable = (c: typeof COMBINATIONS[number]) => {
    const p = findProduct(c.productId)!
    const table = skuTable(p)
    for (const key of Object.keys(table)) table[key] = { ...table[key], price: comboPrice(String(table[key].price), c.share), quota: c.quota, quotaShow: c.quota }
    return { p, productAttr: p.attrs, productValue: table }
  }
  const pinkEntry = (g: Group) => {
    const leader = state.users.get(g.leader)
    const c = comboOf(g.combinationId)!
    return { id: g.id, avatar: leader?.avatar ?? '', nickname: leader?.nickname ?? '', count: Math.max(0, c.people - 1 - g.members.length), stopTime: g.stopTime }
  }

  app.get(`${FRONT}activity/combinationHeaderApi`, async () => ok({ avatarList: [...state.users.values()].map(u => u.avatar), bannerList: [{ value: '/demo-img/home/banner/combination.png' }], totalPeople: groups.length }))
  app.get(`${FRONT}activity/getCombinationList`, async req => ok(paged(COMBINATIONS.map((c) => {
    const p = findProduct(c.productId)!
    return { id: c.id, image: p.image, title: `${p.storeName} ${c.people}人团`, otPrice: p.price, price: comboPrice(p.price, c.share), stock: c.quota, people: c.people }
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'get', 'activity/getCombinationDetail', (user, q) => {
    const c = comboOf(q.id)
    if (!c) return fail(404, '拼团商品不存在')
    const { p, productAttr, productValue } = comboTable(c)
    const detail: CombinationDetail = {
      storeCombination: { id: c.id, productId: p.id, storeName: `${p.storeName} ${c.people}人团`, sliderImage: JSON.stringify([p.image]), image: p.image, price: comboPrice(p.price, c.share), otPrice: p.price, people: c.people, sales: p.sales, ficti: p.ficti, unitName: p.unitName, onceNum: c.onceNum, quota: c.quota, content: p.content },
      masterStatus: p.stock > 0 ? '' : 'soldOut',
      userCollect: shop.of(user.uid).collections.some(x => x.productId === p.id),
      pinkList: groups.filter(g => g.combinationId === c.id && g.stopTime > shop.clock.now()).map(pinkEntry),
      pinkOkList: [],
      pinkOkSum: 0,
      productAttr,
      productValue,
    }
    return ok(detail)
  })
  userRoute(ctx, 'get', 'activity/getCombinationPink', (user, q) => {
    const g = groups.find(x => x.id === Number(q.id))
    if (!g) return fail(404, '拼团不存在')
    const c = comboOf(g.combinationId)!
    const { p, productAttr, productValue } = comboTable(c)
    const entry = pinkEntry(g)
    const inGroup = g.leader === user.uid || g.members.includes(user.uid)
    const pink: PinkState = {
      storeCombination: { id: c.id, productId: p.id, title: `${p.storeName} ${c.people}人团`, image: p.image, price: comboPrice(p.price, c.share), people: c.people, totalNum: c.onceNum, num: c.onceNum, onceNum: c.onceNum, unitName: p.unitName, productAttr, productValue },
      pinkT: { avatar: entry.avatar, stopTime: g.stopTime },
      pinkAll: g.members.map(uid => ({ avatar: state.users.get(uid)?.avatar ?? '' })),
      count: entry.count,
      userBool: inGroup ? 1 : 0,
      pinkBool: entry.count === 0 ? 1 : g.stopTime <= shop.clock.now() ? -1 : 0,
      isOk: entry.count === 0 ? 1 : 0,
      currentPinkOrder: '',
      userInfo: { nickname: user.nickname },
    }
    return ok(pink)
  })
  app.get(`${FRONT}activity/getCombinationMore`, async req => ok(paged(COMBINATIONS.map((c) => {
    const p = findProduct(c.productId)!
    return { id: c.id, image: p.image, people: c.people, title: `${p.storeName} ${c.people}人团`, price: comboPrice(p.price, c.share) }
  }), { ...args(req), limit: args(req).limit ?? 10 })))
  userRoute(ctx, 'post', 'activity/postCombinationRemove', (user, q) => {
    const g = groups.find(x => x.id === Number(q.id) && x.combinationId === Number(q.cid))
    if (!g) return fail(404, '拼团不存在')
    if (g.leader === user.uid) groups.splice(groups.indexOf(g), 1)
    else if (g.members.includes(user.uid)) g.members = g.members.filter(uid => uid !== user.uid)
    else return fail(400, '您不在该团中')
    return { code: 200, msg: '取消成功', data: null }
  })

  /** Opens a group of an offer led by a user, for tests: {combinationId, uid}. */
  app.post('/api/demo/combination/group', async (req) => {
    const q = args(req)
    if (!comboOf(q.combinationId)) return fail(404, '拼团商品不存在')
    const g = { id: nextGroup++, combinationId: Number(q.combinationId), leader: Number(q.uid) || 1, members: [], stopTime: shop.clock.now() + DAY_MS }
    groups.push(g)
    return ok({ pinkId: g.id })
  })
}
