import type { Coupon, Money, ProductAttr, ProductSummary, ProductValue } from './models'
import { request } from './request'
import type { Paged } from './types'

/**
 * The marketing activities' server operations: seckill, bargain, group-buy and the home page's activity
 * blocks. Each function sends one call and returns the reply envelope; times travel as milliseconds except
 * the seckill offer's end `timeSwap`, which is in seconds.
 */

const open = { noAuth: true }

/** The offer's product record fields every activity details reply carries. */
export interface ActivityProductTable {
  /** `attrValues` arrive comma-joined. */
  productAttr: ProductAttr[]
  /** Every entry adds `quota` and `quotaShow`. */
  productValue: ProductValue
}

// Seckill

/** A seckill time slot; `slide` is JSON text of [{sattDir}] as it arrives. */
export interface SeckillSlot {
  id: number
  /** Clock times joined with ","; the part before the first "," is the start. */
  time: string
  statusName: string
  /** 2 running, 1 not started, anything else ended. */
  status: number
  slide: string
}

/** An offer of a slot's list. */
export interface SeckillOffer {
  id: number
  productId?: number
  image: string
  title: string
  price: Money
  otPrice: Money
  quota: number
  unitName: string
  /** Share already sold, 0 to 100. */
  percent: number
}

/** The seckill offer of the details page. */
export interface StoreSeckill {
  id?: number
  productId: number
  storeName: string
  image: string
  /** JSON text of a list of picture addresses. */
  sliderImage: string
  content: string
  price: Money
  otPrice: Money
  sales: number | string
  ficti: number | string
  unitName: string
  /** 0 closed, 1 not started, 2 running. */
  seckillStatus: number
  /** End of the offer in seconds since the epoch (number or numeric text). */
  timeSwap: number | string
  quota: number
  quotaShow: number
  /** The per-purchase limit. */
  num: number
  stock: number
}

export interface SeckillDetail extends ActivityProductTable {
  storeSeckill: StoreSeckill
  /** "soldOut" when the ordinary product cannot be bought. */
  masterStatus: string
  userCollect: boolean
}

/** An offer of the home page's flash-sale block; `id` is the offer id for the seckill details. */
export interface SeckillIndexOffer { id: number, productId: number, image: string, title: string, storeName: string, price: Money, otPrice: Money, quota: number, quotaShow: number, percent: number }

export function getSeckillHeaderApi() {
  return request.get<SeckillSlot[] | ''>('activity/getSeckillHeaderApi', {}, open)
}

export function getSeckillList(slotId: number | string, query: { page: number, limit: number }) {
  return request.get<Paged<SeckillOffer>>('activity/getSeckillList', { id: slotId, ...query }, open)
}

export function getSeckillDetail(id: number | string) {
  return request.get<SeckillDetail>('activity/getSeckillDetail', { id })
}

export function getSeckillIndexApi() {
  return request.get<{ productList: SeckillIndexOffer[] } | null>('activity/getSeckillIndexApi', {}, open)
}

// Bargain

export interface BargainSuccess { avatar: string, nickName: string, title: string }

/** An offer of the bargain list. */
export interface BargainOffer {
  id: number
  image: string
  title: string
  /** Stock left; 0 sold out. */
  quota: number
  /** End in milliseconds. */
  stopTime: number
  /** Floor price, as text. */
  minPrice: string
}

/** The bargain offer of the details page. */
export interface BargainInfo {
  id?: number
  title: string
  image: string
  price: Money
  minPrice: Money
  quota: number
  stopTime: number
  unitName: string
  sales: number
  content: string
  productId: number
  attrValueId: number
}

export interface BargainHelp { avatar: string, nickname: string, addTimeStr: string, price: Money }

/** One user's bargain on an offer. */
export interface BargainUserInfo {
  /** 1 to 10. */
  bargainStatus: number
  storeBargainUserId: number
  alreadyPrice: Money
  surplusPrice: Money
  bargainPercent: number
  userHelpList?: BargainHelp[] | null
}

/** A bargain of the user's own list. */
export interface BargainRecord {
  id: number
  bargainUserId: number
  title: string
  image: string
  /** 1 running, 2 ended, 3 succeeded. */
  status: number
  stopTime: number
  isDel: boolean
  isPay: boolean
  isOrder: boolean
  surplusPrice: Money
  orderNo: string
}

/** An offer of the home page's bargain block. */
export interface BargainIndexOffer { id: number, productId: number, image: string, title: string, sales: number, minPrice: Money, price: Money }

export function bargainHeaderApi() {
  return request.get<{ bargainTotal: number, bargainSuccessList: BargainSuccess[] }>('activity/bargainHeaderApi', {}, open)
}

export function getBargainList(query: { page: number, limit: number }) {
  return request.get<Paged<BargainOffer>>('activity/getBargainList', query, open)
}

export function getBargainDetail(id: number | string) {
  return request.get<BargainInfo>('activity/getBargainDetail', { id })
}

export function getBargainUser(query: { bargainId: number | string, bargainUserId: number | string }) {
  return request.get<BargainUserInfo>('activity/getBargainUser', query)
}

/** The code of a start reply after which no first cut follows; the start itself succeeded. */
export const START_WITHOUT_CUT = 'subscribe'

/** Fulfils also when the reply's `code` is the text "subscribe" (see `START_WITHOUT_CUT`). */
export function postBargainStart(id: number | string) {
  return request.post<{ storeBargainUserId: number }>('activity/postBargainStart', { id }, { successCodes: [START_WITHOUT_CUT] })
}

export function postBargainHelp(data: { bargainId: number | string, bargainUserId: number | string, bargainUserUid: number | string }) {
  return request.post<{ bargainPrice: Money }>('activity/postBargainHelp', data)
}

export function getBargainUserList(query: { page: number, limit: number }) {
  return request.get<Paged<BargainRecord>>('activity/getBargainUserList', query)
}

export function getBargainUserCancel(data: { bargainId: number | string }) {
  return request.post<null>('activity/getBargainUserCancel', data)
}

export function getBargainIndexApi() {
  return request.get<{ productList: BargainIndexOffer[], totalPeople: number, avatarList: string[] }>('activity/getBargainIndexApi', {}, open)
}

// Group-buy

/** An open group of an offer. */
export interface PinkEntry {
  id: number
  avatar: string
  nickname: string
  /** People still missing. */
  count: number
  /** End in milliseconds. */
  stopTime: number
}

/** An offer of the group-buy list. */
export interface CombinationOffer {
  id: number
  image: string
  title: string
  otPrice: Money
  price: Money
  stock: number
  people: number
}

/** The group-buy offer of the details page. */
export interface StoreCombination {
  id?: number
  productId: number
  storeName: string
  sliderImage: string
  image: string
  price: Money
  otPrice: Money
  people: number
  sales: number | string
  ficti: number | string
  unitName: string
  onceNum: number
  quota: number
  content: string
}

export interface CombinationDetail extends ActivityProductTable {
  storeCombination: StoreCombination
  masterStatus: string
  userCollect: boolean
  pinkList?: PinkEntry[] | null
  pinkOkList?: { nickname: string }[] | null
  pinkOkSum: number
}

/** The offer as the group state carries it. */
export interface PinkOffer {
  id: number
  productId: number
  title: string
  image: string
  price: Money
  people: number
  totalNum: number
  num: number
  onceNum: number
  unitName: string
  /** `attrValues` as a list or comma-joined. */
  productAttr: (Omit<ProductAttr, 'attrValues'> & { attrValues: string | string[] })[]
  productValue: ProductValue
}

/** A group's state. */
export interface PinkState {
  storeCombination: PinkOffer
  /** The group's leader. */
  pinkT: { avatar: string, uid?: number, stopTime: number }
  pinkAll: { avatar: string }[]
  count: number
  /** 1: the current user is in the group. */
  userBool: number
  /** 1 succeeded, -1 failed, 0 running. */
  pinkBool: number
  isOk: number
  currentPinkOrder: string
  userInfo: { nickname: string }
}

/** A further offer of the group status page. */
export interface CombinationMoreOffer { id: number, image: string, people: number, title: string, price: Money }

/** An offer of the home page's group-buy block. */
export interface CombinationIndexOffer { id: number, productId: number, image: string, title: string, people: number, price: Money, otPrice: Money, sales: number }

export function combinationHeaderApi() {
  return request.get<{ avatarList?: string[] | null, bannerList?: { value: string }[] | null, totalPeople: number }>('activity/combinationHeaderApi', {}, open)
}

export function getCombinationList(query: { page: number, limit: number }) {
  return request.get<Paged<CombinationOffer>>('activity/getCombinationList', query, open)
}

export function getCombinationDetail(id: number | string) {
  return request.get<CombinationDetail>('activity/getCombinationDetail', { id })
}

export function getCombinationPink(pinkId: number | string) {
  return request.get<PinkState>('activity/getCombinationPink', { id: pinkId })
}

export function getCombinationMore(query: { page: number, limit: number, comId: number | string }) {
  return request.get<Paged<CombinationMoreOffer>>('activity/getCombinationMore', query, open)
}

/** The success text travels in `msg`. */
export function postCombinationRemove(data: { id: number | string, cid: number | string }) {
  return request.post<null>('activity/postCombinationRemove', data)
}

export function getCombinationIndexApi() {
  return request.get<{ productList: CombinationIndexOffer[], totalPeople: number, avatarList: string[] }>('activity/getCombinationIndexApi', {}, open)
}

// Own coupons and the promotion list's products (receiving coupons is in ./site)

/** The user's own coupons: `type` "usable" or "unusable"; an empty `data` is no coupons. */
export function getUserCoupons(query: { page: number, limit: number, type: 'usable' | 'unusable' }) {
  return request.get<Paged<Coupon> | null>('site/getUserCoupons', query)
}

/** The product ranking, one unpaged list. */
export function productRank() {
  return request.get<ProductSummary[]>('site/productRank', {}, open)
}

/** One page of a recommended list of kind `type`. */
export function getGroomList(type: number | string, query: { page: number, limit: number }) {
  return request.get<Paged<ProductSummary>>('product/getGroomList', { type, ...query }, open)
}
