/*
 * Drives the app's user pages in a browser and checks each result twice where it can: on the
 * screen, and in the demo server's own state, which the tests read directly. All tests share one
 * browser and one demo from useDemo, so points, experience and collections changed by one test are
 * still changed in the next. For that reason later expectations are mostly computed from the live
 * state rather than written as fixed numbers. Each test opens its own phone context, signed in or
 * not, and closes it at its end. Listeners for console lines and requests are attached before the
 * first page load, so nothing sent during loading is lost.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { MY_MENUS, userCentreOf } from '../../server/data/user-centre'
import { DAY_MS } from '../../server/shop/clock'
import { frame, phoneContext, recordCalls, scrollUntil, settled, until, useDemo, watchConsole } from './harness'

/**
 * These serve as selector prefixes, so a locator matches only inside the page of that route.
 * Messages looked up with page.getByText carry no prefix and are searched for in the whole
 * document.
 */
const MY = frame('/pages/user/index')
const BILL = frame('/pages/users/user_bill/index')
const SIGN = frame('/pages/users/user_sgin/index')

/** Where the runtime was asked to go: its "[runtime] push …" lines. */
function navigations(page: Page) {
  // The array is returned while still empty and the listener goes on filling it. Callers must
  // therefore keep this same array and clear it with length = 0.
  const lines: string[] = []
  page.on('console', (m) => { if (m.text().startsWith('[runtime] ')) lines.push(m.text()) })
  return lines
}

describe('the user centre', () => {
  const env = useDemo()

  it('my page signed out: "请点击登录", no figures, only "联系客服", and a tap opens the login page', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/user/index`)
    await page.locator(`${MY} .my-page__login`, { hasText: '请点击登录' }).waitFor()
    // allTextContents does not wait for elements, so the wait for the login line above must come
    // first.
    assert.deepEqual(await page.locator(`${MY} .my-page__counter-value`).allTextContents().then(t => t.map(s => s.trim())), ['0', '0', '0'])
    assert.deepEqual(await page.locator(`${MY} .my-page__grid-item`).allTextContents().then(t => t.map(s => s.trim())), ['联系客服'])
    await page.locator(`${MY} .my-page__counter`).first().click()
    // Proving that nothing happens needs a pause: checked straight after the tap, the path would
    // still be the old one even if a navigation were on its way.
    await settled(page)
    assert.equal(new URL(page.url()).pathname, '/pages/user/index', 'a counter does nothing while signed out')
    await page.locator(`${MY} .my-page__order`, { hasText: '待付款' }).click()
    await page.waitForURL(u => u.pathname === '/pages/users/login/index')
    await context.close()
  })

  it('my page signed in: the demo user\'s figures and order counts, and every service entry opens its address', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const lines = watchConsole(page)
    const went = navigations(page)
    await page.goto(`${env.demo.url}/pages/user/index`)
    await page.locator(`${MY} .my-page__name`, { hasText: '牧场主老王' }).waitFor()
    assert.deepEqual(await page.locator(`${MY} .my-page__counter-value`).allTextContents().then(t => t.map(s => s.trim())), ['1280.50', '3', '5'])
    await page.locator(`${MY} .my-page__vip`, { hasText: '银牌会员' }).waitFor()
    // One order waits for payment and one for receipt; the others show no badge.
    const badges = await page.locator(`${MY} .my-page__order`).evaluateAll(els => els.map(el => `${el.textContent?.trim()}`))
    // The badge's number stands before the label in the text, so "1待付款" is a badge of 1 and a bare
    // "待发货" has none.
    assert.deepEqual(badges, ['1待付款', '待发货', '1待收货', '待评价', '售后/退款'])

    // The entry with the service address is taken out of the list, and "联系客服" is expected as the
    // last item instead. Its tap is checked after the loop because it leads to a different
    // address.
    const shown = MY_MENUS.filter(m => m.url !== '/pages/service/index')
    assert.deepEqual(await page.locator(`${MY} .my-page__grid-item`).allTextContents().then(t => t.map(s => s.trim())), [...shown.map(m => m.name), '联系客服'])
    for (const menu of shown) {
      // Emptied in place before each tap, so a push line left by an earlier entry cannot satisfy
      // the check for this one.
      went.length = 0
      await page.locator(`${MY} .my-page__grid-item`, { hasText: menu.name }).click()
      if (menu.url.startsWith('https://')) {
        // The web address reaches the in-app web page whole, its own query and fragment included.
        await page.waitForURL(u => u.pathname === '/pages/users/web_page/index')
        // searchParams.get decodes the value once. The two are equal only if the whole address was
        // encoded into the parameter; a bare "&" or "#" in it would cut the value short.
        assert.equal(new URL(page.url()).searchParams.get('webUel'), menu.url)
      }
      else {
        // A page that is not built yet is refused by the runtime: its address is what the tap asked for.
        await until(() => went.some(l => l === `[runtime] push ${menu.url}`), `${menu.name} asks for ${menu.url} (${went.join(' | ')})`)
      }
      // A refused push leaves the browser on the my page, where going back would leave the page
      // the next entry is tapped on. Only a page that really opened is stepped back from.
      if (new URL(page.url()).pathname !== '/pages/user/index') {
        await page.goBack()
        await page.waitForURL(u => u.pathname === '/pages/user/index')
      }
    }
    went.length = 0
    await page.locator(`${MY} .my-page__grid-item`, { hasText: '联系客服' }).click()
    await page.waitForURL(u => u.pathname === '/pages-ai-desk/index')
    assert.ok(!lines.some(l => l.startsWith('pageerror')), lines.join('\n'))
    await context.close()
  })

  it('the bill lists every record once under its month, page after page, and the tabs never mix kinds', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/users/user_bill/index?type=all`)
    const footer = page.locator(`${BILL} .list-footer`)
    await footer.waitFor()
    // Scrolling stops at the footer's end text, not at a number of rows, so the row count below is
    // an independent check against the state.
    await scrollUntil(page, '/pages/users/user_bill/index', '.bill-page__record', async () => !!(await footer.textContent())?.includes('我也是有底线的'))
    const bills = env.demo.state.shop.of(1).bills
    const headings = await page.locator(`${BILL} .bill-page__date`).allTextContents().then(t => t.map(s => s.trim()))
    assert.equal(new Set(headings).size, headings.length, 'a month continued on the next page shows one heading')
    assert.equal(await page.locator(`${BILL} .bill-page__record`).count(), bills.length)
    assert.ok(headings.length >= 3, 'several months')

    // The sign picks the records as well: "+" goes with records whose pm is true, "-" with the
    // others.
    for (const [tab, sign] of [['消费', '-'], ['充值', '+']] as const) {
      await page.locator(`${BILL} .bill-page__tab`, { hasText: tab }).click()
      await page.locator(`${BILL} .bill-page__tab.is-on`, { hasText: tab }).waitFor()
      const want = bills.filter(b => b.pm === (sign === '+')).length
      // The tab is not scrolled here, so at most 12 rows are waited for: 5 wanted records wait for
      // 5 rows, 30 wait for 12. The wait matters because every() is also true for an empty list.
      await until(async () => (await page.locator(`${BILL} .bill-page__amount`).count()) >= Math.min(12, want), `${tab} loaded`)
      const amounts = await page.locator(`${BILL} .bill-page__amount`).allTextContents()
      assert.ok(amounts.every(a => a.trim().startsWith(sign)), `${tab}: ${amounts.join(' ')}`)
    }
    await context.close()
  })

  it('signing in today grants the day\'s points once, however many taps, and the next day on the demo clock continues the cycle', async () => {
    const { state } = env.demo
    const user = state.users.get(1)!
    // The number is copied before the first sign-in, while user stays the live record whose
    // integral grows with each one.
    const before = user.integral
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // With names on, a call is recorded by the last part of its path, here "integral". The
    // recorder belongs to the page and keeps counting across the reload below.
    const calls = recordCalls(page, /\/user\/sign\/integral$/, { names: true })
    await page.goto(`${env.demo.url}/pages/users/user_sgin/index`)
    // Index 6 is the seventh day cell. Waiting for it makes sure the row is drawn before count(),
    // which does not wait.
    await page.locator(`${SIGN} .sign-page__day`).nth(6).waitFor()
    assert.equal(await page.locator(`${SIGN} .sign-page__day.is-reached`).count(), 2)
    const button = page.locator(`${SIGN} .sign-page__button`, { hasText: '立即签到' })
    await button.waitFor()
    // All ten clicks run in one script inside the page, so no response can arrive and no redraw
    // can happen between them. Separate Playwright clicks would leave time for the button to
    // change after the first.
    await page.evaluate(() => {
      const b = [...document.querySelectorAll('.sign-page__button')].find(x => x.textContent?.includes('立即签到')) as HTMLButtonElement
      for (let i = 0; i < 10; i++) b.click()
    })
    await page.getByText('签到成功', { exact: true }).waitFor()
    await page.getByText('获得15积分', { exact: true }).waitFor()
    assert.deepEqual(calls, ['integral'], 'ten quick taps send one sign-in')
    assert.equal(user.integral, before + 15)
    await page.locator('.sign-page__ok').click()
    await page.locator(`${SIGN} .sign-page__button`, { hasText: '已签到' }).waitFor()
    assert.equal(await page.locator(`${SIGN} .sign-page__day.is-reached`).count(), 3)
    await page.locator(`${SIGN} .sign-page__points`, { hasText: `积分: ${before + 15}` }).waitFor()
    await page.locator(`${SIGN} .sign-page__button`, { hasText: '已签到' }).click()
    assert.deepEqual(calls, ['integral'], 'a signed-in day sends nothing more')

    // The next day: the run goes on to the fourth cycle day.
    state.clock.advance(DAY_MS)
    await page.reload()
    await page.locator(`${SIGN} .sign-page__button`, { hasText: '立即签到' }).click()
    await page.getByText('获得15积分', { exact: true }).waitFor()
    assert.equal(await page.locator(`${SIGN} .sign-page__day.is-reached`).count(), 4)
    assert.equal(user.integral, before + 30)
    assert.deepEqual(calls, ['integral', 'integral'])
    // The clock is shared with the tests that follow, so the day is taken back; the points and
    // sign-ins gained stay.
    state.clock.advance(-DAY_MS)
    await context.close()
  })

  it('the collection lists the collected products and removes one by its button', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const path = '/pages/users/user_goods_collection/index'
    await page.goto(`${env.demo.url}${path}`)
    const rows = page.locator(`${frame(path)} .collection__row`)
    await rows.first().waitFor()
    // Read before the removal, because the same state is read again afterwards and must then hold
    // one less.
    const count = env.demo.state.shop.of(1).collections.length
    assert.equal(await rows.count(), count)
    // The name has to be kept now: rows is evaluated anew at each use, so after the removal
    // rows.first() is a different product.
    const first = (await rows.first().locator('.collection__name').textContent())!.trim()
    await rows.first().locator('.collection__del').click()
    await page.getByText('取消收藏成功').first().waitFor()
    await until(async () => (await rows.count()) === count - 1, 'one row less')
    assert.ok(!(await rows.locator('.collection__name').allTextContents()).map(s => s.trim()).includes(first))
    assert.equal(env.demo.state.shop.of(1).collections.length, count - 1)
    assert.equal(new URL(page.url()).pathname, path, 'the removal opened no product')
    await context.close()
  })

  it('feedback goes out without a login: too short a text is refused on the phone, ten characters are sent', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const calls = recordCalls(page, /feedback\/submit$/, { names: true })
    const path = '/pages/users/feedback/feedback'
    await page.goto(`${env.demo.url}${path}`)
    const area = page.locator(`${frame(path)} textarea`)
    // Nine characters, one below the minimum. The wait for "9/500" shows that the page has taken
    // in the text before the button is tapped.
    await area.fill('九个字九个字九个字')
    await page.locator(`${frame(path)} .feedback__count`, { hasText: '9/500' }).waitFor()
    await page.locator(`${frame(path)} .feedback__submit`).click()
    await page.getByText('反馈内容至少10个字', { exact: true }).waitFor()
    // The refusal comes before any request, so the list of calls is still empty.
    assert.deepEqual(calls, [])
    // Eleven characters, which is past the minimum of ten.
    await area.fill('圈舍通风的建议写在这里')
    await page.locator(`${frame(path)} .feedback__submit`).click()
    await page.getByText('反馈成功', { exact: true }).waitFor()
    assert.deepEqual(calls, ['submit'])
    // The time is copied from the stored record itself, so every field but that one is really
    // compared. The strict comparison also tells null and '' from a missing value: uid is null
    // because this context is not signed in.
    assert.deepEqual(userCentreOf(env.demo.state).feedback.at(-1), { uid: null, feedbackContent: '圈舍通风的建议写在这里', contact: '', at: userCentreOf(env.demo.state).feedback.at(-1)!.at })
    assert.equal(await area.inputValue(), '', 'the sent text is cleared')
    await context.close()
  })

  it('the member page shows the bar between the levels and the experience records; balance and points show their figures', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // The store's record arrives with the my page, as it does when the member page is opened from there.
    await page.goto(`${env.demo.url}/pages/user/index`)
    await page.locator(`${MY} .my-page__name`).waitFor()
    const vip = frame('/pages/infos/user_vip/index')
    await page.locator(`${MY} .my-page__grid-item`, { hasText: '会员中心' }).click()
    await page.locator(`${vip} .member__row`).first().waitFor()
    const experience = env.demo.state.users.get(1)!.experience
    await page.locator(`${vip} .member__exp b`, { hasText: String(experience) }).waitFor()
    // 1200 and more against 0, 500, 1000, 3000, 6000: past the third spot (50 %) by the share of the way
    // from 1000 to 3000, on a fifth of the track (the sign-ins above added some experience).
    assert.ok(experience >= 1000 && experience < 3000)
    const width = await page.locator(`${vip} .member__fill`).evaluate(el => Number.parseFloat((el as HTMLElement).style.width))
    // Five spots share the track, each in the middle of its fifth, so the third stands at 2.5 / 5
    // = 50 %. With 1200 experience the share is 200 / 2000 = 0.1, giving 2.6 / 5 = 52 %. The
    // formula holds only between 1000 and 3000, which the assertion above makes sure of.
    assert.ok(Math.abs(width - (2.5 + (experience - 1000) / 2000) / 5 * 100) < 0.01, `${width}% at ${experience}`)
    // Marked are the thresholds already reached; 3000 and 6000 lie above the experience.
    assert.deepEqual(await page.locator(`${vip} .member__threshold.is-marked`).allTextContents(), ['0', '500', '1000'])
    assert.equal(await page.locator(`${vip} .member__spot.is-current`).count(), 1)
    await page.getByText('经验值明细', { exact: true }).waitFor()

    await page.goto(`${env.demo.url}/pages/users/user_money/index`)
    const money = frame('/pages/users/user_money/index')
    await page.locator(`${money} .money-page__total`, { hasText: env.demo.state.users.get(1)!.nowMoney }).waitFor()
    await page.goto(`${env.demo.url}/pages/users/user_integral/index`)
    const points = frame('/pages/users/user_integral/index')
    // Taken from the live state, since the sign-in test has raised the points. The number is
    // turned into a string because hasText takes text or a pattern.
    await page.locator(`${points} .points__now`, { hasText: String(env.demo.state.users.get(1)!.integral) }).waitFor()
    await page.locator(`${points} .points__row`).first().waitFor()
    await context.close()
  })
})
