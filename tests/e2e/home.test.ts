/*
 * Drives the app's home page, micro pages and articles in a phone-sized Chromium against a demo
 * server, checking what is drawn, logged and requested. The tests share one server and one
 * browser, but each opens its own signed-out context, so storage written by one test does not
 * reach the next. Most reach the home page through the launch and the consultant; the micro page
 * test goes straight to its address. Console listeners, request listeners and routes are set up
 * before the navigation or tap they observe, because earlier events are not replayed. Counts and
 * attribute lists are read at once without retrying, so a wait for the content comes before them.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { addressAsked, phoneContext, useDemo, watchConsole } from './harness'

const HOME = '[data-path="/pages/index/index"]'
/**
 * The expected `data-block` values in document order; "titles" is there twice because two such
 * blocks are expected. The length, 18, also serves as the number of blocks to wait for, so adding
 * or removing an entry changes both the wait and the comparison.
 */
const HOME_BLOCKS = ['swiperBg', 'menus', 'seckill', 'homeCoupons', 'bargain', 'group', 'news', 'pictureCube', 'titles', 'homeHotspot', 'homeTab', 'goodList', 'titles', 'homeArticle', 'video', 'guide', 'richTextEditor', 'blankPage']

/**
 * Reads the blocks as they stand at that moment: `evaluateAll` does not wait and gives an empty
 * list when nothing matches. Callers first wait until enough blocks are there.
 */
async function blocksOf(page: Page, frame: string) {
  return page.locator(`${frame} [data-block]`).evaluateAll(els => els.map(e => e.getAttribute('data-block')))
}

/** Starts the app as a user does: it moves on to the consultant, whose home icon leads to the home tab. */
async function openHomeFromConsultant(page: Page, url: string) {
  await page.goto(`${url}/`)
  // The app changes the address itself after the document has loaded, so the end of `goto` does
  // not mean the consultant is showing.
  await page.waitForFunction(() => location.pathname === '/pages/chat/index')
  await page.locator('[data-path="/pages/chat/index"] button[aria-label="首页"]').click()
  await page.waitForFunction(() => location.pathname === '/pages/index/index')
}

describe('home page, micro pages and articles', () => {
  // Registers the hooks that start and stop the server and browser. `env` is still empty while
  // this block is being described, so `env.demo` and `env.browser` can be read only inside the
  // tests.
  const env = useDemo()

  it('a fresh start opens the home page, stores the image host and moves on to the consultant; the home tab shows the micro page\'s blocks in order', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const lines = watchConsole(page)
    const homeCalls: string[] = []
    // Attached before the first navigation so that the launch's own requests are counted. Each
    // entry is the last part of the path plus the query, as in "pagediyInfoApi?id=0".
    page.on('request', (r) => {
      const { pathname, search } = new URL(r.url())
      if (/getIndexData|pagediyInfoApi/.test(pathname)) homeCalls.push(pathname.split('/').pop()! + search)
    })
    await openHomeFromConsultant(page, env.demo.url)
    assert.equal(await page.evaluate(() => localStorage.getItem('imgHost')), '/demo-img/home//', 'the launch stored the image host')
    assert.equal(await page.evaluate(() => localStorage.getItem('theme')), 'theme1')
    // Comparing the whole filtered list checks the order of the two relaunches and also that there
    // was no third.
    assert.deepEqual(lines.filter(l => l.startsWith('[runtime] relaunch')), ['[runtime] relaunch /pages/index/index', '[runtime] relaunch /pages/chat/index'])
    // Once at the launch: the home tab opened soon after the relaunch closed the page takes its replies.
    assert.deepEqual(homeCalls.sort(), ['getIndexData', 'pagediyInfoApi?id=0'])
    await page.locator(`${HOME} .home-comb`).waitFor()
    // The group-buy block takes its place only once its offers have come.
    await page.waitForFunction(n => document.querySelectorAll('[data-path="/pages/index/index"] [data-block]').length >= n, HOME_BLOCKS.length)
    // The wait above accepts 18 blocks or more, so a surplus block shows up here as a difference
    // in the lists instead of a timeout.
    assert.deepEqual(await blocksOf(page, HOME), HOME_BLOCKS)
    assert.ok(!lines.some(l => l.startsWith('pageerror')), lines.join('\n'))
    await page.screenshot({ path: '/tmp/shots/home/e2e-home.png' })
    await context.close()
  })

  it('the bargain and group-buy blocks show the shop\'s offers; signed out, a bargain card opens the login page, a group-buy card its details', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const lines = watchConsole(page)
    await openHomeFromConsultant(page, env.demo.url)
    const bargain = page.locator(`${HOME} [data-block="bargain"]`)
    const group = page.locator(`${HOME} [data-block="group"]`)
    await group.locator('.activity-block__card').first().waitFor()
    assert.equal(await bargain.locator('.activity-block__header').innerText(), '砍价专区\n低至0元免费拿\n更多')
    const offers = await bargain.locator('.home-bargain__card').evaluateAll(cards => cards.map(c => c.getAttribute('data-offer')))
    assert.deepEqual(offers, ['1', '2'])
    // `[\s\S]*` also crosses line breaks, which `.` does not; the card's text spreads over several
    // lines.
    assert.match(await bargain.locator('.home-bargain__card').first().innerText(), /0人砍价成功[\s\S]*￥19\.90[\s\S]*参与砍价/)
    assert.equal(await group.locator('.home-group__card').count(), 2)
    await bargain.scrollIntoViewIfNeeded()
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // needed as well.
    await page.waitForFunction(sel => [...document.querySelectorAll<HTMLImageElement>(sel)].every(img => img.complete && img.naturalWidth > 0), `${HOME} [data-block="bargain"] img`)
    await page.screenshot({ path: '/tmp/shots/home/e2e-bargain-block.png' })
    await group.scrollIntoViewIfNeeded()
    await page.waitForFunction(sel => [...document.querySelectorAll<HTMLImageElement>(sel)].every(img => img.complete && img.naturalWidth > 0), `${HOME} [data-block="group"] img`)
    await page.screenshot({ path: '/tmp/shots/home/e2e-group-block.png' })

    await bargain.locator('.activity-block__card').first().click()
    await page.waitForFunction(() => location.pathname === '/pages/users/login/index')
    assert.ok(!lines.some(l => l.includes('goods_bargain_details')), 'no bargain details signed out')
    // Loads the app afresh in the same context. The `group` locator stays usable because locators
    // look their elements up again on each use.
    await openHomeFromConsultant(page, env.demo.url)
    const firstGroup = await group.locator('.home-group__card').first().getAttribute('data-offer')
    // The details page asks for a login itself, so it may move on at once: its address is caught as it opens.
    const opened = page.waitForURL(u => u.pathname === '/pages/activity/goods_combination_details/index').then(() => page.url())
    await group.locator('.activity-block__card').first().click()
    assert.equal(new URL(await opened).searchParams.get('id'), firstGroup)
    assert.ok(!lines.some(l => l.startsWith('pageerror')), lines.join('\n'))
    await context.close()
  })

  it('a category tab of the header shows that category\'s grid; a late reply of the tab left behind is dropped', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    const lines = watchConsole(page)
    await openHomeFromConsultant(page, env.demo.url)
    const cells = page.locator(`${HOME} .category-grid__cell`)
    // Waits for an exact number of cells. The selector and the number travel together in one array
    // because `waitForFunction` hands the page a single argument.
    const cellCount = (n: number) => page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [`${HOME} .category-grid__cell`, n] as const)

    await page.locator(`${HOME} .tab-strip__tab`, { hasText: '饲料' }).click()
    // Index 9 is the tenth cell, so its arrival means the whole grid expected below is there.
    await cells.nth(9).waitFor()
    assert.equal(await cells.count(), 10)
    assert.equal(await cells.nth(9).innerText(), '···\n更多')
    assert.equal(await page.locator(`${HOME} [data-block]`).count(), 0, 'the block list gives way to the category')
    // The category page reads and removes "categoryId" as it opens, so watch the write itself.
    await page.evaluate(() => {
      const w = window as unknown as { storageWrites: string[] }
      w.storageWrites = []
      // The original method is kept and still called, so the app's writes take effect while being
      // recorded.
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        w.storageWrites.push(`${key}=${value}`)
        return setItem.call(this, key, value)
      }
    })
    await cells.nth(9).click()
    await page.waitForFunction(() => (window as unknown as { storageWrites: string[] }).storageWrites.includes('categoryId=1'))
    assert.ok(lines.includes('[runtime] switchTab /pages/goods_cate/goods_cate'))
    if (!(await page.locator(HOME).isVisible())) await page.locator('.native-tab-bar__item', { hasText: '首页' }).click()

    // The medicine grid is asked for first and answers last: the feed grid chosen after it stays.
    let releaseMedicine = () => {}
    await page.route('**/site/getCategoryTwo?id=2', async (route) => {
      // Holds the request until the test lets it go. `releaseMedicine` does nothing until a
      // request gets here and replaces it with the resolver.
      await new Promise<void>(resolve => (releaseMedicine = resolve))
      await route.continue()
    })
    await page.locator(`${HOME} .tab-strip__tab`, { hasText: '兽药' }).click()
    await page.locator(`${HOME} .tab-strip__tab`, { hasText: '饲料' }).click()
    // The feed grid was already fetched once at the start of this test, so a second resource entry
    // shows that the request of the latest tap has finished.
    await page.waitForFunction(() => performance.getEntriesByType('resource').filter(e => e.name.includes('getCategoryTwo?id=1')).length >= 2)
    // Starts listening before the held request is released, so the reply cannot slip past.
    const medicineAnswered = page.waitForResponse(r => r.url().includes('getCategoryTwo?id=2'))
    releaseMedicine()
    await medicineAnswered
    // Two frames give the page time to draw the late reply, had it accepted it.
    await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))))
    // The feed grid has 10 cells and the medicine grid 8, so the count tells which reply is on
    // screen.
    assert.equal(await cells.count(), 10, 'the grid belongs to the tab chosen last')
    // The next tap asks for the medicine grid again, and the route would hold that request too.
    await page.unroute('**/site/getCategoryTwo?id=2')

    await page.locator(`${HOME} .tab-strip__tab`, { hasText: '兽药' }).click()
    await cellCount(8)
    const asked = addressAsked(page, '/pages/goods/goods_list/index')
    await page.locator(`${HOME} .category-grid__cell`, { hasText: '疫苗&血清' }).click()
    // The address may be a bare path taken from a console line, which `URL` can parse only with a
    // base; a full address ignores the base.
    const query = new URL(await asked, env.demo.url).searchParams
    assert.equal(query.get('cid'), '203')
    // Unencoded, the "&" would end the value: `title` would read "疫苗" and "血清" would become a
    // parameter of its own.
    assert.equal(query.get('title'), '疫苗&血清', 'the name travels encoded, "&" included')
    await context.close()
  })

  it('a micro page opens by its id, with its own search bar, tabs and footer', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/activity/small_page/index?id=2`)
    const frame = '[data-path="/pages/activity/small_page/index"]'
    await page.locator(`${frame} .header-search`).waitFor()
    await page.locator(`${frame} .cate-nav`).waitFor()
    await page.waitForFunction(sel => document.querySelectorAll(sel).length >= 5, `${frame} [data-block]`)
    assert.deepEqual(await blocksOf(page, frame), ['swiperBg', 'titles', 'homeArticle', 'homeArticle', 'footer'])
    assert.equal(await page.locator(`${frame} .system-nav-bar`).count(), 1, 'the micro page keeps the runtime\'s title bar')
    await page.screenshot({ path: '/tmp/shots/home/e2e-small-page.png' })
    await context.close()
  })

  it('an article opens from the home page with its HTML', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await openHomeFromConsultant(page, env.demo.url)
    await page.locator(`${HOME} [data-article="1"]`).click()
    const frame = '[data-path="/pages/news/news_details/index"]'
    // Once the heading is there the article's HTML has been inserted, so the table rows and
    // pictures can be counted without further waiting.
    await page.locator(`${frame} .rich-text h3`).first().waitFor()
    assert.equal(await page.locator(`${frame} .news-details__title`).innerText(), '冬季牛舍如何保暖又通风？一线牧场的五条经验')
    assert.equal(await page.locator(`${frame} .rich-text table tr`).count(), 3)
    assert.equal(await page.locator(`${frame} .rich-text img`).count(), 1)
    await page.locator(`${frame} .news-details__product`, { hasText: '查看商品' }).waitFor()
    assert.equal(await page.locator(`${frame} .news-details__price`).innerText(), '￥98.00', 'the linked product\'s card')
    // The article's own pictures; lazy pictures of the home page below it stay unloaded while it is hidden.
    await page.waitForFunction(sel => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every(img => img.complete), frame)
    await page.screenshot({ path: '/tmp/shots/home/e2e-article.png' })
    await context.close()
  })

  // A start that stays on the home page (its theme failed) has shown the page whose load failed: the
  // page that "重新加载" opens right after asks again instead of meeting the replies kept at the start.
  for (const [opened, staysOnHome] of [['the consultant\'s home button', false], ['a start that stays on the home page', true]] as const) {
    it(`home data failed by the server take the skeleton away and say so, without the network hints, and "重新加载" loads again (opened by ${opened})`, async () => {
      const context = await phoneContext(env.browser)
      const page = await context.newPage()
      // Fulfilled without a status, the reply is an HTTP 200 whose body carries code 500: the
      // network works and only the server reports a failure.
      const failed = { json: { code: 500, message: '服务暂不可用', data: null } }
      await page.route('**/api/front/site/getIndexData', route => route.fulfill(failed))
      if (staysOnHome) {
        // The theme fails only once the page has loaded under the launch screen, still on its way on.
        const loaded = page.waitForRequest(/pagediyInfoApi/)
        // Holds the theme's reply until the page has asked for its blocks, then fails it. The wait
        // is created before the navigation, so a request that comes first still counts.
        await page.route('**/api/front/site/getTheme', route => loaded.then(() => route.fulfill(failed)))
        await page.goto(`${env.demo.url}/`)
      }
      else await openHomeFromConsultant(page, env.demo.url)
      await page.locator(`${HOME} .network-error__button`, { hasText: '重新加载' }).waitFor()
      assert.equal(await page.locator(`${HOME} .home-placeholder`).count(), 0)
      assert.equal(await page.locator(`${HOME} .network-error__title`).innerText(), '服务暂不可用')
      assert.equal(await page.locator(`${HOME} .network-error__hints`).count(), 0, 'the network hints are for a lost network')
      if (!staysOnHome) await page.screenshot({ path: '/tmp/shots/home/e2e-home-server-failure.png' })
      // Lifted before the button is tapped, so the new request gets the demo server's real answer.
      await page.unroute('**/api/front/site/getIndexData')
      // The page opened anew a second later asks for its home data again.
      await Promise.all([page.waitForRequest(/getIndexData/), page.locator(`${HOME} .network-error__button`).click()])
      await page.locator(`${HOME} .home-comb`).waitFor()
      assert.equal(await page.locator(`${HOME} .network-error__button`).count(), 0)
      await context.close()
    })
  }
})
