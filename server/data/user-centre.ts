import { type Clock, DAY_MS, dayText, parseTime, timeText } from '../shop/clock'
import type { BillEntry, ShopModel, SignIn } from '../shop/model'
import type { DemoUser } from '../demo-user'
import { keptBeside } from '../kept'
import type { DemoState } from '../state'

/**
 * The user centre's demo data on the shop model: the seven-day sign-in cycle, the member levels, the
 * experience records, the my page's menus and banner, and the feedback received. Balance, points, sign-ins
 * and the collection live on the shop model itself (server/shop/model.ts).
 *
 * Grouped lists (the bill by month, the sign records by month) are paged by records, as every other list:
 * `limit` records a page, grouped under their heading, with `totalPage` counting pages of records. A
 * heading can therefore continue on the next page, and a page may hold fewer headings than `limit`.
 */

/** The sign-in cycle: the reward of each day of a run of consecutive days; the seventh is the big one. */
export const SIGN_CYCLE = [
  { title: '第一天', integral: 10, is_sgin: false },
  { title: '第二天', integral: 10, is_sgin: false },
  { title: '第三天', integral: 15, is_sgin: false },
  { title: '第四天', integral: 15, is_sgin: false },
  { title: '第五天', integral: 20, is_sgin: true },
  { title: '第六天', integral: 20, is_sgin: true },
  { title: '第七天', integral: 50, is_sgin: true },
]

/** The member levels, ascending by the experience they need. */
export const LEVELS = [
  { id: 1, name: '普通会员', experience: 0, icon: '/demo-img/vip-1.png', discount: 100 },
  { id: 2, name: '青铜会员', experience: 500, icon: '/demo-img/vip-2.png', discount: 98 },
  { id: 3, name: '银牌会员', experience: 1000, icon: '/demo-img/vip.png', discount: 95 },
  { id: 4, name: '黄金会员', experience: 3000, icon: '/demo-img/vip-4.png', discount: 92 },
  { id: 5, name: '钻石会员', experience: 6000, icon: '/demo-img/vip-5.png', discount: 88 },
]

const MENU_PIC = (name: string) => `/demo-img/menu/${name}.png?w=96&h=96`

/** The my page's service entries as the shop's back office sets them (the two filtered ones included). */
export const MY_MENUS = [
  { name: '会员中心', pic: MENU_PIC('vip'), url: '/pages/infos/user_vip/index' },
  { name: '每日签到', pic: MENU_PIC('sign'), url: '/pages/users/user_sgin/index' },
  { name: '我的积分', pic: MENU_PIC('points'), url: '/pages/users/user_integral/index' },
  { name: '我的余额', pic: MENU_PIC('money'), url: '/pages/users/user_money/index' },
  { name: '我的收藏', pic: MENU_PIC('collect'), url: '/pages/users/user_goods_collection/index' },
  { name: '优惠券', pic: MENU_PIC('coupon'), url: '/pages/users/user_coupon/index' },
  { name: '地址管理', pic: MENU_PIC('address'), url: '/pages/users/user_address_list/index' },
  { name: '我的推广', pic: MENU_PIC('spread'), url: '/pages/promoter/user_spread_user/index' },
  { name: '砍价记录', pic: MENU_PIC('bargain'), url: '/pages/activity/bargain/index' },
  { name: '意见反馈', pic: MENU_PIC('feedback'), url: '/pages/users/feedback/feedback' },
  // The guide entries open the shop's own farming articles, which the demo serves.
  { name: '养殖指南', pic: MENU_PIC('guide'), url: '/pages/news/news_list/index' },
  { name: '联系客服', pic: MENU_PIC('service'), url: '/pages/service/index' },
]

export const MY_BANNER = [
  { pic: '/demo-img/banner/seckill.png?w=710&h=200', url: '/pages/activity/goods_seckill/index' },
  { pic: '/demo-img/banner/guide.png?w=710&h=200', url: '/pages/news/news_details/index?id=1' },
  { pic: '/demo-img/banner/home.png?w=710&h=200', url: '/pages/index/index' },
]

export interface ExperienceEntry {
  title: string
  at: number
  /** 1 gained, 2 lost. */
  type: number
  amount: number
}

export interface Feedback {
  uid: number | null
  feedbackContent: string
  contact: string
  at: number
}

interface UserCentreData {
  experience: Map<number, ExperienceEntry[]>
  feedback: Feedback[]
}

/** The user centre's data of one demo server, seeded on first use. */
export const userCentreOf = keptBeside((_state: DemoState): UserCentreData => ({ experience: new Map(), feedback: [] }), seed)

/** A user's experience records, newest first. */
export function experienceOf(state: DemoState, uid: number): ExperienceEntry[] {
  const all = userCentreOf(state).experience
  let list = all.get(uid)
  if (!list) all.set(uid, list = [])
  return list
}

export function addExperience(state: DemoState, user: DemoUser, amount: number, title: string) {
  user.experience = Math.max(0, user.experience + amount)
  experienceOf(state, user.uid).unshift({ title, at: state.clock.now(), type: amount >= 0 ? 1 : 2, amount: Math.abs(amount) })
}

/** The day before a "YYYY-MM-DD" day. */
function dayBefore(day: string): string {
  return dayText(parseTime(day) - DAY_MS)
}

/** How many consecutive days, ending today (or, when today is not signed, yesterday), the user signed in. */
export function signStreak(signIns: readonly SignIn[], clock: Clock): number {
  const days = new Set(signIns.map(s => s.day))
  let day = dayText(clock.now())
  if (!days.has(day)) day = dayBefore(day)
  let n = 0
  while (days.has(day)) {
    n++
    day = dayBefore(day)
  }
  return n
}

/** The user's place in the current cycle (0 when no run is going) and the points today's sign-in gives. */
export function signPlace(signIns: readonly SignIn[], clock: Clock) {
  const signedToday = signIns.some(s => s.day === dayText(clock.now()))
  const streak = signStreak(signIns, clock)
  const signNum = streak === 0 ? 0 : ((streak - 1) % SIGN_CYCLE.length) + 1
  const todayPoints = SIGN_CYCLE[(signedToday ? streak - 1 : streak) % SIGN_CYCLE.length].integral
  return { signedToday, signNum, todayPoints }
}

/** One page of records grouped under their heading, paged by records (see the note at the top). */
export function groupedPage<T, K extends string>(records: readonly T[], q: { page?: unknown, limit?: unknown }, heading: K, headingOf: (r: T) => string, view: (r: T) => unknown) {
  const limit = Math.max(1, Math.min(999, Number(q.limit) || 20))
  const page = Math.max(1, Number(q.page) || 1)
  const rows = records.slice((page - 1) * limit, page * limit)
  const list: ({ [k in K]: string } & { list: unknown[] })[] = []
  for (const r of rows) {
    const h = headingOf(r)
    const last = list[list.length - 1]
    if (last && last[heading] === h) last.list.push(view(r))
    else list.push({ [heading]: h, list: [view(r)] } as { [k in K]: string } & { list: unknown[] })
  }
  return { list, page, limit, total: records.length, totalPage: Math.ceil(records.length / limit) }
}

/** "YYYY-MM" of a moment, the heading of the month-grouped lists. */
export function monthText(at: number): string {
  return timeText(at).slice(0, 7)
}

// Seed: a history for the demo account, so that the lists page across several months.
function seed(state: DemoState, data: UserCentreData) {
  const shop: ShopModel = state.shop
  const main = state.users.get(1)
  if (!main) return
  const now = state.clock.now()
  const at = (days: number, hour = 10) => now - days * DAY_MS - hour * 3600_000
  const me = shop.of(main.uid)

  const bills: BillEntry[] = []
  const kinds: [BillEntry['kind'], string, boolean, number][] = [
    ['pay', '购买商品', false, 12800],
    ['recharge', '余额充值', true, 20000],
    ['pay', '购买商品', false, 3650],
    ['refund', '商品退款', true, 3650],
    ['pay', '购买商品', false, 8990],
  ]
  for (let i = 0; i < 30; i++) {
    const [kind, title, pm, c] = kinds[i % kinds.length]
    // Several movements a day now and then, spread over three months.
    bills.push({ title, at: at(15 + Math.floor(i * 2.5), 9 + (i % 3)), pm, cents: c + i * 10, kind })
  }
  me.bills.push(...bills)
  me.bills.sort((a, b) => b.at - a.at)

  // An older history of sign-ins, which does not touch the current run (yesterday and the day before).
  for (let d = 20; d < 80; d += 3) me.signIns.push({ day: dayText(at(d, 0)), points: 10, at: at(d, 0) })
  me.signIns.sort((a, b) => b.at - a.at)

  // Points that came and went leave the balance as it is.
  for (let i = 0; i < 6; i++) {
    me.points.push({ title: '购买商品赠送积分', at: at(20 + i * 7), type: 1, amount: 100 + i * 10 })
    me.points.push({ title: '积分抵扣', at: at(20 + i * 7, 8), type: 2, amount: 100 + i * 10 })
  }
  me.points.sort((a, b) => b.at - a.at)

  // Experience adding up to the user's 1200.
  const exp: ExperienceEntry[] = []
  for (let i = 0; i < 10; i++) exp.push({ title: '购买商品获得经验', at: at(5 + i * 6), type: 1, amount: 100 })
  for (let i = 0; i < 12; i++) exp.push({ title: '签到获得经验', at: at(3 + i * 5, 0), type: 1, amount: 10 })
  exp.push({ title: '参与活动获得经验', at: at(40), type: 1, amount: 100 })
  exp.push({ title: '订单退款扣除经验', at: at(33), type: 2, amount: 20 })
  exp.sort((a, b) => b.at - a.at)
  data.experience.set(main.uid, exp)
}
