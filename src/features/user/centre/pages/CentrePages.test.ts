/*
 * Mounts the user centre's pages against a fake server and checks what they show, send, toast and
 * open. A test sets up its routes and stored values first, because the pages read both while they
 * mount; it then taps or fires `reachBottom` and reads the wrapper, the recorded calls and the
 * fakes. `flush` lets the replies and the redraw settle before the checks. Where the order of
 * replies matters, `hold` keeps them back until `release`.
 */
import { describe, expect, it } from 'vitest'
import type { BillRecord, DateGroup } from '@/api/models'
import { useAppStore } from '@/stores/app'
import { LOGIN_STATUS, UID, USER_INFO } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok, type ServerCall } from '@/test-kit'
import CollectionPage from './CollectionPage.vue'
import FeedbackPage from './FeedbackPage.vue'
import MemberPage from './MemberPage.vue'
import PointsPage from './PointsPage.vue'
import SignInPage from './SignInPage.vue'
import SignRecordsPage from './SignRecordsPage.vue'
import UserBillPage from './UserBillPage.vue'
import UserPage from './UserPage.vue'

/**
 * The storage of a logged-in user. Tests that need a stored user record spread this and add
 * `USER_INFO`; the feedback and signed-out tests leave it out on purpose.
 */
const SIGNED_IN = { [LOGIN_STATUS]: 'tok', [UID]: '1' }
/**
 * The titles of the toasts in the order shown, so an exact comparison also catches a toast too
 * many.
 */
const toasts = (server: ReturnType<typeof fakeServer>) => server.fakes.ui.toasts.map(t => t.title)
/**
 * Only the title differs between the records, since the tests tell the rows apart by it.
 */
const bill = (title: string, pm = false): BillRecord => ({ title, add_time: '2024-05-01 10:00', pm, number: '1.00' })
const month = (date: string, ...titles: string[]): DateGroup<BillRecord> => ({ date, list: titles.map(t => bill(t)) })
/**
 * The page becomes a number for comparing, while the type stays text, or null when the query has
 * none.
 */
const billArgs = (call: ServerCall) => ({ page: Number(call.query.get('page')), type: call.query.get('type') })

describe('the bill', () => {
  it('shows a month that continues on the next page under one heading, and ends at the page count', async () => {
    // April is split over the replies, with c on page 1 and d on page 2, so the page has to join
    // the two parts itself.
    const server = fakeServer({
      'user/bill': (call: ServerCall) => billArgs(call).page === 1
        ? ok({ list: [month('2024-05', 'a', 'b'), month('2024-04', 'c')], totalPage: 2 })
        : ok({ list: [month('2024-04', 'd'), month('2024-03', 'e')], totalPage: 2 }),
    }, { storage: SIGNED_IN })
    const opened = await mountPage(UserBillPage, { path: '/pages/users/user_bill/index', query: { type: 'all' } })
    await opened.fire('reachBottom')
    // This second arrival at the bottom must ask nothing: page 2 was the last of two, and the
    // calls below stop there.
    await opened.fire('reachBottom')
    // Each group is flattened to its date and titles, so one comparison covers the headings, their
    // order and the records under them.
    const groups = opened.wrapper.findAll('.bill-page__group').map(g => `${g.find('.bill-page__date').text()}: ${g.findAll('.bill-page__title').map(t => t.text()).join(',')}`)
    expect(groups).toEqual(['2024-05: a,b', '2024-04: c,d', '2024-03: e'])
    expect(server.calls('user/bill').map(billArgs)).toEqual([{ page: 1, type: 'all' }, { page: 2, type: 'all' }])
    expect(opened.wrapper.find('.list-footer').text()).toBe('哼😕~我也是有底线的~')
  })

  // A count of 0 arrives here together with a record, and it must end the list just as a count of
  // 1 does.
  it.each([
    ['a page count of 0', { list: [month('2024-05', 'a')], totalPage: 0 }],
    ['a page count of 1', { list: [month('2024-05', 'a')], totalPage: 1 }],
  ])('ends after the first page with %s', async (_name, reply) => {
    const server = fakeServer({ 'user/bill': ok(reply) }, { storage: SIGNED_IN })
    const opened = await mountPage(UserBillPage, { path: '/pages/users/user_bill/index' })
    await opened.fire('reachBottom')
    expect(server.calls('user/bill')).toHaveLength(1)
  })

  it('opens on the tab of its query, and a tab change drops the reply of the tab it left', async () => {
    const server = fakeServer({
      'user/bill': (call: ServerCall) => ok({ list: [month('2024-05', `${billArgs(call).type}-record`)], totalPage: 1 }),
    }, { storage: SIGNED_IN })
    // The hold comes before the mount because the page sends its first request while opening; both
    // tabs' requests then wait for the same release.
    server.hold('user/bill')
    const opened = await mountPage(UserBillPage, { path: '/pages/users/user_bill/index', query: { type: 'expenditure' } })
    expect(opened.wrapper.find('.bill-page__tab.is-on').text()).toBe('消费')
    await opened.wrapper.findAll('.bill-page__tab')[2].trigger('click')
    server.release('user/bill')
    await flush()
    // Both requests were sent, so the record of the left tab did arrive and was dropped, not
    // merely never asked for.
    expect(server.calls('user/bill').map(billArgs)).toEqual([{ page: 1, type: 'expenditure' }, { page: 1, type: 'income' }])
    expect(opened.wrapper.findAll('.bill-page__title').map(t => t.text())).toEqual(['income-record'])
  })

  it('an empty bill shows its empty text and no footer', async () => {
    fakeServer({ 'user/bill': ok({ list: [], totalPage: 0 }) }, { storage: SIGNED_IN })
    const { wrapper } = await mountPage(UserBillPage, { path: '/pages/users/user_bill/index' })
    expect(wrapper.text()).toContain('暂无账单的记录哦～')
    // An empty list is at its end as well, yet the end-of-list line must not join the empty text.
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })
})

describe('the sign-in page', () => {
  // Seven cycle days, of which only the last has `is_sgin` set.
  const cycle = Array.from({ length: 7 }, (_, i) => ({ title: `第${i + 1}天`, integral: 10, is_sgin: i === 6 }))
  // `info` overrides single fields of the user's reply and `signed` replaces the reply to the
  // sign-in. The defaults sit on two edges at once: cycle day 7 of 7, and a day count of 9999.
  const routes = (info: Record<string, unknown>, signed: unknown = ok({ integral: 50 })) => ({
    'user/sign/user': ok({ integral: '520', sumSignDay: 9999, signNum: 7, isDaySign: false, ...info }),
    'user/sign/config': ok(cycle),
    'user/sign/list': ok({ list: [{ title: '签到奖励', createDay: '2024-05-01', number: 10 }] }),
    'user/sign/integral': signed,
  })

  it('a sign-in after the last cycle day lights the first day only, keeps four digits, and raises the stored points', async () => {
    // The stored points are a number while the server's `integral` is text, so the page meets both
    // forms.
    const server = fakeServer(routes({}), { storage: { ...SIGNED_IN, [USER_INFO]: JSON.stringify({ integral: 520 }) } })
    const { wrapper } = await mountPage(SignInPage, { path: '/pages/users/user_sgin/index' })
    // `signNum` 7 lights the whole cycle before the tap, which makes the fall to one day below
    // visible.
    expect(wrapper.findAll('.sign-page__day.is-reached')).toHaveLength(7)
    await wrapper.find('.sign-page__button').trigger('click')
    await flush()
    expect(wrapper.text()).toContain('获得50积分')
    // Day 7 plus one passes the seven days of the cycle, so the count starts again at 1.
    expect(wrapper.findAll('.sign-page__day.is-reached')).toHaveLength(1)
    // 9999 plus one is 10000, and the counter keeps the last four digits.
    expect(wrapper.findAll('.sign-page__digit').map(d => d.text()).join('')).toBe('0000')
    expect(wrapper.find('.sign-page__button').text()).toBe('已签到')
    // 520 plus the 50 of the reply; joining them as text would give 52050 and fail the strict
    // comparison.
    expect(useAppStore().userInfo.integral).toBe(570)
    // Asked once on opening and once more after the successful sign-in.
    expect(server.calls('user/sign/list')).toHaveLength(2)
    expect(wrapper.find('.sign-page__more').exists()).toBe(false)
  })

  it('a user signed in today sees "已签到"; a failed sign-in shows its text and a second tap tries again', async () => {
    const signedToday = fakeServer(routes({ isDaySign: true }), { storage: SIGNED_IN })
    const first = await mountPage(SignInPage, { path: '/pages/users/user_sgin/index' })
    expect(first.wrapper.find('.sign-page__button').text()).toBe('已签到')
    // Opening the page must not sign the user in by itself.
    expect(signedToday.calls('user/sign/integral')).toHaveLength(0)

    // A new fake server serves the second page; its own variable keeps its calls and toasts apart
    // from those of the first.
    const refused = fakeServer(routes({}, fail(400, '今日已签到')), { storage: SIGNED_IN })
    const { wrapper } = await mountPage(SignInPage, { path: '/pages/users/user_sgin/index' })
    await wrapper.find('.sign-page__button').trigger('click')
    await flush()
    expect(toasts(refused)).toEqual(['今日已签到'])
    // The label is unchanged after the refusal, and the second tap must reach the server again, so
    // a failure may not leave the button locked.
    expect(wrapper.find('.sign-page__button').text()).toBe('立即签到')
    await wrapper.find('.sign-page__button').trigger('click')
    await flush()
    expect(refused.calls('user/sign/integral')).toHaveLength(2)
  })
})

describe('feedback', () => {
  it('refuses nine characters on the phone and sends ten spaces without a login, contact empty', async () => {
    // No login is stored, and the empty page log at the end shows that the page did not send the
    // user to log in.
    const server = fakeServer({ 'feedback/submit': ok(null) })
    const { wrapper } = await mountPage(FeedbackPage, { path: '/pages/users/feedback/feedback' })
    expect(wrapper.find('.feedback__count').text()).toBe('0/500')
    // Nine characters are one short of the minimum of ten.
    await wrapper.find('textarea').setValue('123456789')
    await wrapper.find('.feedback__submit').trigger('click')
    await flush()
    expect(toasts(server)).toEqual(['反馈内容至少10个字'])
    // The refusal happens on the phone, before a request is made.
    expect(server.calls('feedback/submit')).toHaveLength(0)
    // Spaces count towards the ten, and the text is sent as typed; trimming it would fail both
    // checks.
    await wrapper.find('textarea').setValue(' '.repeat(10))
    await wrapper.find('.feedback__submit').trigger('click')
    await flush()
    const [call] = server.calls('feedback/submit')
    // An untouched contact goes out as an empty text, not as a missing field.
    expect(JSON.parse(String(call.body))).toEqual({ feedbackContent: ' '.repeat(10), contact: '' })
    expect(toasts(server)).toEqual(['反馈内容至少10个字', '反馈成功'])
    expect(server.fakes.pages.log).toEqual([])
  })

  it('shows a refusal as its text, keeps the text, and sends once while a submission is on its way', async () => {
    const server = fakeServer({ 'feedback/submit': fail(400, '反馈太频繁，请稍后再试') })
    // Keeps the first submission on its way, so that the second tap falls into the time when the
    // page must ignore it.
    server.hold('feedback/submit')
    const { wrapper } = await mountPage(FeedbackPage, { path: '/pages/users/feedback/feedback' })
    await wrapper.find('textarea').setValue('圈舍的通风需要改进一下')
    await wrapper.find('.feedback__submit').trigger('click')
    await wrapper.find('.feedback__submit').trigger('click')
    await flush()
    expect(wrapper.find('.feedback__submit').text()).toBe('提交中...')
    server.release('feedback/submit')
    await flush()
    expect(server.calls('feedback/submit')).toHaveLength(1)
    expect(toasts(server)).toEqual(['反馈太频繁，请稍后再试'])
    // The text survives the refusal, so the user can submit it again without typing it anew.
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('圈舍的通风需要改进一下')
    expect(wrapper.find('.feedback__submit').text()).toBe('提交反馈')
  })
})

describe('points and member records', () => {
  // `type` is open so that a row can carry the number 1 or the text "1".
  const rows = (n: number, type: unknown = 1) => Array.from({ length: n }, (_, i) => ({ title: `记录${i}`, updateTime: 't', createTime: 't', type, integral: 5, experience: 5 }))

  it('points: a full page keeps "加载更多" and the bottom asks page 2, also from the other tab; a type of text "1" is spent', async () => {
    // Ten rows make a full page and keep the list open; the single row of page 2 ends it.
    const server = fakeServer({
      'integral/user': ok({ integral: 30 }),
      'integral/list': (call: ServerCall) => ok({ list: call.query.get('page') === '1' ? rows(10) : rows(1, '1') }),
    }, { storage: SIGNED_IN })
    const opened = await mountPage(PointsPage, { path: '/pages/users/user_integral/index' })
    expect(opened.wrapper.find('.list-footer').text()).toBe('加载更多')
    // The bottom is reached while the other tab is on, and page 2 must be asked all the same.
    await opened.wrapper.findAll('.points__tab')[1].trigger('click')
    await opened.fire('reachBottom')
    expect(server.calls('integral/list').map(c => c.query.get('page'))).toEqual(['1', '2'])
    // The last amount belongs to the row of page 2, the only one whose type is text; the minus
    // shows that it is read like the number 1.
    expect(opened.wrapper.findAll('.points__amount').at(-1)!.text()).toBe('-5')
    expect(opened.wrapper.find('.list-footer').text()).toBe('哼~我也是有底线的~')
    // The reply holds only `integral`, which none of these three figures shows, so the missing
    // ones read 0.
    expect(opened.wrapper.findAll('.points__figure-value').map(f => f.text())).toEqual(['0', '0', '0'])
  })

  it('member: without records neither the block nor the footer shows; a failed level list toasts and leaves the bar empty', async () => {
    // The stored experience of 300 could fill a bar if levels had come, so the width of 0 is due
    // to the failed list alone.
    const server = fakeServer({ 'user/level/grade': fail(500, '等级服务繁忙'), 'user/expList': ok({ list: [] }) }, { storage: { ...SIGNED_IN, [USER_INFO]: JSON.stringify({ experience: 300 }) } })
    const { wrapper } = await mountPage(MemberPage, { path: '/pages/infos/user_vip/index' })
    expect(toasts(server)).toEqual(['等级服务繁忙'])
    expect(wrapper.find('.member__fill').attributes('style')).toContain('width: 0%')
    expect(wrapper.text()).not.toContain('经验值明细')
    expect(wrapper.find('.list-footer').exists()).toBe(false)
  })

  // A missing figure must not read as 0, which would look like a real balance.
  it.each([
    ['the stored user record\'s figure', { experience: 300 }, '300'],
    ['"--" for a user record that never arrived', {}, '--'],
  ])('member: the experience reads %s', async (_, user, shown) => {
    fakeServer({ 'user/level/grade': ok([]), 'user/expList': ok({ list: [] }) }, { storage: { ...SIGNED_IN, [USER_INFO]: JSON.stringify(user) } })
    const { wrapper } = await mountPage(MemberPage, { path: '/pages/infos/user_vip/index' })
    expect(wrapper.find('.member__exp b').text()).toBe(shown)
  })
})

describe('my page', () => {
  // Two addresses mention "service", but only the first is the service page itself. That separates
  // the rule that hides an entry from the one that picks the picture of "联系客服".
  const menus = [
    { name: '会员中心', pic: '/vip.png', url: '/pages/infos/user_vip/index' },
    { name: '我的推广', pic: '/spread.png', url: '/pages/promoter/user_spread_user/index' },
    { name: '客服', pic: '/service.png', url: '/pages/service/index' },
    { name: '在线客服', pic: '/service-2.png', url: '/pages/x/service_online' },
  ]
  // `valid` is the server's answer about the stored token. The other routes answer either way, so
  // a test with `false` shows the effect of the token alone.
  const signedIn = (user: Record<string, unknown>, valid = true) => ({
    'site/tokenIsExistApi': ok(valid),
    'menu/user': ok({ routine_my_menus: menus }),
    'order/orderData': ok({ unPaidCount: 2, unShippedCount: 0, receivedCount: 1, evaluatedCount: 0, refundCount: 0 }),
    'user/getUserInfo': ok({ nickname: '老王', phone: '', nowMoney: '9.90', couponCount: 1, collectCount: 0, isPromoter: false, ...user }),
    'copyright/info': ok(null),
    'city/list': ok([]),
  })
  const grid = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) => w.findAll('.my-page__grid-item').map(i => i.text())

  it('signed out: the login line, zero figures, only "联系客服"; a counter does nothing and an order entry opens the login', async () => {
    // The menu route is left out here, and the last check makes sure that it is not asked without
    // a login.
    const server = fakeServer({ 'site/tokenIsExistApi': ok(false), 'copyright/info': ok(null), 'city/list': ok([]) })
    const { wrapper } = await mountPage(UserPage, { path: '/pages/user/index' })
    expect(wrapper.find('.my-page__login').text()).toBe('请点击登录')
    expect(wrapper.findAll('.my-page__counter-value').map(c => c.text())).toEqual(['0', '0', '0'])
    // "联系客服" is not among the server's entries; the page adds it itself, so it stands even with no
    // menu loaded.
    expect(grid(wrapper)).toEqual(['联系客服'])
    expect(wrapper.find('.my-page__support').attributes('src')).toMatch(/staticImg\/support\.png$/)
    await wrapper.find('.my-page__counter').trigger('click')
    // The empty log also proves that the login page opened below comes from the order entry and
    // not from the counter.
    expect(server.fakes.pages.log).toEqual([])
    await wrapper.find('.my-page__order').trigger('click')
    expect(server.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(server.sent()).not.toContain('menu/user')
  })

  it('signed in, not a promoter: no promotion entry and no service page entry; the last service entry\'s picture serves "联系客服"; counts show as badges', async () => {
    fakeServer(signedIn({}), { storage: SIGNED_IN })
    const { wrapper } = await mountPage(UserPage, { path: '/pages/user/index' })
    // "我的推广" drops out for a non-promoter and "客服" for its address; "在线客服" stays, since mentioning
    // "service" does not hide an entry.
    expect(grid(wrapper)).toEqual(['会员中心', '在线客服', '联系客服'])
    // The last picture of the grid is that of "联系客服", taken from the last matching entry and not
    // from the hidden one before it.
    expect(wrapper.findAll('.my-page__grid-item img').at(-1)!.attributes('src')).toBe('/service-2.png')
    // A badge's number runs into the title in the joined text; a count of 0 draws no badge, so
    // those titles stand alone.
    expect(wrapper.findAll('.my-page__order').map(o => o.text())).toEqual(['2待付款', '待发货', '1待收货', '待评价', '售后/退款'])
    expect(wrapper.findAll('.my-page__counter-value').map(c => c.text())).toEqual(['9.90', '1', '0'])
    // The empty phone in the user's reply is what makes the page offer to bind one.
    expect(wrapper.find('.my-page__bind').text()).toBe('绑定手机号')
  })

  it('a promoter sees the promotion entry; a token the server no longer accepts ends the login', async () => {
    fakeServer(signedIn({ isPromoter: true }), { storage: SIGNED_IN })
    const promoter = await mountPage(UserPage, { path: '/pages/user/index' })
    expect(grid(promoter.wrapper)).toContain('我的推广')

    // The token is still in storage here; only the server's answer ends the login.
    fakeServer(signedIn({}, false), { storage: SIGNED_IN })
    const { wrapper } = await mountPage(UserPage, { path: '/pages/user/index' })
    expect(useAppStore().isLogin).toBe(false)
    expect(wrapper.find('.my-page__login').exists()).toBe(true)
    // The menu route would still have answered, so this shows that its entries are not displayed
    // once the login has ended.
    expect(grid(wrapper)).toEqual(['联系客服'])
  })
})

describe('the sign records', () => {
  const record = (createDay: string) => ({ title: '签到奖励', createDay, number: 10 })
  // The days run down from the 28th, so the records come newest first and every date exists in any
  // month.
  const monthOf = (m: string, n: number) => ({ month: m, list: Array.from({ length: n }, (_, i) => record(`${m}-${String(28 - i).padStart(2, '0')}`)) })

  it('a page of eight records under two months asks for the next page; a month that continues shows twice; fewer than eight records end the list', async () => {
    // Five and three records make a full page of eight although the list has only two entries: the
    // records count, not the months. Page 2 brings two and ends the list.
    const server = fakeServer({
      'user/sign/month': (call: ServerCall) => ok({ list: call.query.get('page') === '1' ? [monthOf('2024-05', 5), monthOf('2024-04', 3)] : [monthOf('2024-04', 2)] }),
    }, { storage: SIGNED_IN })
    const opened = await mountPage(SignRecordsPage, { path: '/pages/users/user_sgin_list/index' })
    expect(opened.wrapper.find('.list-footer').text()).toBe('加载更多')
    await opened.fire('reachBottom')
    // The list has ended by now, so this must not ask for page 3.
    await opened.fire('reachBottom')
    expect(server.calls('user/sign/month').map(c => c.query.get('page'))).toEqual(['1', '2'])
    // April keeps a heading for each page it came on, unlike on the bill, where the parts are
    // joined.
    expect(opened.wrapper.findAll('.sign-records__month').map(m => m.text())).toEqual(['2024-05', '2024-04', '2024-04'])
    // Five, three and two records: none is lost where the month continues.
    expect(opened.wrapper.findAll('.sign-records__row')).toHaveLength(10)
    expect(opened.wrapper.find('.list-footer').text()).toBe('哼😕~我也是有底线的~')
  })
})

describe('the collection', () => {
  const entry = (id: number) => ({ id, productId: 100 + id, image: `/p${id}.png`, storeName: `商品${id}`, price: '9.90' })

  it('removing the only entry says so, starts again and ends in the empty picture with the hot products, which page at the bottom', async () => {
    // The fake server's own collection. The delete route shortens it and the list route reads it
    // anew at each call, so the reload after a removal finds it empty.
    let held = [entry(7)]
    const server = fakeServer({
      'collect/user': () => ok({ list: held }),
      'collect/delete': (call: ServerCall) => { held = held.filter(e => String(e.id) !== JSON.parse(String(call.body)).ids); return ok(null) },
      'product/getProductHot': ok({ list: Array.from({ length: 10 }, (_, i) => ({ id: i + 1, storeName: `热${i}`, image: '', price: '1.00' })), totalPage: 3 }),
    }, { storage: SIGNED_IN })
    const opened = await mountPage(CollectionPage, { path: '/pages/users/user_goods_collection/index' })
    expect(opened.wrapper.findAll('.collection__row')).toHaveLength(1)
    expect(opened.wrapper.find('.list-footer').text()).toBe('哼😕~我也是有底线的~')
    await opened.wrapper.find('.collection__del').trigger('click')
    await flush()
    // The id sent is that of the collection entry, 7, as text, and not the product's 107.
    expect(JSON.parse(String(server.calls('collect/delete')[0].body))).toEqual({ ids: '7' })
    expect(toasts(server)).toEqual(['取消收藏成功'])
    // Tapping delete inside the row must not open the product as well.
    expect(server.fakes.pages.log).toEqual([])
    expect(opened.wrapper.find('.collection__none').exists()).toBe(true)
    // Only the increase is checked, so the test does not depend on how often the hot products were
    // asked before.
    const before = server.calls('product/getProductHot').length
    await opened.fire('reachBottom')
    expect(server.calls('product/getProductHot').length).toBe(before + 1)
  })
})
