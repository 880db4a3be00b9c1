/*
 * Plays the seckill and coupon pages in a browser against a demo shop and compares what they show
 * with the server's own seed functions, with its recorded calls or with its state in memory. The
 * tests go through one `env`, so those that slow a slot or move the demo clock set it back at the
 * end. Call recorders and response waiters are set up before the navigation or tap that triggers
 * the call. Locators are looked up again at each use, so a coupon is identified by its id or name
 * before the tap that changes its state.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { seckillDetail, seckillSlots, slotOffers, slotTimes } from '../../server/data/seckill'
import { phoneContext, recordCalls, toast, useDemo } from './harness'

const LIST = '[data-path="/pages/activity/goods_seckill/index"]'
const DETAILS = '[data-path="/pages/activity/goods_seckill_details/index"]'
const CENTRE = '[data-path="/pages/users/user_get_coupon/index"]'
const MINE = '[data-path="/pages/users/user_coupon/index"]'
const HOME = '[data-path="/pages/index/index"]'


describe('marketing: seckill and coupons', () => {
  const env = useDemo()
  // Goes from the test process straight to the demo server, so these control calls do not pass
  // through the page or its call recorder.
  const post = (path: string, body: unknown) => fetch(`${env.demo.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(r => r.json())

  it('the home page shows the seckill offers and the coupons, and a coupon is received from the block', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const calls = recordCalls(page, /setCouponReceive|getCoupons/)
    await page.goto(`${env.demo.url}/`)
    // A start at "/" moves on to the consultant, so the home page is reached through the button
    // there.
    await page.waitForFunction(() => location.pathname === '/pages/chat/index')
    await page.locator('[data-path="/pages/chat/index"] button[aria-label="首页"]').click()
    const card = page.locator(`${HOME} .seckill-block__card`)
    await card.first().waitFor()
    // The block stops at six cards, although the running slot has eleven offers on the list page.
    assert.equal(await card.count(), 6)
    await page.locator(`${HOME} .seckill-block__name`, { hasText: slotOffers(1)[0].title }).waitFor()

    const free = page.locator(`${HOME} .coupon-block__item:not(.coupon-block__item--got)`).first()
    await free.scrollIntoViewIfNeeded()
    // The id is read before the tap. Once the coupon is received, `free` no longer matches it and
    // would resolve to the next coupon that can still be taken.
    const id = await free.getAttribute('data-coupon')
    await free.locator('.coupon-block__side').click()
    await page.locator(`${HOME} .coupon-block__item[data-coupon="${id}"] .coupon-block__side`, { hasText: '已 领 取' }).waitFor()
    assert.deepEqual(calls.filter(c => c.startsWith('setCouponReceive')), [`setCouponReceive {"couponId":${id}}`])
    assert.equal(calls.filter(c => c.startsWith('getCoupons')).length, 2, 'the list is fetched again after receiving')

    await card.first().click()
    await page.waitForURL(u => u.pathname === '/pages/activity/goods_seckill_details/index' && u.searchParams.get('id') === String(slotOffers(1)[0].id))
    await context.close()
  })

  it('switching slots shows only the new slot\'s offers, also when the old slot answers late', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // Holds back slot 1's answer for 1.5 seconds, long enough for the third slot to be chosen and
    // drawn first.
    await post('/api/demo/seckill/delay', { slotId: 1, ms: 1500 })
    try {
      // The trailing `&` keeps ids such as 10 or 11 from matching.
      const late = page.waitForResponse(r => r.url().includes('getSeckillList') && r.url().includes('id=1&'))
      await page.goto(`${env.demo.url}/pages/activity/goods_seckill/index`)
      const slots = page.locator(`${LIST} .seckill-list__slot`)
      await slots.nth(2).waitFor()
      // The slots are computed from the demo's clock, the one its server goes by. The second slot
      // is skipped: `later` belongs to the tab at index 2.
      const [running, , later] = seckillSlots(env.demo.state.clock.now())
      assert.equal(await slots.nth(0).locator('.seckill-list__time').textContent(), running.time.split(',')[0])
      await slots.nth(2).click()
      await page.locator(`${LIST} .seckill-list__card`).first().waitFor()
      // The overtaken answer must have arrived before the cards are counted; otherwise the check
      // could pass before that answer had a chance to replace the list.
      await late
      // The slot that answered late leaves nothing behind: the later slot's two offers, not started.
      await page.waitForFunction(sel => document.querySelectorAll(sel).length === 2, `${LIST} .seckill-list__card`)
      const titles = await page.locator(`${LIST} .seckill-list__title`).allTextContents()
      assert.deepEqual(titles, slotOffers(3).map(o => o.title))
      assert.deepEqual(await page.locator(`${LIST} .seckill-list__go`).allTextContents(), ['未开始', '未开始'])
      assert.equal(later.status, 1)

      // Back on the running slot: its eleven offers arrive in two pages.
      await post('/api/demo/seckill/delay', { slotId: 1, ms: 0 })
      // The delay is lifted first, so this second request for slot 1 is answered without the wait.
      await slots.nth(0).click()
      await page.locator(`${LIST} .seckill-list__go`, { hasText: '马上抢' }).first().waitFor()
      // Bringing the last card into view makes the list ask for its second page. The exact count
      // of eleven then also rules out a page added twice.
      await page.locator(`${LIST} .seckill-list__card`).last().scrollIntoViewIfNeeded()
      await page.waitForFunction(sel => document.querySelectorAll(sel).length === 11, `${LIST} .seckill-list__card`)
    }
    finally {
      // Runs after a failed assertion too, so slot 1 does not stay slow for the tests that follow.
      await post('/api/demo/seckill/delay', { slotId: 1, ms: 0 })
    }
    await context.close()
  })

  it('seckill details count down, choose a SKU within its quota and buy it into checkout with the offer', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/activity/goods_seckill_details/index?id=1`)
    const seconds = page.locator(`${DETAILS} .time .styleAll`).last()
    await seconds.waitFor()
    const first = await seconds.textContent()
    // The last figure of the countdown is the one that changes soonest; a text different from the
    // first reading proves that it ticks.
    await page.waitForFunction(([sel, before]) => [...document.querySelectorAll(sel)].at(-1)?.textContent !== before, [`${DETAILS} .time .styleAll`, first] as const)
    // "500" comes before "1000" and has quota, so it is the default choice.
    await page.locator(`${DETAILS} .sku-choice-row`, { hasText: '已选择：500' }).waitFor()
    await page.locator(`${DETAILS} .seckill-details__quota`, { hasText: '限量: 3' }).waitFor()
    // The headline price is the chosen SKU's, and follows the choice.
    const skus = seckillDetail(1, env.demo.state.clock.now(), false)!.productValue
    // White space is stripped because the price may be drawn in several pieces. Polling gives the
    // page time to follow a new choice.
    const headline = (price: unknown) => page.waitForFunction(([sel, p]) => document.querySelector(sel)?.textContent?.replace(/\s/g, '') === p, [`${DETAILS} .seckill-details__price > .price-text`, `￥${price}`] as const)
    await headline(skus['500'].price)

    const buy = page.locator(`${DETAILS} .seckill-details__buy`)
    // This first tap opens the choice window; the same button tapped again with the window open,
    // further down, goes on to checkout.
    await buy.click()
    const win = page.locator(`${DETAILS} .product-window`)
    await win.getByText('1000', { exact: true }).click()
    await page.locator(`${DETAILS} .seckill-details__quota`, { hasText: '限量: 5' }).waitFor()
    await headline(skus['1000'].price)
    // The limit per buyer is separate from the SKU's quota: 5 are on offer, yet a second one is
    // refused. The `cartNum` of 1 checked below shows that the refused tap did not count.
    await win.locator('[aria-label="增加"]').click()
    await toast(page, '该商品每次限购1瓶')

    await buy.click()
    await page.waitForURL(u => u.pathname === '/pages/order/order_confirm/index' && !!u.searchParams.get('preOrderNo'))
    const preOrderNo = new URL(page.url()).searchParams.get('preOrderNo')!
    // Read from the demo's memory, so the check covers what the server stored and not just what
    // checkout displays.
    const pre = env.demo.state.shop.preOrders.get(preOrderNo)
    assert.ok(pre, 'the pre-order exists')
    assert.equal(pre.seckillId, 1)
    assert.equal(pre.lines[0].cartNum, 1)
    await context.close()
  })

  it('an offer that ends while its page is open turns its footer to "已结束"', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // Installed before the page loads, so that its timers and dates come from a clock the test can
    // move.
    await page.clock.install()
    await page.goto(`${env.demo.url}/pages/activity/goods_seckill_details/index?id=1`)
    const buy = page.locator(`${DETAILS} .seckill-details__buy`)
    await buy.filter({ hasText: '立即购买' }).and(page.locator(':enabled')).waitFor()
    const end = slotTimes(env.demo.state.clock.now())[0].end
    // The shop's clock and the phone's both pass the end; the page is not reloaded.
    await post('/api/demo/clock', { at: end + 1000 })
    // The server's clock was moved first, so a page that asks again already gets the answer for an
    // ended offer. `setSystemTime` fires no timers by itself: the page has to notice at its own
    // next tick.
    await page.clock.setSystemTime(end + 1000)
    await buy.filter({ hasText: '已结束' }).waitFor()
    assert.equal(await buy.isDisabled(), true)
    await post('/api/demo/clock', { at: Date.now() })
    await context.close()
  })

  it('ten quick taps on "立即领取" send one receive, and only that coupon turns received', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const calls = recordCalls(page, /setCouponReceive/)
    await page.goto(`${env.demo.url}/pages/users/user_get_coupon/index`)
    const buttons = page.locator(`${CENTRE} .coupon-card__btn`, { hasText: '立即领取' })
    await buttons.first().waitFor()
    const before = await buttons.count()
    const target = page.locator(`${CENTRE} .coupon-card`).filter({ has: page.locator('.coupon-card__btn', { hasText: '立即领取' }) }).first()
    // The name is kept because `target` stops matching this card as soon as its button changes,
    // and would then point at the next one.
    const name = (await target.locator('.coupon-card__name').textContent())!
    // The ten clicks run in one synchronous loop inside the page, so no reply can arrive between
    // them. Separate Playwright clicks would leave time for the button to change.
    await target.locator('.coupon-card__btn').evaluate((el: HTMLElement) => { for (let i = 0; i < 10; i++) el.click() })
    await toast(page, '领取成功')
    await page.locator(`${CENTRE} .coupon-card`, { hasText: name }).locator('.coupon-card__btn', { hasText: '已领取' }).waitFor()
    assert.equal(calls.length, 1)
    assert.equal(await buttons.count(), before - 1)

    // The other tabs list their own kind only.
    await page.locator(`${CENTRE} .coupon-centre__tab`, { hasText: '品类券' }).click()
    await page.locator(`${CENTRE} .coupon-card__kind`, { hasText: '品类' }).first().waitFor()
    // The set folds equal labels into one, so the comparison holds for whatever number of cards,
    // provided that they share the one kind.
    assert.deepEqual([...new Set(await page.locator(`${CENTRE} .coupon-card__kind`).allTextContents())], ['品类'])
    await context.close()
  })

  it('my coupons list the usable ones apart from the used and expired ones', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/users/user_coupon/index`)
    const badges = page.locator(`${MINE} .coupon-card__badge`)
    await badges.first().waitFor()
    const usable = await badges.allTextContents()
    assert.ok(usable.includes('可用') && usable.includes('未开始'))
    assert.ok(!usable.includes('已用') && !usable.includes('过期'))
    await page.locator(`${MINE} .my-coupons__tab`, { hasText: '已使用/过期' }).click()
    // No expired badge was in the first list, so waiting for one makes sure that the read below
    // does not take the old tab's badges.
    await badges.filter({ hasText: '过期' }).waitFor()
    // Both sides are sorted since the order is not under test. Exactly one used and one expired
    // coupon are expected, which gives the two grey cards.
    assert.deepEqual((await badges.allTextContents()).sort(), ['已用', '过期'].sort())
    assert.equal(await page.locator(`${MINE} .coupon-card--grey`).count(), 2)
    await context.close()
  })

  it('signed out, seckill details store their way back with the referrer and ask for nothing before the login', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const calls = recordCalls(page, /getSeckillDetail/)
    // The scene is encoded twice: `id=3&spread=8` becomes `id%3D3%26spread%3D8` and then
    // `id%253D3%2526spread%253D8`. Reading the query undoes one layer and the page has to undo the
    // other, as the plain `id=3&spread=8` in the stored path shows.
    await page.goto(`${env.demo.url}/pages/activity/goods_seckill_details/index?scene=${encodeURIComponent(encodeURIComponent('id=3&spread=8'))}`)
    await page.waitForFunction(() => location.pathname.includes('login'))
    assert.equal(await page.evaluate(() => localStorage.getItem('login_back_url')), '/pages/activity/goods_seckill_details/index?id=3&spread=8')
    assert.deepEqual(calls, [])
    await context.close()
  })
})
