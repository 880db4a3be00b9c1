import { DAY_MS, timeText } from '../shop/clock'
import { moveCommission } from '../shop/model'
import { cents, parseCents, yuan } from '../shop/money'
import type { DemoUser } from '../demo-user'
import { keptBeside } from '../kept'
import type { DemoState } from '../state'
import { isOwnUpload } from '../uploads'

/**
 * The distribution side of the demo shop: the promoter's withdrawals, the people they promoted (two
 * levels), the orders of those people, the weekly and monthly rankings and the poster backgrounds.
 * The commission itself and its records live on the shop model (`moveCommission`, `shop.of(uid).commission`).
 * A withdrawal takes its amount off the commission at once; a refused one gives it back.
 */

export interface Withdrawal {
  id: number
  uid: number
  at: number
  /** -1 refused, 0 under review, 1 paid out. */
  status: number
  cents: number
  extractType: 'bank' | 'weixin' | 'alipay'
  name: string
  cardum: string
  bankName: string
  wechat: string
  alipayCode: string
  qrcodeUrl: string
}

export interface PromotedPerson {
  uid: number
  avatar: string
  nickname: string
  at: number
  /** 0 promoted by the user, 1 promoted by one of those. */
  grade: 0 | 1
  childCount: number
  orderCount: number
  numberCents: number
}

export interface PromotedOrderEntry {
  orderId: string
  at: number
  nickname: string
  avatar: string
  cents: number
}

export interface RankEntry {
  uid: number
  nickname: string
  avatar: string
  spreadCount: number
  brokerageCents: number
}

interface DistributionData {
  withdrawals: Withdrawal[]
  people: Map<number, PromotedPerson[]>
  orders: Map<number, PromotedOrderEntry[]>
  ranks: { week: RankEntry[], month: RankEntry[] }
  nextWithdrawal: number
}

export const BANKS = ['中国工商银行', '中国农业银行', '中国银行', '中国建设银行', '交通银行', '中国邮政储蓄银行', '招商银行']
export const MIN_EXTRACT = '10.00'
export const BROKEN_DAY = 7
export const POSTER_BACKGROUNDS = [1, 2, 3].map(n => ({ pic: `/demo-img/spread/poster-${n}.png?w=750&h=1190` }))

const avatar = (name: string) => `/demo-img/avatar/${encodeURIComponent(name)}.png?w=96&h=96`

/** The distribution data of one demo server, seeded on first use. */
export const distributionOf = keptBeside((_state: DemoState): DistributionData => ({ withdrawals: [], people: new Map(), orders: new Map(), ranks: { week: [], month: [] }, nextWithdrawal: 1 }), seed)

const WAYS = ['bank', 'weixin', 'alipay'] as const

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * Files a withdrawal after checking the amount (two decimals at most, above zero, at least the minimum and
 * at most the commission) and the fields of its way; the commission goes down by the amount.
 */
export function fileWithdrawal(state: DemoState, user: DemoUser, q: Record<string, unknown>): { ok: true, withdrawal: Withdrawal } | { ok: false, message: string } {
  const extractType = WAYS.find(w => w === q.extractType)
  if (!extractType) return { ok: false, message: '请选择提现方式' }
  const name = text(q.name)
  if (!name.trim()) return { ok: false, message: extractType === 'bank' ? '请填写持卡人姓名' : '请填写账号' }
  if (name.length > 20) return { ok: false, message: '姓名或账号过长' }
  const w = { cardum: '', bankName: '', wechat: '', alipayCode: '', qrcodeUrl: text(q.qrcodeUrl) }
  if (w.qrcodeUrl && !isOwnUpload(state, user.uid, w.qrcodeUrl)) return { ok: false, message: '收款码图片无效，请重新上传' }
  if (extractType === 'bank') {
    w.cardum = text(q.cardum)
    if (!/^\d{12,19}$/.test(w.cardum)) return { ok: false, message: '请填写正确的卡号' }
    w.bankName = text(q.bankName)
    if (!BANKS.includes(w.bankName)) return { ok: false, message: '请选择银行' }
  }
  else if (extractType === 'weixin') {
    w.wechat = text(q.wechat)
    if (!w.wechat.trim()) return { ok: false, message: '请填写微信号' }
  }
  else {
    w.alipayCode = text(q.alipayCode)
    if (!w.alipayCode.trim()) return { ok: false, message: '请填写账号' }
  }
  const money = text(q.money)
  const amount = /^\d+(\.\d{1,2})?$/.test(money) ? parseCents(money) : null
  if (amount === null || amount <= 0) return { ok: false, message: '请填写正确的提现金额' }
  if (amount < cents(MIN_EXTRACT)) return { ok: false, message: `提现金额不能低于${MIN_EXTRACT}` }
  if (amount > cents(user.brokeragePrice)) return { ok: false, message: '提现金额不能大于可提现佣金' }
  const data = distributionOf(state)
  moveCommission(state.shop, user, -amount, '佣金提现')
  const withdrawal: Withdrawal = { id: data.nextWithdrawal++, uid: user.uid, at: state.clock.now(), status: 0, cents: amount, extractType, name, ...w }
  data.withdrawals.unshift(withdrawal)
  return { ok: true, withdrawal }
}

/** The user's withdrawals, newest first. */
export function withdrawalsOf(state: DemoState, uid: number): Withdrawal[] {
  return distributionOf(state).withdrawals.filter(w => w.uid === uid)
}

export function peopleOf(state: DemoState, uid: number): PromotedPerson[] {
  return distributionOf(state).people.get(uid) ?? []
}

export function promotedOrdersOf(state: DemoState, uid: number): PromotedOrderEntry[] {
  return distributionOf(state).orders.get(uid) ?? []
}

/** The ranking of a period by a figure, largest first; the user's own entry follows their figures. */
export function ranking(state: DemoState, type: unknown, by: 'spreadCount' | 'brokerageCents'): RankEntry[] | null {
  if (type !== 'week' && type !== 'month') return null
  return distributionOf(state).ranks[type].filter(r => r[by] > 0).sort((a, b) => b[by] - a[by] || a.uid - b.uid)
}

export const rankRow = (r: RankEntry) => ({ uid: r.uid, avatar: r.avatar, nickname: r.nickname, spreadCount: r.spreadCount })
export const brokerageRow = (r: RankEntry) => ({ avatar: r.avatar, nickname: r.nickname, brokeragePrice: yuan(r.brokerageCents) })
export const personRow = (p: PromotedPerson) => ({ avatar: p.avatar, nickname: p.nickname, time: timeText(p.at), childCount: p.childCount, orderCount: p.orderCount, numberCount: yuan(p.numberCents) })

// Seed: a promoter's history for the demo account over three months, with several entries on some days.
const SURNAMES = ['张', '李', '王', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['大牛', '春花', '养殖场', '牧歌', '小羊', '金牛', '青山', '红梅', '草原', '丰收']

function seed(state: DemoState, data: DistributionData) {
  const main = state.users.get(1)
  if (!main) return
  const now = state.clock.now()
  const at = (days: number, hour = 10, minute = 0) => now - days * DAY_MS - hour * 3600_000 - minute * 60_000
  const me = state.shop.of(main.uid)

  // Commission records: one every few days, four on one day and three on another, so dates repeat across pages.
  for (let i = 0; i < 24; i++) {
    const day = 16 + Math.floor(i * 3.2)
    me.commission.push({ title: i % 5 === 4 ? '佣金转入余额' : '获得推广佣金', at: at(day, 9 + (i % 4)), type: i % 5 === 4 ? 2 : 1, cents: 500 + i * 37 })
  }
  for (let k = 0; k < 4; k++) me.commission.push({ title: '获得推广佣金', at: at(1, 8 + k), type: 1, cents: 320 + k * 100 })
  for (let k = 0; k < 3; k++) me.commission.push({ title: '获得推广佣金', at: at(8, 8 + k), type: 1, cents: 880 + k * 10 })
  me.commission.sort((a, b) => b.at - a.at)

  // Withdrawals: 14 over three months, three on one day.
  const statuses = [1, 1, -1, 1, 0, 1]
  for (let i = 0; i < 14; i++) {
    const day = i < 3 ? 6 : 10 + i * 6
    data.withdrawals.push({
      id: data.nextWithdrawal++, uid: main.uid, at: at(day, 9 + i % 3, i), status: i === 0 ? 0 : statuses[i % statuses.length], cents: 1000 + i * 150,
      extractType: 'bank', name: '王建国', cardum: '6222020000000000001', bankName: BANKS[0], wechat: '', alipayCode: '', qrcodeUrl: '',
    })
  }
  data.withdrawals.sort((a, b) => b.at - a.at)

  // Promoted people: 26 of the first level, 7 of the second.
  const people: PromotedPerson[] = []
  for (let i = 0; i < 33; i++) {
    const nickname = `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 3) % GIVEN.length]}${i < 26 ? '' : '（二级）'}`
    people.push({
      uid: 100 + i, nickname, avatar: avatar(nickname), at: at(2 + i * 2, 14, i), grade: i < 26 ? 0 : 1,
      childCount: (i * 7) % 5, orderCount: (i * 5) % 9, numberCents: ((i * 3761) % 90000) + 990,
    })
  }
  data.people.set(main.uid, people)

  // Orders of promoted people: 30 over three months, newest first.
  const orders: PromotedOrderEntry[] = []
  for (let i = 0; i < 30; i++) {
    const p = people[i % 26]
    orders.push({ orderId: `TV${String(202600000000 + i * 7)}`, at: at(1 + i * 3, 11, i), nickname: p.nickname, avatar: p.avatar, cents: 180 + i * 23 })
  }
  data.orders.set(main.uid, orders)

  // Rankings: other promoters and the demo user; the monthly one is longer than a page.
  const others = (n: number, seedOf: number) => Array.from({ length: n }, (_, i) => {
    const nickname = `${SURNAMES[(i + seedOf) % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`
    return { uid: 500 + i, nickname, avatar: avatar(nickname), spreadCount: 40 - i * 2 - (seedOf % 2), brokerageCents: 98000 - i * 3900 - seedOf * 10 }
  })
  const mine = (spreadCount: number, brokerageCents: number) => ({ uid: main.uid, nickname: main.nickname, avatar: main.avatar, spreadCount, brokerageCents })
  data.ranks.week = [...others(12, 1), mine(23, 51230)]
  data.ranks.month = [...others(18, 2), mine(33, 75600)]
}
