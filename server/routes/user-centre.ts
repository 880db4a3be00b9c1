import { FRONT } from '../constants'
import type { RouteContext } from '../context'
import { addExperience, experienceOf, groupedPage, LEVELS, monthText, MY_BANNER, MY_MENUS, SIGN_CYCLE, signPlace, signStreak, userCentreOf } from '../data/user-centre'
import { fail, ok } from '../envelope'
import { args, paged, userRoute } from '../shop-args'
import { findProduct } from '../shop-data'
import { timeText } from '../shop/clock'
import { type BillEntry, signInToday, syncCounts } from '../shop/model'
import { yuan } from '../shop/money'

/**
 * pm is the direction of the entry: true for income and false for expenditure, as the filters
 * below read it.
 */
const billView = (b: BillEntry) => ({ title: b.title, add_time: timeText(b.at).slice(0, 16), pm: b.pm, number: yuan(b.cents) })
const BILL_TYPES: Record<string, (b: BillEntry) => boolean> = {
  all: () => true,
  expenditure: b => !b.pm,
  income: b => b.pm,
}

/** The user centre: balance and bill, sign-in, points, member level, the my page, the collection and feedback. */
export default function userCentreRoutes(ctx: RouteContext) {
  const { app, state } = ctx
  const { shop, clock } = state
  const data = userCentreOf(state)

  // Balance and bill

  userRoute(ctx, 'get', 'user/balance', (user) => {
    // Adds whole cents and formats once at the end, so rounding cannot build up over many bills.
    // Without bills of the kind the sum starts and stays at 0.
    const sum = (kind: BillEntry['kind']) => yuan(shop.of(user.uid).bills.filter(b => b.kind === kind).reduce((n, b) => n + b.cents, 0))
    return ok({ nowMoney: user.nowMoney, recharge: sum('recharge'), orderStatusSum: sum('pay') })
  })

  userRoute(ctx, 'get', 'user/bill', (user, q) => {
    // A missing type means the whole bill. A name without a filter, such as refund, is refused
    // instead of quietly showing everything.
    const keep = BILL_TYPES[String(q.type ?? 'all')]
    if (!keep) return fail(400, '账单类型不正确')
    return ok(groupedPage(shop.of(user.uid).bills.filter(keep), q, 'date', b => monthText(b.at), billView))
  })

  // Sign-in

  userRoute(ctx, 'post', 'user/sign/user', (user) => {
    const { signIns } = shop.of(user.uid)
    const { signedToday, signNum } = signPlace(signIns, clock)
    return ok({ integral: user.integral, sumSignDay: signIns.length, signNum, isDaySign: signedToday })
  })

  userRoute(ctx, 'get', 'user/sign/config', () => ok(SIGN_CYCLE))

  const signView = (s: { day: string, points: number }) => ({ title: '签到奖励', createDay: s.day, number: s.points })

  userRoute(ctx, 'get', 'user/sign/list', (user, q) => ok(paged(shop.of(user.uid).signIns.map(signView), q)))

  // The first seven characters of the day form the group: a day written 2024-05-17 falls under
  // 2024-05.
  userRoute(ctx, 'get', 'user/sign/month', (user, q) => ok(groupedPage(shop.of(user.uid).signIns, q, 'month', s => s.day.slice(0, 7), signView)))

  // Once a day on the server's clock: the day's place in the run decides the points.
  userRoute(ctx, 'get', 'user/sign/integral', (user) => {
    // The order matters: the points are worked out from the list before today's sign-in, and the
    // same figure goes to signInToday, the experience and the reply. A refused sign-in returns
    // before any experience is added, and the streak is read again from the list as it stands
    // afterwards.
    const { todayPoints } = signPlace(shop.of(user.uid).signIns, clock)
    const done = signInToday(shop, user, todayPoints)
    if (!done.ok) return fail(400, done.message)
    addExperience(state, user, todayPoints, '签到获得经验')
    return ok({ integral: todayPoints, streak: signStreak(shop.of(user.uid).signIns, clock) }, '签到成功')
  })

  // Points and member level

  userRoute(ctx, 'get', 'integral/user', (user) => {
    const records = shop.of(user.uid).points
    // Type 1 marks points gained and any other type counts as spent. Amounts of 10 and 5 with type
    // 1 and 4 with another type give 15 and 4.
    const sum = (gained: boolean) => records.filter(p => (p.type === 1) === gained).reduce((n, p) => n + p.amount, 0)
    return ok({ integral: user.integral, sumIntegral: sum(true), deductionIntegral: sum(false), frozenIntegral: 0 })
  })

  userRoute(ctx, 'get', 'integral/list', (user, q) => ok(paged(shop.of(user.uid).points.map(p => ({ title: p.title, updateTime: timeText(p.at), type: p.type, integral: p.amount })), q)))

  userRoute(ctx, 'get', 'user/level/grade', () => ok(LEVELS))

  userRoute(ctx, 'get', 'user/expList', (user, q) => ok(paged(experienceOf(state, user.uid).map(e => ({ title: e.title, createTime: timeText(e.at), type: e.type, experience: e.amount })), q)))

  // My page

  userRoute(ctx, 'get', 'menu/user', () => ok({ routine_my_menus: MY_MENUS, routine_my_banner: MY_BANNER }))

  app.get(`${FRONT}copyright/info`, async () => ok({ companyImage: '/demo-img/support.png?w=690&h=120' }))

  // Collected products

  userRoute(ctx, 'get', 'collect/user', (user, q) => {
    // A collected product that can no longer be found is left out before paging, so it leaves no
    // gap on a page. The row's id is the collection entry's, which is what collect/delete expects;
    // productId is the product's.
    const rows = shop.of(user.uid).collections.flatMap((c) => {
      const p = findProduct(c.productId)
      return p ? [{ id: c.id, productId: p.id, image: p.image, storeName: p.storeName, price: p.price }] : []
    })
    return ok(paged(rows, q))
  })

  userRoute(ctx, 'post', 'collect/delete', (user, q) => {
    // Turns "3,x,0,5" into 3 and 5: x becomes NaN, and the comparison drops NaN as well as zero.
    // An empty list leaves an empty set, which ends in the 404 below.
    const ids = new Set(String(q.ids ?? '').split(',').map(Number).filter(n => n > 0))
    const record = shop.of(user.uid)
    // One match is enough to go on; ids that are not in this user's own list are ignored.
    if (!record.collections.some(c => ids.has(c.id))) return fail(404, '收藏不存在')
    record.collections = record.collections.filter(c => !ids.has(c.id))
    // Has to follow the new list, so that the counts are synced with the entries that remain.
    syncCounts(shop, user)
    return ok(null, '取消收藏成功')
  })

  // Feedback, from anybody: the login is read when there is one.

  app.post(`${FRONT}feedback/submit`, async (req) => {
    const q = args(req)
    const content = typeof q.feedbackContent === 'string' ? q.feedbackContent : ''
    // Content that is not a string has become empty above and is refused here. Exactly 10 and
    // exactly 500 pass; length counts UTF-16 units, so many emoji count as two.
    if (content.length < 10) return fail(400, '反馈内容至少10个字')
    if (content.length > 500) return fail(400, '反馈内容不能超过500个字')
    const user = state.userOf(req)
    data.feedback.push({ uid: user?.uid ?? null, feedbackContent: content, contact: typeof q.contact === 'string' ? q.contact : '', at: clock.now() })
    return ok(null, '反馈成功')
  })
}
