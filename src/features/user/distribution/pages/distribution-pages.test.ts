/*
 * Mounts four promoter pages and the cash-out page against a fake server and checks what the user
 * sees before, without and after the replies. Each test follows the same path: set the canned
 * replies, mount the page with a path and query, drive it by hide and show, a click or time, then
 * read the page text, the requests sent, the toasts or the navigation log. A held reply keeps a
 * page in its waiting state until it is released. Signed-in tests seed the storage with a token
 * under the login key; one test leaves it out to get the signed-out path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok } from '@/test-kit'
import CashOutPage from './CashOutPage.vue'
import PromoterListPage from './PromoterListPage.vue'
import PromoterRankPage from './PromoterRankPage.vue'
import SpreadRecordsPage from './SpreadRecordsPage.vue'
import SpreadSummaryPage from './SpreadSummaryPage.vue'

/**
 * Shared by the records tests, which differ only in the query that picks the kind.
 */
const RECORDS = '/pages/promoter/user_spread_money/index'
const signedIn = { [LOGIN_STATUS]: 'tok' }
/**
 * One month group with n rows. The day is a single digit after a fixed 0, so n must stay at 9 or
 * below to give real dates: 2 gives 2024-05-01 and 2024-05-02.
 */
const withdrawals = (n: number) => ({ list: [{ date: '2024-05', list: Array.from({ length: n }, (_, i) => ({ status: 1, createTime: `2024-05-0${i + 1}`, extractPrice: '10.00' })) }] })

// Puts the real clock back even after a failed test, so a faked setTimeout can't stall the tests
// that follow.
afterEach(() => { vi.useRealTimers() })

describe('the spread records', () => {
  it('an unknown kind shows "参数错误" over a touch mask, asks for nothing and goes back', async () => {
    // Only setTimeout is faked; promises still settle by themselves while the page mounts.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const server = fakeServer({}, { storage: signedIn })
    await mountPage(SpreadRecordsPage, { path: RECORDS, query: { type: '3' } })
    // The whole list is compared, so a second toast would fail here too.
    expect(server.fakes.ui.toasts).toEqual([{ title: '参数错误', icon: 'none', duration: 1000, mask: true }])
    // The step back runs on a timer, so the clock has to be moved on before the log is read. 1200
    // ms also outlasts the toast's 1000 ms.
    await vi.advanceTimersByTimeAsync(1200)
    expect(server.fakes.pages.log).toEqual(['back 1'])
    expect(server.sent()).toEqual([])
  })

  it('shows its empty state before the first reply, and ends a short list without a footer text', async () => {
    const server = fakeServer({ 'extract/record': ok(withdrawals(2)) }, { storage: signedIn })
    // Must come before the mount, or the reply could arrive before the empty state is looked at.
    server.hold('extract/record')
    const page = await mountPage(SpreadRecordsPage, { path: RECORDS, query: { type: '1', extractCount: '12.5' } })
    expect(page.wrapper.text()).toContain('暂无提现记录~')
    server.release('extract/record')
    await flush()
    expect(page.wrapper.findAll('[data-test="spread-record"]')).toHaveLength(2)
    expect(page.wrapper.text()).not.toContain('暂无提现记录~')
    // Two rows are a list that has come to its end, yet the end text stays away.
    expect(page.wrapper.text()).not.toContain('没有更多了~')
  })

  it('signed out: opens the login at the load only; a show after backing out asks for nothing', async () => {
    // No storage is passed, so there is no login token.
    const server = fakeServer({})
    const page = await mountPage(SpreadRecordsPage, { path: RECORDS, query: { type: '1' } })
    await page.fire('hide')
    await page.fire('show')
    // One push in the whole log shows that the load opened the login and that the later show did
    // not open it again.
    expect(server.fakes.pages.log).toEqual(['push /pages/users/login/index'])
    expect(server.sent()).toEqual([])
  })
})

describe('the promoted people and the promoter ranking', () => {
  it('promoted people ask for the next page at each show once the page has been hidden', async () => {
    // Twenty rows against a count of 40 leave a second page to ask for.
    const full = { list: Array.from({ length: 20 }, (_, i) => ({ avatar: '', nickname: `牧民${i}`, time: '2024-05-01 10:00', childCount: 0, orderCount: 0, numberCount: 0 })) }
    const server = fakeServer({ 'spread/people': ok(full), 'spread/people/count': ok({ count: 40, total: 40, totalLevel: 0 }) }, { storage: signedIn })
    // The exact match on op keeps requests to spread/people/count out of the page numbers.
    const pages = () => server.calls('spread/people').filter(c => c.op === 'spread/people').map(c => c.query.get('page'))
    const page = await mountPage(PromoterListPage, { path: '/pages/promoter/promoter-list/index' })
    // The mount alone asks for page 1 once; only a show that follows a hide moves on to page 2.
    expect(pages()).toEqual(['1'])
    await page.fire('hide')
    await page.fire('show')
    expect(pages()).toEqual(['1', '2'])
  })

  it('the ranking shows "暂无排行～" before its first reply', async () => {
    const server = fakeServer({ rank: ok([]) }, { storage: signedIn })
    // The reply is never released, so the text read below can only come from the waiting state.
    server.hold('rank')
    const page = await mountPage(PromoterRankPage, { path: '/pages/promoter/promoter_rank/index' })
    expect(page.wrapper.text()).toContain('暂无排行～')
  })
})

describe('the promoter figures', () => {
  const summary = { commissionCount: '88.00', lastDayCount: 12.5, extractCount: '30.00' }
  const withdrawable = { minPrice: '10', commissionCount: '88.00', brokenCommission: '5.00', brokenDay: 7 }

  // Each row gives the page, its path, the operation that brings the figures, the reply for the
  // retry, and where which text must then appear.
  it.each([
    ['the summary', SpreadSummaryPage, '/pages/promoter/user_spread_user/index', 'commission', summary, '[data-test="spread-commission"]', '88.00'],
    ['cash-out', CashOutPage, '/pages/users/user_cash/index', 'extract/user', withdrawable, '.cash-tips__price', '88.00'],
  ] as const)('%s without its figures shows the failure with a retry, never a 0; the retry shows them', async (_name, Page, path, op, figures, where, shown) => {
    // The handler reads this variable at each request, so assigning it later changes the next
    // reply. The first one succeeds but carries no data.
    let reply: unknown = ok(null)
    // The bank list is answered in both runs, so the operation under test is the only one that
    // comes back without data.
    fakeServer({ [op]: () => reply, 'extract/bank': ok([]) }, { storage: signedIn })
    const { wrapper } = await mountPage(Page, { path })
    expect(wrapper.find('.page-status__retry').exists()).toBe(true)
    // Matches the digit anywhere in the page, so fixed text containing a 0 would fail this as
    // well.
    expect(wrapper.text()).not.toMatch(/0/)
    // Has to be set before the click, because the retry sends its request from there.
    reply = ok(figures)
    await wrapper.find('.page-status__retry').trigger('click')
    await flush()
    expect(wrapper.find(where).text()).toContain(shown)
  })

  it('the summary keeps its figures when a later show fails, and says so once', async () => {
    let reply: unknown = ok(summary)
    const server = fakeServer({ 'commission': () => reply }, { storage: signedIn })
    const page = await mountPage(SpreadSummaryPage, { path: '/pages/promoter/user_spread_user/index' })
    // The mount has already taken the good figures; only the request made by the coming show
    // fails.
    reply = fail(500, '服务繁忙')
    await page.fire('hide')
    await page.fire('show')
    expect(page.wrapper.find('[data-test="spread-commission"]').text()).toBe('88.00')
    // Comparing the full list of titles proves there was one toast, not just that the message
    // appeared.
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['服务繁忙'])
  })
})
