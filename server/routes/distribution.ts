/*
 * Answers a signed-in promoter's questions about commission, cash-outs, promoted people and
 * orders, and rankings, and files new withdrawal requests. Amounts are added up and compared in
 * whole cents and turned into text with yuan only when a reply is built. The handlers read their
 * records from the shared state at each request and shape them here, while filing a withdrawal is
 * left to fileWithdrawal. Time comes from the shop's clock, so moving that clock changes what
 * counts as yesterday.
 */
import type { RouteContext } from '../context'
import { BANKS, BROKEN_DAY, brokerageRow, distributionOf, fileWithdrawal, MIN_EXTRACT, peopleOf, personRow, POSTER_BACKGROUNDS, promotedOrdersOf, ranking, rankRow, withdrawalsOf } from '../data/distribution'
import { groupedPage, monthText } from '../data/user-centre'
import { fail, ok } from '../envelope'
import { keyedUserRoute } from '../idempotency'
import { paged, userRoute } from '../shop-args'
import { DAY_MS, dayText, timeText } from '../shop/clock'
import { yuan } from '../shop/money'

/**
 * The sort keys a request may name. A key outside this list is ignored rather than used to index a
 * person, and "numberCount" is mapped to the numberCents field when people are compared.
 */
const SORT_KEYS = ['childCount', 'numberCount', 'orderCount'] as const

/**
 * Distribution: cash-out, the promoter's figures and records, promoted people and orders, the rankings
 * and the referral poster backgrounds. Record lists are paged by records (see ../data/user-centre.ts).
 */
export default function distributionRoutes(ctx: RouteContext) {
  const { state } = ctx
  const { shop, clock } = state
  // The result is dropped: the call is made for its effect on the state, while the routes are
  // being registered and so before a request can reach them.
  distributionOf(state)

  // Cash-out

  userRoute(ctx, 'get', 'extract/bank', () => ok(BANKS))

  userRoute(ctx, 'get', 'extract/user', user => ok({ minPrice: MIN_EXTRACT, commissionCount: user.brokeragePrice, brokenCommission: '12.60', brokenDay: BROKEN_DAY }))

  keyedUserRoute(ctx, 'extract/cash', (user, q) => {
    const filed = fileWithdrawal(state, user, q)
    return filed.ok ? ok(null, '提现申请已提交') : fail(400, filed.message)
  })

  // Figures and records

  userRoute(ctx, 'get', 'commission', (user) => {
    const yesterday = dayText(clock.now() - DAY_MS)
    // Yesterday is a calendar day, not the last 24 hours: at 09:00 on 2 May this adds up the type
    // 1 entries of the whole of 1 May.
    const earned = shop.of(user.uid).commission.filter(c => c.type === 1 && dayText(c.at) === yesterday).reduce((n, c) => n + c.cents, 0)
    // Only withdrawals with status 1 count as drawn; those in another status add nothing to the
    // total.
    const drawn = withdrawalsOf(state, user.uid).filter(w => w.status === 1).reduce((n, w) => n + w.cents, 0)
    return ok({ commissionCount: user.brokeragePrice, lastDayCount: yuan(earned), extractCount: yuan(drawn) })
  })

  userRoute(ctx, 'get', 'extract/record', (user, q) => ok(groupedPage(withdrawalsOf(state, user.uid), q, 'date', w => monthText(w.at), w => ({
    status: w.status, createTime: timeText(w.at), extractPrice: yuan(w.cents),
  }))))

  userRoute(ctx, 'get', 'spread/commission/record', (user, q) => ok(groupedPage(shop.of(user.uid).commission, q, 'date', c => monthText(c.at), c => ({
    title: c.title, updateTime: timeText(c.at), type: c.type, price: yuan(c.cents),
  }))))

  // Promoted orders by month: each month carries the number of all its orders, also those on other pages.
  userRoute(ctx, 'get', 'spread/order', (user, q) => {
    const all = promotedOrdersOf(state, user.uid)
    const page = paged(all, { page: q.page, limit: q.limit })
    const list: { time: string, count: number, child: unknown[] }[] = []
    for (const o of page.list) {
      const month = monthText(o.at)
      let group = list[list.length - 1]
      // A new group starts when the month differs from the last group's, so orders of one month
      // must stand next to each other. With 12 orders in May and 10 to a page, page one holds 10
      // and page two 2, and both groups say count 12.
      if (!group || group.time !== month) list.push(group = { time: month, count: all.filter(x => monthText(x.at) === month).length, child: [] })
      group.child.push({ avatar: o.avatar, nickname: o.nickname, number: yuan(o.cents), orderId: o.orderId, time: timeText(o.at).slice(0, 16) })
    }
    // The spread comes first so that the grouped list replaces the flat one of the page.
    return ok({ ...page, list, count: all.length })
  })

  // Promoted people

  userRoute(ctx, 'get', 'spread/people/count', (user) => {
    const people = peopleOf(state, user.uid)
    const total = people.filter(p => p.grade === 0).length
    return ok({ count: people.length, total, totalLevel: people.length - total })
  })

  userRoute(ctx, 'get', 'spread/people', (user, q) => {
    const grade = Number(q.grade ?? 0)
    // A missing grade means 0. Text that is no number becomes NaN, which differs from both grades
    // and is refused here.
    if (grade !== 0 && grade !== 1) return fail(400, '推广等级不正确')
    const keyword = typeof q.keyword === 'string' ? q.keyword.trim() : ''
    const rows = peopleOf(state, user.uid).filter(p => p.grade === grade && (!keyword || p.nickname.includes(keyword)))
    const key = SORT_KEYS.find(k => k === q.sortKey)
    const direction = q.isAsc === 'ASC' ? 1 : q.isAsc === 'DESC' ? -1 : 0
    const figure = (p: (typeof rows)[number]) => (key === 'numberCount' ? p.numberCents : key ? p[key] : 0)
    // Sorting happens in place, on the new array that filter made. For DESC, figures 5 and 8 give
    // (5 - 8) * -1 = 3, so 8 goes first. Equal figures, or no valid key or direction, give 0 and
    // fall through to the latest first.
    rows.sort((a, b) => (key && direction ? (figure(a) - figure(b)) * direction : 0) || b.at - a.at)
    return ok(paged(rows.map(personRow), q))
  })

  // Rankings

  userRoute(ctx, 'get', 'rank', (_user, q) => {
    const rows = ranking(state, q.type, 'spreadCount')
    return rows ? ok(paged(rows, q).list.map(rankRow)) : fail(400, '排行类型不正确')
  })

  userRoute(ctx, 'get', 'brokerage_rank', (_user, q) => {
    const rows = ranking(state, q.type, 'brokerageCents')
    return rows ? ok(paged(rows, q).list.map(brokerageRow)) : fail(400, '排行类型不正确')
  })

  userRoute(ctx, 'get', 'user/brokerageRankNumber', (user, q) => {
    const rows = ranking(state, q.type, 'brokerageCents')
    // The place counts from 1. A user who is not in the ranking has index -1 and so gets 0.
    return rows ? ok(rows.findIndex(r => r.uid === user.uid) + 1) : fail(400, '排行类型不正确')
  })

  // The poster backgrounds are drawn by the demo's picture route, on this origin, so posters stay exportable.
  userRoute(ctx, 'get', 'user/spread/banner', () => ok(POSTER_BACKGROUNDS))
}
