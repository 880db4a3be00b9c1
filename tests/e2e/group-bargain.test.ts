/*
 * Plays group-buys and bargains through a real browser against a demo server, with a separate
 * browser context for each user so that their logins stay apart. The pages do the buying, while
 * the test seeds groups, moves the clock and counts calls through the demo endpoints, and reads
 * finished orders straight from the server's state in memory. Steps build on each other within a
 * test: a group or bargain must exist before its link can be opened by the second user, and the
 * payment helper expects to start on the checkout page.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { FRIEND_PASSWORD, FRIEND_PHONE } from '../../server/state'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN, type Demo, phoneContext, shots, signIn, useDemo } from './harness'

/**
 * Each selector picks the frame of one page by its path. Several page frames can be in the
 * document at once, so lookups are prefixed with one of these to keep them from matching the same
 * class on another page.
 */
const DETAILS = '[data-path="/pages/activity/goods_bargain_details/index"]'
const RECORDS = '[data-path="/pages/activity/bargain/index"]'
const CHECKOUT = '[data-path="/pages/order/order_confirm/index"]'
const PAYMENT = '[data-path="/pages/order/order_payment/index"]'

const shot = shots(process.env.SHOTS_DIR)

/**
 * Leaves the page signed in, wherever the app sends it afterwards: the wait asks only that the
 * path no longer contains /login. With 'commit' it ends once the address changes, without waiting
 * for the load event. Callers then go to their own page.
 */
async function signedInAs(demo: Demo, page: Page, phone: string, password: string) {
  await page.goto(`${demo.url}/pages/users/login/index`)
  await signIn(page, phone, password)
  await page.waitForURL(u => !u.pathname.includes('/login'), { waitUntil: 'commit' })
}

const GROUP_DETAILS = '[data-path="/pages/activity/goods_combination_details/index"]'
const GROUP_STATUS = '[data-path="/pages/activity/goods_combination_status/index"]'

/** From checkout: submits, pays by balance on the payment page and waits for the result page. */
async function checkoutAndPayByBalance(page: Page) {
  // The page must already be at checkout with its submit button usable. Each address wait
  // separates two steps, so the balance row is not looked for until the payment page has been
  // reached.
  await page.locator(`${CHECKOUT} .checkout__submit`).click()
  await page.waitForURL(u => u.pathname === '/pages/order/order_payment/index', { waitUntil: 'commit' })
  await page.locator(`${PAYMENT} .order-payment__row`, { hasText: '余额支付' }).click()
  await page.locator(`${PAYMENT} .order-payment__button`).click()
  await page.waitForURL(u => u.pathname === '/pages/order/order_pay_status/index', { waitUntil: 'commit' })
}

/**
 * Gives the number of help calls the demo server has recorded so far, not those since the last
 * reading. A caller therefore takes one reading before an action and one after, and compares them.
 */
const helpCalls = async (demo: Demo) => ((await (await fetch(`${demo.url}/api/demo/calls?op=postBargainHelp`)).json()).data as unknown[]).length

describe('group-buys with two users', () => {
  const env = useDemo()

  it('A opens a group and pays, B joins from the shared link and pays, and both see the group complete', async () => {
    const a = await (await phoneContext(env.browser)).newPage()
    await signedInAs(env.demo, a, DEMO_PHONE, DEMO_PASSWORD)
    await a.goto(`${env.demo.url}/pages/activity/goods_combination_details/index?id=2`)
    await shot(a, 'group-details')
    // The same button is tapped twice, and checkout is expected only after the second tap.
    const open = a.locator(`${GROUP_DETAILS} .group-details__open`, { hasText: '立即开团' })
    await open.click()
    await open.click()
    await a.waitForURL(u => u.pathname === '/pages/order/order_confirm/index', { waitUntil: 'commit' })
    await checkoutAndPayByBalance(a)
    // User 1 is A. The exclamation mark only quiets the type checker; when no paid order of offer
    // 2 exists, the assertion on the next line is what stops the test, before the order's id is
    // used.
    const order = env.demo.state.shop.of(1).orders.find(o => o.combinationId === 2 && o.flow.paid)!
    assert.ok(order)
    // The demo server's group number follows from the order that opened it: order 7 would give
    // group 1007. The test depends on that numbering, as it builds both users' links from it.
    const pinkId = 1000 + order.id
    await a.goto(`${env.demo.url}/pages/activity/goods_combination_status/index?id=${pinkId}`)
    await a.locator(`${GROUP_STATUS} .group-status__btn`, { hasText: '邀请好友参团' }).waitFor()
    // One person is still wanted after A has paid, so B's payment alone must complete the group.
    await a.getByText('拼团中，还差1人拼团成功').waitFor()
    await shot(a, 'group-status-leader')

    // A second context has its own storage, so B starts signed out while A's login stays
    // untouched.
    const b = await (await phoneContext(env.browser)).newPage()
    await b.goto(`${env.demo.url}/pages/activity/goods_combination_status/index?id=${pinkId}`)
    await b.locator('[aria-label="账号密码登录"]').waitFor()
    await signIn(b, FRIEND_PHONE, FRIEND_PASSWORD)
    // No goto follows the sign-in: the app itself has to bring B back to the shared group page.
    await b.waitForURL(u => u.pathname === '/pages/activity/goods_combination_status/index', { waitUntil: 'commit' })
    await b.locator(`${GROUP_STATUS} .group-status__btn`, { hasText: '我要参团' }).click()
    await shot(b, 'group-status-join')
    // The page's button and the product window's button carry the same words; the class tells them
    // apart.
    await b.locator('.product-window__go', { hasText: '我要参团' }).click()
    await b.waitForURL(u => u.pathname === '/pages/order/order_confirm/index', { waitUntil: 'commit' })
    await checkoutAndPayByBalance(b)

    // Both pages are loaded anew, since A's was last drawn before B paid and would still show the
    // group as waiting.
    for (const page of [a, b]) {
      await page.goto(`${env.demo.url}/pages/activity/goods_combination_status/index?id=${pinkId}`)
      await page.getByText('恭喜您拼团成功').waitFor()
      await page.locator(`${GROUP_STATUS} .group-status__btn`, { hasText: '查看订单信息' }).waitFor()
    }
    await shot(b, 'group-status-done')
  })

  it('the details page lists two open groups until 查看更多, keeps a tapped section tab chosen, and shares from its icon', async () => {
    // Three groups are one more than the shortened list shows, so there is something for the
    // button to unfold.
    for (let n = 0; n < 3; n++) await fetch(`${env.demo.url}/api/demo/combination/group`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ combinationId: 1, uid: 2 }) })
    const a = await (await phoneContext(env.browser, { signedIn: true })).newPage()
    await a.goto(`${env.demo.url}/pages/activity/goods_combination_details/index?id=1`)
    const groups = a.locator(`${GROUP_DETAILS} [data-test="open-group"]`)
    // count() does not wait, so the first row has to be there before the rows are counted.
    await groups.first().waitFor()
    assert.equal(await groups.count(), 2)
    await a.locator(`${GROUP_DETAILS} [data-test="more"]`, { hasText: '查看更多' }).click()
    // The button's changed label shows that the list has unfolded. The count after it is a lower
    // bound, so further open groups of this offer would not break it.
    await a.locator(`${GROUP_DETAILS} [data-test="more"]`, { hasText: '收起' }).waitFor()
    assert.ok(await groups.count() >= 3)
    await shot(a, 'group-details-groups')
    // force skips Playwright's checks that the tab is stable and not covered before clicking.
    await a.locator(`${GROUP_DETAILS} .activity-frame__tab`, { hasText: '评价' }).click({ force: true })
    // Until the smooth scroll has come to rest.
    await a.waitForFunction(() => {
      // This function runs afresh every 200 ms, so the last position is kept on the page's body
      // between runs. Readings of 0, 340, 612 and 612 end the wait at the fourth; without the test
      // for a position above 0, two readings before the scroll began would end it too early.
      const top = document.querySelector('.activity-frame__scroll')!.scrollTop
      const seen = document.body.dataset.lastTop
      document.body.dataset.lastTop = String(top)
      return top > 0 && seen === String(top)
    }, undefined, { polling: 200 })
    assert.equal(await a.locator(`${GROUP_DETAILS} .activity-frame__tab--on`).innerText(), '评价')
    await shot(a, 'group-details-reviews')
    await a.locator(`${GROUP_DETAILS} .group-details__share`).click()
    await a.locator(`${GROUP_DETAILS} .share-sheet--on`).getByText('微信好友').waitFor()
  })

  it('a group left open past its end on the demo clock shows as failed', async () => {
    const seeded = await (await fetch(`${env.demo.url}/api/demo/combination/group`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ combinationId: 1, uid: 2 }) })).json()
    // 25 × 3,600,000 is 90,000,000 ms, or 25 hours. The group is seeded before the clock moves, so
    // that its time runs out within the jump.
    await fetch(`${env.demo.url}/api/demo/clock`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ advanceMs: 25 * 3600_000 }) })
    const a = await (await phoneContext(env.browser, { signedIn: true })).newPage()
    await a.goto(`${env.demo.url}/pages/activity/goods_combination_status/index?id=${seeded.data.pinkId}`)
    await a.getByText('还差2人，拼团失败').waitFor()
    await a.locator(`${GROUP_STATUS} .group-status__btn`, { hasText: '再次开团' }).waitFor()
    // An absence check passes on a page that is still empty, so it comes after the reopen button
    // has appeared.
    assert.equal(await a.locator(`${GROUP_STATUS} .group-status__btn`, { hasText: '我要参团' }).count(), 0)
    await shot(a, 'group-status-failed')
  })
})

describe('bargains with two users', () => {
  const env = useDemo()

  it('a signed-out friend who backs out of the login lands on the bargain, not on the login again', async () => {
    const b = await (await phoneContext(env.browser)).newPage()
    await b.goto(`${env.demo.url}/pages/activity/goods_bargain_details/index?id=1&startBargainUid=1&spread=1&storeBargainId=0`)
    await b.locator('[aria-label="账号密码登录"]').waitFor()
    // Going back and waiting for the address run together; the wait ends once the details address
    // is reached.
    await Promise.all([b.waitForURL(u => u.pathname === '/pages/activity/goods_bargain_details/index', { waitUntil: 'commit' }), b.goBack()])
    await b.locator(`${DETAILS} .bargain-details__header`).waitFor()
    // With the placeholder gone the page has finished its first drawing, so the checks below look
    // at where the friend ends up and not at a passing state. No login frame may remain, not even
    // beneath the bargain.
    await b.locator(`${DETAILS} .app-skeleton`).waitFor({ state: 'detached' })
    assert.equal(await b.locator('[data-path="/pages/users/login/index"]').count(), 0)
    assert.equal(new URL(b.url()).pathname, '/pages/activity/goods_bargain_details/index')
    await shot(b, 'bargain-friend-signed-out')
  })

  it('A starts and cuts, B opens the shared link signed out, signs in, lands back and helps once; A pays from the records', async () => {
    const a = await (await phoneContext(env.browser)).newPage()
    await signedInAs(env.demo, a, DEMO_PHONE, DEMO_PASSWORD)
    await a.goto(`${env.demo.url}/pages/activity/goods_bargain_details/index?id=1`)
    await a.locator(`${DETAILS} .bargain-details__btn`, { hasText: '立即参与砍价' }).click()
    await a.locator(`${DETAILS} .bargain-details__popup`, { hasText: '您已砍掉' }).waitFor()
    await shot(a, 'bargain-starter-cut')
    // The popup now draws its picture over the middle of the mask: the tap goes to a corner.
    await a.locator(`${DETAILS} .bargain-details__mask`).click({ position: { x: 10, y: 10 } })
    await a.locator(`${DETAILS} .bargain-details__btn`, { hasText: '邀请好友帮砍价' }).waitFor()
    await shot(a, 'bargain-starter')
    // The bargain's number is asked from the API with the demo token, since the shared link needs
    // it and the page does not show it to the test.
    const bargainId = (await (await fetch(`${env.demo.url}/api/front/activity/getBargainUser?bargainId=1&bargainUserId=0`, { headers: { 'Authori-zation': DEMO_TOKEN } })).json()).data.storeBargainUserId as number
    assert.ok(bargainId > 0)
    // Keeps only digits and dots, so a text such as "¥ 88.00" becomes 88. It is read before the
    // friend helps, to be compared with the price afterwards.
    const before = Number((await a.locator(`${DETAILS} .bargain-details__now`).innerText()).replace(/[^\d.]/g, ''))

    // The friend, signed out, opens the link A would share.
    const shared = `/pages/activity/goods_bargain_details/index?id=1&startBargainUid=1&spread=1&storeBargainId=${bargainId}`
    const b = await (await phoneContext(env.browser)).newPage()
    await b.goto(`${env.demo.url}${shared}`)
    await b.locator('[aria-label="账号密码登录"]').waitFor()
    assert.equal(await b.evaluate(() => localStorage.getItem('login_back_url')), shared)
    await signIn(b, FRIEND_PHONE, FRIEND_PASSWORD)
    // The bargain's number is checked along with the path, as a return that lost the query would
    // open the offer without A's bargain.
    await b.waitForURL(u => u.pathname === '/pages/activity/goods_bargain_details/index' && u.searchParams.get('storeBargainId') === String(bargainId), { waitUntil: 'commit' })
    const helpButton = b.locator(`${DETAILS} .bargain-details__btn`, { hasText: '帮好友砍一刀' })
    await helpButton.waitFor()
    await shot(b, 'bargain-friend')
    const calls = await helpCalls(env.demo)
    // Dispatched events skip the readiness checks of a normal click, so the ten taps come close
    // together and test the page's own guard against repeats.
    await Promise.all(Array.from({ length: 10 }, () => helpButton.dispatchEvent('click')))
    await b.locator(`${DETAILS} .bargain-details__popup`, { hasText: '帮好友砍掉' }).waitFor()
    await b.locator(`${DETAILS} .bargain-details__message`, { hasText: '已成功帮助好友砍价' }).waitFor()
    // Both messages are awaited first, so the help has been answered by now. With 0 calls before,
    // the reading must be 1, not 10.
    assert.equal(await helpCalls(env.demo) - calls, 1, 'ten quick taps send one help')
    await shot(b, 'bargain-friend-helped')

    // A sees the lower price and buys it.
    await a.reload()
    await a.locator(`${DETAILS} .bargain-details__message`, { hasText: '恭喜您砍价成功，快去支付吧~' }).waitFor()
    const after = Number((await a.locator(`${DETAILS} .bargain-details__now`).innerText()).replace(/[^\d.]/g, ''))
    assert.ok(after < before, `${after} < ${before}`)
    await a.locator(`${DETAILS} .bargain-details__btn`, { hasText: '立即支付' }).click()
    await a.locator(`${CHECKOUT} .checkout__submit`).click()
    await a.waitForURL(u => u.pathname === '/pages/order/order_payment/index', { waitUntil: 'commit' })
    // A stops here without paying, which leaves an unpaid order for the records page to offer.
    await a.locator(`${PAYMENT} .order-payment__row`).first().waitFor()

    // Instead of paying there, A pays from the records.
    await a.goto(`${env.demo.url}/pages/activity/bargain/index`)
    // A locator is looked up again at each use, so this one also finds the row after it is redrawn
    // as paid.
    const record = a.locator(`${RECORDS} .bargain-record__row`).first()
    await record.locator('.bargain-record__btn', { hasText: '立即付款' }).click()
    await shot(a, 'bargain-records-pay')
    await a.locator('.payment-sheet, [class*="payment"]', { hasText: '余额支付' }).first().locator('text=余额支付').click()
    // The button going away marks the end of the payment; only then are the row's text and the
    // server's order checked.
    await a.locator(`${RECORDS} .bargain-record__row`).first().locator('.bargain-record__btn').waitFor({ state: 'detached' })
    await record.getByText('砍价成功').waitFor()
    await shot(a, 'bargain-records-paid')
    const order = env.demo.state.shop.of(1).orders.find(o => o.bargainId === 1)!
    assert.ok(order.flow.paid)
  })
})

describe('the activity lists and the poster page', () => {
  const env = useDemo()

  it('list the group-buy and bargain offers, open their details, and the poster page without its keys asks for nothing', async () => {
    const page = await (await phoneContext(env.browser, { signedIn: true })).newPage()
    const bar = (path: string) => page.locator(`[data-path="${path}"] .system-nav-bar`)
    // Gives text colour first, then background. Browsers report computed colours in rgb() form, so
    // the expected values are written that way whatever the stylesheet uses.
    const barColours = (path: string) => bar(path).evaluate(e => [getComputedStyle(e).color, getComputedStyle(e).backgroundColor])
    await page.goto(`${env.demo.url}/pages/activity/goods_combination/index`)
    const groupRow = page.locator('.group-list__row').first()
    await groupRow.getByText('去拼团').waitFor()
    // The placeholder gives way a second after the first page of offers.
    await page.locator('[data-path="/pages/activity/goods_combination/index"] .app-skeleton').waitFor({ state: 'detached' })
    await shot(page, 'group-list')
    assert.deepEqual(await barColours('/pages/activity/goods_combination/index'), ['rgb(255, 255, 255)', 'rgb(233, 51, 35)'])
    await groupRow.click()
    await page.locator(`${GROUP_DETAILS} .group-details__open`).waitFor()
    // There is no space between the two selectors, so the sliding class must sit on the details
    // page's frame itself.
    assert.ok(await page.locator(`${GROUP_DETAILS}.page-frame--slide-in-right`).count(), 'the details slide in')

    await page.goto(`${env.demo.url}/pages/activity/goods_bargain/index`)
    const bargainRow = page.locator('.bargain-list__row').first()
    await bargainRow.getByText('参与砍价').waitFor()
    await page.locator('[data-path="/pages/activity/goods_bargain/index"] .app-skeleton').waitFor({ state: 'detached' })
    await shot(page, 'bargain-list')
    assert.deepEqual(await barColours('/pages/activity/goods_bargain/index'), ['rgb(255, 255, 255)', 'rgb(233, 51, 35)'])
    await bargainRow.click()
    // The list has to add the starter to the link; 1 is the signed-in user's id.
    await page.waitForURL(u => u.pathname === '/pages/activity/goods_bargain_details/index' && u.searchParams.get('startBargainUid') === '1', { waitUntil: 'commit' })
    assert.ok(await page.locator(`${DETAILS}.page-frame--slide-in-right`).count(), 'the bargain details slide in')

    // Clears the recorded calls, so that the zero below speaks only for the poster page.
    await fetch(`${env.demo.url}/api/demo/calls`, { method: 'DELETE' })
    await page.goto(`${env.demo.url}/pages/activity/poster-poster/index?type=2`)
    await page.getByText('参数错误').waitFor()
    assert.deepEqual(await barColours('/pages/activity/poster-poster/index'), ['rgb(255, 255, 255)', 'rgb(233, 51, 35)'])
    const calls = (await (await fetch(`${env.demo.url}/api/demo/calls?op=getCombinationPink`)).json()).data as unknown[]
    assert.equal(calls.length, 0)
  })
})
