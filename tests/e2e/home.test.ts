import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { launchBrowser, phoneContext, startDemo, watchConsole } from './harness'

const HOME = '[data-path="/pages/index/index"]'
const HOME_BLOCKS = ['swiperBg', 'menus', 'news', 'pictureCube', 'titles', 'homeHotspot', 'titles', 'homeArticle', 'video', 'guide', 'richTextEditor', 'blankPage']

async function blocksOf(page: Page, frame: string) {
  return page.locator(`${frame} [data-block]`).evaluateAll(els => els.map(e => e.getAttribute('data-block')))
}

describe('home page, micro pages and articles', () => {
  let demo: Awaited<ReturnType<typeof startDemo>>
  let browser: Browser
  before(async () => {
    demo = await startDemo()
    browser = await launchBrowser()
  })
  after(async () => {
    await browser?.close()
    await demo?.close()
  })

  it('a fresh start opens the home page, stores the image host and moves on to the consultant; the home tab shows the micro page\'s blocks in order', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const lines = watchConsole(page)
    await page.goto(`${demo.url}/`)
    await page.waitForFunction(() => localStorage.getItem('imgHost') === '/demo-img/home//')
    await page.waitForFunction(() => localStorage.getItem('theme') === 'theme1')
    assert.ok(lines.includes('[runtime] relaunch /pages/chat/index'), 'the start moves on to the consultant')
    const chat = page.locator('[data-path="/pages/chat/index"]')
    if (await chat.count()) await page.evaluate(() => history.back())
    await page.goto(`${demo.url}/pages/index/index`)
    await page.locator(`${HOME} .home-comb`).waitFor()
    await page.waitForFunction(() => document.querySelectorAll('[data-path="/pages/index/index"] [data-block]').length >= 12)
    assert.deepEqual(await blocksOf(page, HOME), HOME_BLOCKS)
    assert.ok(!lines.some(l => l.startsWith('pageerror')), lines.join('\n'))
    await page.screenshot({ path: '/tmp/shots/home/e2e-home.png' })
    await context.close()
  })

  it('a category tab of the header shows that category\'s grid: nine cells and "更多"', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${demo.url}/pages/index/index`)
    await page.locator(`${HOME} .tab-strip__tab`, { hasText: '饲料' }).click()
    const cells = page.locator(`${HOME} .category-grid__cell`)
    await cells.nth(9).waitFor()
    assert.equal(await cells.count(), 10)
    assert.equal(await cells.nth(9).innerText(), '···\n更多')
    assert.equal(await page.locator(`${HOME} [data-block]`).count(), 0, 'the block list gives way to the category')
    await page.locator(`${HOME} .tab-strip__tab`, { hasText: '兽药' }).click()
    await page.waitForFunction(sel => document.querySelectorAll(sel).length === 8, `${HOME} .category-grid__cell`)
    await page.locator(`${HOME} .category-grid__cell`, { hasText: '驱虫药' }).click()
    await page.waitForFunction(() => location.pathname === '/pages/goods/goods_list/index')
    assert.equal(new URL(page.url()).searchParams.get('title'), '驱虫药')
    await context.close()
  })

  it('a micro page opens by its id, with its own search bar, tabs and footer', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${demo.url}/pages/activity/small_page/index?id=2`)
    const frame = '[data-path="/pages/activity/small_page/index"]'
    await page.locator(`${frame} .header-search`).waitFor()
    await page.locator(`${frame} .cate-nav`).waitFor()
    await page.waitForFunction(sel => document.querySelectorAll(sel).length >= 5, `${frame} [data-block]`)
    assert.deepEqual(await blocksOf(page, frame), ['swiperBg', 'titles', 'homeArticle', 'homeArticle', 'footer'])
    assert.equal(await page.title().then(() => page.locator(`${frame} .system-nav-bar, ${frame} header`).first().count()), 1)
    await page.screenshot({ path: '/tmp/shots/home/e2e-small-page.png' })
    await context.close()
  })

  it('an article opens from the home page with its HTML', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.goto(`${demo.url}/pages/index/index`)
    await page.locator(`${HOME} [data-article="1"]`).click()
    const frame = '[data-path="/pages/news/news_details/index"]'
    await page.locator(`${frame} .rich-text h3`).first().waitFor()
    assert.equal(await page.locator(`${frame} .news-details__title`).innerText(), '冬季牛舍如何保暖又通风？一线牧场的五条经验')
    assert.equal(await page.locator(`${frame} .rich-text table tr`).count(), 3)
    assert.equal(await page.locator(`${frame} .rich-text img`).count(), 1)
    await page.waitForTimeout(300)
    await page.screenshot({ path: '/tmp/shots/home/e2e-article.png' })
    await context.close()
  })

  it('a failed home-data call takes the skeleton away and offers "重新连接"', async () => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    await page.route('**/api/front/site/getIndexData', route => route.fulfill({ json: { code: 500, message: '服务暂不可用', data: null } }))
    await page.goto(`${demo.url}/pages/index/index`)
    await page.locator(`${HOME} .network-error__button`, { hasText: '重新连接' }).waitFor()
    assert.equal(await page.locator(`${HOME} .app-skeleton`).count(), 0)
    await page.unroute('**/api/front/site/getIndexData')
    await page.locator(`${HOME} .network-error__button`).click()
    await page.locator(`${HOME} .home-comb`).waitFor({ timeout: 5000 })
    await context.close()
  })
})
