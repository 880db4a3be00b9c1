import { $Cache } from '@/stores/cache'
import { KEYS } from '@/stores/keys'
import type { AddressInfo, AddressSave, BillRecord, CityNode, CommissionRecord, DateGroup, Money, PromotedOrder, SignRecord, WithdrawalRecord } from './models'
import { request } from './request'
import { listOrEmpty, type Paged } from './types'

/**
 * The user centre's server operations: addresses and the region tree, balance and bill, sign-in, points,
 * member level, cash-out, distribution, the my page and the collected products.
 *
 * Every operation needs a signed-in user except `copyrightApi` and `getCityList`, which the my page calls
 * at every show whether or not somebody is signed in (`noAuth`). Ids taken from a page query arrive as texts.
 */

type Id = number | string
type Paging = { page: number, limit: number }

/** The span of a ranking. */
export type RankPeriod = 'week' | 'month'

// Addresses

/** The user's delivery addresses, 20 a page. Needs a login. */
export function getAddressList(query: Paging) {
  return request.get<Paged<AddressInfo>>('address/list', query)
}

/** One address, or no `data` when it is not the user's. Needs a login. */
export function getAddressDetail(id: Id) {
  return request.get<AddressInfo | null>('address/detail', { id })
}

/** Saves an address; `id` 0 creates one and the reply carries the new `id`. Needs a login. */
export function editAddress(data: AddressSave) {
  return request.post<{ id: number }>('address/edit', { ...data })
}

/** Makes an address the user's only default. Needs a login. */
export function setAddressDefault(id: Id) {
  return request.post<null>('address/default/set', { id })
}

/** Removes an address. Needs a login. */
export function delAddress(id: Id) {
  return request.post<null>('address/del', { id })
}

/**
 * The region tree. Unlike the other operations it resolves to the tree itself and leaves it in the cache
 * under "cityList". Sent without a login (`noAuth`): the my page prefetches it for guests too.
 */
export async function getCityList(): Promise<CityNode[]> {
  const reply = await request.get<CityNode[]>('city/list', undefined, { noAuth: true })
  const tree = listOrEmpty(reply.data)
  $Cache.setItem({ name: KEYS.cityList, value: tree })
  return tree
}

// Balance, bill and sign-in

/** The balance, what was recharged in all and what was spent in all. */
export interface BalanceFigures {
  nowMoney: Money
  recharge: Money
  orderStatusSum: Money
}

/** Balance, total recharged and total spent, as money texts. Needs a login. */
export function getuserDalance() {
  return request.get<BalanceFigures>('user/balance')
}

/** One page of the bill, grouped by day; ends at `totalPage`. Needs a login. */
export function getBillList(query: Paging & { type: 'all' | 'expenditure' | 'income' }) {
  return request.get<Paged<DateGroup<BillRecord>>>('user/bill', query)
}

/** The user's sign-in figures: points held, days signed in a row, the place in the cycle, today's sign-in. */
export interface SignInfo {
  integral: number
  sumSignDay: number
  signNum: number
  isDaySign: boolean
}

/** A day of the sign-in cycle and the points it gives. */
export interface SignDay {
  title: string
  integral: number
  is_sgin: boolean
}

/** The sign-in summary. Needs a login. */
export function postSignUser(data: { all: 0, integral: 0, sign: 1 }) {
  return request.post<SignInfo>('user/sign/user', data)
}

/** The sign-in cycle itself, as `data`. Needs a login. */
export function getSignConfig() {
  return request.get<SignDay[]>('user/sign/config')
}

/** The latest sign records. Needs a login. */
export function getSignList(query: Paging) {
  return request.get<Paged<SignRecord>>('user/sign/list', query)
}

/** Signs the user in for today; the reply carries the points gained. Needs a login. */
export function setSignIntegral() {
  return request.get<{ integral: number }>('user/sign/integral')
}

/** Sign records grouped by month. Needs a login. */
export function getSignMonthList(query: Paging) {
  return request.get<Paged<DateGroup<SignRecord, 'month'>>>('user/sign/month', query)
}

// Points and member level

/** Points held, gained in all, spent and frozen. */
export interface PointsTotals {
  integral: number
  sumIntegral: number
  deductionIntegral: number
  frozenIntegral: number
}

/** A movement of points; `type` 1 is points in. */
export interface PointsRecord {
  title: string
  updateTime: string
  type: number
  integral: number
}

/** A member level, by the experience it starts at. */
export interface MemberLevel {
  experience: number
}

/** A movement of experience; `type` 1 is gained. */
export interface ExperienceRecord {
  title: string
  createTime: string
  type: number
  experience: number
}

/** The points summary. Needs a login. */
export function postIntegralUser() {
  return request.get<PointsTotals>('integral/user')
}

/** One page of points records. Needs a login. */
export function getIntegralList(query: Paging) {
  return request.get<Paged<PointsRecord>>('integral/list', query)
}

/** The member levels themselves, ascending by `experience`. Needs a login. */
export function getlevelInfo() {
  return request.get<MemberLevel[]>('user/level/grade')
}

/** One page of experience records. Needs a login. */
export function getlevelExpList(query: Paging) {
  return request.get<Paged<ExperienceRecord>>('user/expList', query)
}

// Cash-out

/** The bank names a bank-card withdrawal may name, as `data`. Needs a login. */
export function extractBank() {
  return request.get<string[]>('extract/bank')
}

/** The cash-out figures: the least amount to draw, what may be drawn now, what is frozen and for how many days. */
export interface CashOutFigures {
  minPrice: Money
  commissionCount: Money
  brokenCommission: Money
  brokenDay: number
}

/** What may be drawn now and what is frozen. Needs a login. */
export function extractUser() {
  return request.get<CashOutFigures>('extract/user')
}

/** A withdrawal to a bank card, WeChat or Alipay; all values as texts. Needs a login. */
export type ExtractForm =
  | { name: string, cardum: string, money: string, extractType: 'bank', bankName: string }
  | { name: string, money: string, extractType: 'weixin', wechat: string, qrcodeUrl: string }
  | { name: string, money: string, extractType: 'alipay', alipayCode: string, qrcodeUrl: string }

/** `key` names one withdrawal, so that trying it again after a lost reply files it once. */
export function extractCash(data: ExtractForm, key?: string) {
  return request.post<null>('extract/cash', data, { idempotencyKey: key })
}

// Distribution

/** The promoter's commission now, yesterday's earnings and what was drawn in all. */
export interface SpreadFigures {
  commissionCount: Money
  lastDayCount: Money
  extractCount: Money
}

/** The promoter's commission figures. Needs a login. */
export function getSpreadInfo() {
  return request.get<SpreadFigures>('commission')
}

/** Withdrawal records grouped by day. Needs a login. */
export function getRecordApi(query: Paging) {
  return request.get<Paged<DateGroup<WithdrawalRecord>>>('extract/record', query)
}

/** Commission records grouped by day. Needs a login. */
export function getCommissionInfo(query: Paging) {
  return request.get<Paged<DateGroup<CommissionRecord>>>('spread/commission/record', query)
}

/** Promoted orders grouped by month; `count` is all of them. Needs a login. */
export function spreadOrder(query: Paging) {
  return request.get<Paged<DateGroup<PromotedOrder, 'time', 'child'>> & { count: number }>('spread/order', query)
}

/** How many people the user promoted, in all and by level. Needs a login. */
export function spreadPeoCount() {
  return request.get<{ count: number, total: number, totalLevel: number }>('spread/people/count')
}

export interface PromotedPerson {
  avatar: string
  nickname: string
  time: string
  childCount: number
  orderCount: number
  numberCount: Money
}

/** One page of promoted people of a level, searched and sorted. Needs a login. */
export function spreadPeople(query: Paging & { keyword: string, grade: 0 | 1, sortKey: '' | 'childCount' | 'numberCount' | 'orderCount', isAsc?: '' | 'DESC' | 'ASC' }) {
  return request.get<Paged<PromotedPerson>>('spread/people', query)
}

/** A promoter in the ranking by people promoted. */
export interface PromoterRankRow {
  uid: number
  avatar: string
  nickname: string
  spreadCount: number
}

/** A promoter in the ranking by commission earned. */
export interface CommissionRankRow {
  avatar: string
  nickname: string
  brokeragePrice: Money
}

/** The promoters' ranking by people promoted, as `data`, number 1 first. Needs a login. */
export function getRankList(query: Paging & { type: RankPeriod }) {
  return request.get<PromoterRankRow[]>('rank', query)
}

/** The ranking by commission earned, as `data`, number 1 first. Needs a login. */
export function getBrokerageRank(query: Paging & { type: RankPeriod }) {
  return request.get<CommissionRankRow[]>('brokerage_rank', query)
}

/** The user's own position in the commission ranking; 0 or nothing when unranked. Needs a login. */
export function brokerageRankNumber(query: { type: RankPeriod }) {
  return request.get<number | null>('user/brokerageRankNumber', query)
}

/** The referral poster backgrounds, as `data`. Needs a login. */
export function spreadBanner(query: Paging) {
  return request.get<{ pic: string }[]>('user/spread/banner', query)
}

// My page

/** The my page's service entries and banner. Needs a login. */
export function getMenuList() {
  return request.get<{ routine_my_menus: { name: string, pic: string, url: string }[], routine_my_banner?: { pic: string, url: string }[] }>('menu/user')
}

/** The support picture at the foot of the my page; sent without a login (`noAuth`). */
export function copyrightApi() {
  return request.get<{ companyImage?: string } | null>('copyright/info', undefined, { noAuth: true })
}

// Collected products

export interface CollectedProduct {
  /** The collection entry. */
  id: number
  productId: number
  image: string
  storeName: string
  price: Money
}

/** One page of the collection; `total` is all entries. Needs a login. */
export function getCollectUserList(query: Paging) {
  return request.get<Paged<CollectedProduct>>('collect/user', query)
}

/** Removes one collection entry, by the entry's id as text. Needs a login. */
export function collectDelete(data: { ids: string }) {
  return request.post<null>('collect/delete', data)
}

/** Collects products, one id per selected cart line (a product may come twice). Needs a login. */
export function collectAll(productIds: Id[]) {
  return request.post<null>('collect/all', { id: productIds.map(Number) })
}
