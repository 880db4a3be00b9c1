import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { addressAsked, phoneContext, settled, useDemo, watchConsole } from './harness'

const CATE = '[data-path="/pages/goods_cate/goods_cate"]'
const LIST = '[data-path="/pages/goods/goods_list/index"]'
const SEARCH = '[data-path="/pages/goods/goods_search/index"]'
const HOME = '[data-path="/pages/index/index"]'
const SHOTS = '/tmp/shots/catalogue'
mkdirSync(SHOTS, { recursive: true })

const texts = (page: Page, selector: string) => page.locator(selector).evaluateAll(els => els.map(e => (e.textContent ?? '').trim()))
const prices = async (page: Page, frame: string) => (await texts(page, `${frame} [data-product-card] .product-card__price`)).map(t => Number(t.replace(/[^\d.]/g, '')))

/** Scrolls the page on top to its end until the text shows under the list. */
async function pageToEnd(page: Page, frame: string, endText: string) {
  const footer = page.locator(`${frame} .list-footer`, { hasText: endText })
  for (let i = 0; i < 20 && !(await footer.count()); i++) {
    const before = await page.locator(`${frame} [data-product-card]`).count()
    await page.locator(`${frame} .page-frame__scroll`).evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(([sel, n, end]) => document.querySelectorAll(`${sel} [data-product-card]`).length > (n as number)
      || [...document.querySelectorAll(`${sel} .list-footer`)].some(f => f.textContent?.includes(end as string)), [frame, before, endText] as const)
  }
  await footer.waitFor()
}


describe('categories, product lists and search', () => {
  const env = useDemo()

  /** The category tab in a style the demo server is switched to; the launch stores the choice. */
  async function openCategory(style: string, isShowCategory = 'true', signedIn = false, homeCategory = '') {
    const res = await fetch(`${env.demo.url}/api/demo/categoryConfig`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ categoryConfig: style, isShowCategory }) })
    assert.equal((await res.json()).code, 200)
    const context = await phoneContext(env.browser, { signedIn })
    const page = await context.newPage()
    const lines = watchConsole(page)
    await page.goto(`${env.demo.url}/`)
    await page.waitForFunction(() => location.pathname === '/pages/chat/index')
    await page.waitForFunction(s => JSON.parse(localStorage.getItem('categoryConfig') ?? '{}').categoryConfig === s, style)
    // The home page's "更多" leaves the category to open under this key.
    if (homeCategory) await page.evaluate(id => localStorage.setItem('categoryId', id), homeCategory)
    await page.goto(`${env.demo.url}/pages/goods_cate/goods_cate`)
    await page.locator(`${CATE} .category-page`).waitFor()
    return { context, page, lines }
  }

  it('style one opens the category the home page asked for, scrolls to a section on a side tap, marks the side entry while scrolling, and opens a sub-category\'s list', async () => {
    const { context, page, lines } = await openCategory('1', 'true', false, '4')
    const side = page.locator(`${CATE} .cate-one__side-item`)
    await page.waitForFunction(sel => document.querySelectorAll(sel).length === 4 && !document.querySelector(`${sel}`)?.textContent?.includes('占位'), `${CATE} .cate-one__side-item`)
    await page.locator(`${CATE} .cate-one__content:not(.cate-one__content--hidden)`).waitFor()
    assert.deepEqual(await texts(page, `${CATE} .cate-one__side-item`), ['饲料', '兽药', '养殖设备', '牧场用品'])
    await page.waitForFunction(sel => document.querySelectorAll(sel)[3].className.includes('--on'), `${CATE} .cate-one__side-item`)
    assert.equal(await page.evaluate(() => localStorage.getItem('categoryId')), null, 'the key is read once')
    await page.screenshot({ path: `${SHOTS}/style-one.png` })

    await side.nth(2).click()
    await page.waitForFunction(sel => {
      const column = document.querySelector(sel) as HTMLElement
      const section = column.querySelector('#b2') as HTMLElement
      return Math.abs(section.offsetTop - column.offsetTop - column.scrollTop) < 2
    }, `${CATE} .cate-one__column`)
    assert.match(await side.nth(2).getAttribute('class') ?? '', /--on/)

    // A scroll of the column by hand moves the mark to the section under its top.
    await page.locator(`${CATE} .cate-one__column`).evaluate((column: HTMLElement) => {
      const section = column.querySelector('#b1') as HTMLElement
      column.scrollTo({ top: section.offsetTop - column.offsetTop + 40 })
    })
    await page.waitForFunction(sel => document.querySelectorAll(sel)[1].className.includes('--on'), `${CATE} .cate-one__side-item`)

    const asked = addressAsked(page, '/pages/goods/goods_list/index')
    await page.locator(`${CATE} .cate-one__cell`, { hasText: '疫苗&血清' }).click()
    const query = new URL(await asked, env.demo.url).searchParams
    assert.deepEqual([query.get('cid'), query.get('title')], ['203', '疫苗&血清'])
    await page.locator(`${LIST} .goods-list__sort-item--title`, { hasText: '疫苗&血清' }).waitFor()
    await page.locator(`${LIST} [data-product-card]`).first().waitFor()
    assert.ok(!lines.some(l => l.startsWith('pageerror')), lines.join('\n'))
    await context.close()
  })

  it('style two lists category 515 first, then a tapped tab\'s products page by page to its end text', async () => {
    const { context, page } = await openCategory('2')
    await page.locator(`${CATE} .cate-two__tab`, { hasText: '兽药' }).waitFor()
    // The demo has no category 515: the no-product picture and the hot products.
    await page.locator(`${CATE} .recommend [data-product-card]`).first().waitFor()
    await page.locator(`${CATE} .cate-two__tab`, { hasText: '兽药' }).click()
    await page.locator(`${CATE} .cate-two__grid [data-product-card]`).nth(9).waitFor()
    await page.screenshot({ path: `${SHOTS}/style-two.png` })
    await pageToEnd(page, CATE, '哼~我也是有底线的~')
    const count = await page.locator(`${CATE} .cate-two__grid [data-product-card]`).count()
    assert.ok(count > 20 && count < 30, `all medicine products: ${count}`)
    assert.match(await page.locator(`${CATE} .cate-two__grid [data-product-card]`).first().innerText(), /已售\d+件/)
    await context.close()
  })

  it('style three adds to the cart from a row through the attribute window; the bar and the drawer follow; "去结算" makes a pre-order', async () => {
    const { context, page } = await openCategory('3', 'true', true)
    const bar = page.locator(`${CATE} .cate-cart__bar`)
    const count = bar.locator('.cate-cart__count')
    const total = bar.locator('.cate-cart__total')
    await count.filter({ hasText: '7' }).waitFor()
    assert.equal(await total.innerText(), '￥447.95', 'the seeded lines at their member prices')
    assert.equal(await page.locator('.native-tab-bar').isVisible().catch(() => false), false, 'no native tab bar')

    await page.locator(`${CATE} .cate-cart__side-item`, { hasText: '养殖设备' }).click()
    // A product in a group-buy is bought on its own page; the others go into the cart from their row.
    await page.locator(`${CATE} [data-product-card]`, { hasText: '保育仔猪加热灯' }).locator('.cate-cart__buy', { hasText: '立即购买' }).waitFor()
    const row = page.locator(`${CATE} [data-product-card]`, { hasText: '碳纤维电热板' })
    await row.waitFor()
    await page.screenshot({ path: `${SHOTS}/style-three.png` })
    await row.locator('[data-add]').click()
    const sheet = page.locator('.product-window')
    await sheet.locator('.product-window__stock', { hasText: '库存: 150' }).waitFor()
    await sheet.locator('.product-window__value', { hasText: '100×50cm' }).click()
    await sheet.locator('.product-window__stock', { hasText: '库存: 90' }).waitFor()
    await sheet.getByRole('button', { name: '增加' }).click()
    await page.waitForFunction(() => (document.querySelector('.product-window__num') as HTMLInputElement)?.value === '2')
    await page.screenshot({ path: `${SHOTS}/style-three-window.png` })
    await sheet.getByRole('button', { name: '确定' }).click()
    await page.getByText('添加购物车成功').waitFor()
    // Two boards at the member price of 121.60.
    await count.filter({ hasText: '9' }).waitFor()
    await total.filter({ hasText: '691.15' }).waitFor()

    // Opening and closing the drawer reads the rows again: the row's badge shows its quantity in the cart.
    const drawer = page.locator(`${CATE} .cart-drawer`)
    await bar.getByRole('button', { name: '购物车' }).click()
    await drawer.locator('.cart-drawer__line').nth(2).waitFor()
    await page.locator(`${CATE} .cart-drawer__mask`).click({ position: { x: 20, y: 120 } })
    await row.locator('.cate-cart__badge', { hasText: '2' }).waitFor()
    await bar.getByRole('button', { name: '购物车' }).click()
    await drawer.locator('.cart-drawer__line').nth(2).waitFor()
    await page.screenshot({ path: `${SHOTS}/style-three-drawer.png` })
    const board = drawer.locator('.cart-drawer__line', { hasText: '碳纤维电热板' })
    await board.getByRole('button', { name: '增加' }).click()
    await count.filter({ hasText: '10' }).waitFor()
    await total.filter({ hasText: '812.75' }).waitFor()
    await board.getByRole('button', { name: '减少' }).click()
    await count.filter({ hasText: '9' }).waitFor()
    await board.getByRole('button', { name: '删除' }).click()
    await count.filter({ hasText: '7' }).waitFor()
    await total.filter({ hasText: '447.95' }).waitFor()
    assert.equal(await drawer.locator('.cart-drawer__line').count(), 2)

    const preOrder = page.waitForRequest(r => r.url().includes('order/preOrderApi'))
    const asked = addressAsked(page, '/pages/order/order_confirm/index')
    await bar.getByRole('button', { name: '去结算' }).click()
    const sent = (await preOrder).postDataJSON()
    assert.equal(sent.preOrderType, 'shoppingCart')
    assert.equal(sent.orderDetails.length, 2)
    assert.match(new URL(await asked, env.demo.url).searchParams.get('preOrderNo') ?? '', /\S+/)
    await context.close()
  })

  it('style three with its side bar keeps a tapped sub-category in view as its strip scrolls', async () => {
    const { context, page } = await openCategory('3', 'true')
    await page.locator(`${CATE} .cate-cart__side-item`, { hasText: '饲料' }).first().click()
    const entry = page.locator(`${CATE} .cate-strip__item`, { hasText: '添加剂' })
    await entry.click()
    // Until the smooth scroll has come to rest.
    await page.waitForFunction((sel) => {
      const left = document.querySelector(sel)!.scrollLeft
      const seen = document.body.dataset.lastLeft
      document.body.dataset.lastLeft = String(left)
      return left > 0 && seen === String(left)
    }, `${CATE} .cate-strip__items`, { polling: 200 })
    const [box, strip] = await Promise.all([entry.boundingBox(), page.locator(`${CATE} .cate-strip__items`).boundingBox()])
    assert.ok(box && strip && box.x >= strip.x && box.x + box.width <= strip.x + strip.width + 0.5, `"添加剂" within the strip: ${JSON.stringify({ box, strip })}`)
    await page.screenshot({ path: `${SHOTS}/style-three-strip.png` })
    await context.close()
  })

  it('style four without its side bar lists the top categories in a strip, with "选规格" and "已售罄" rows', async () => {
    const { context, page } = await openCategory('4', 'false')
    assert.equal(await page.locator(`${CATE} .cate-cart__side`).count(), 0)
    await page.locator(`${CATE} .cate-strip__item`, { hasText: '牧场用品' }).click()
    await page.locator(`${CATE} [data-product-card]`, { hasText: '防疫连体服' }).waitFor()
    await page.locator(`${CATE} .cate-cart__add`, { hasText: '选规格' }).first().waitFor()
    await page.locator(`${CATE} [data-product-card]`, { hasText: '饲料水分测定仪' }).locator('.cate-cart__sold-out', { hasText: '已售罄' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/style-four.png` })
    await pageToEnd(page, CATE, '哼😕~我也是有底线的~')
    await context.close()
  })

  it('the product list sorts by price both ways and pages to "已全部加载"', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/goods/goods_list/index?cid=1&title=${encodeURIComponent('饲料')}`)
    await page.locator(`${LIST} [data-product-card]`).nth(19).waitFor()
    const rising = page.waitForResponse(r => r.url().includes('priceOrder=asc'))
    await page.locator(`${LIST} [data-sort="price"]`).click()
    await rising
    await page.waitForFunction(sel => document.querySelector(sel)?.getAttribute('src')?.endsWith('up.png'), `${LIST} [data-sort="price"] img`)
    await settled(page)
    const up = await prices(page, LIST)
    assert.deepEqual(up, [...up].sort((a, b) => a - b))
    await page.screenshot({ path: `${SHOTS}/list.png` })
    const falling = page.waitForResponse(r => r.url().includes('priceOrder=desc'))
    await page.locator(`${LIST} [data-sort="price"]`).click()
    await falling
    await settled(page)
    await pageToEnd(page, LIST, '已全部加载')
    const down = await prices(page, LIST)
    assert.deepEqual(down, [...down].sort((a, b) => b - a))
    assert.equal(down.length, 26, 'every feed product once')
    await context.close()
  })

  it('search finds products by a word and a hot word, pages to its end text, and refuses an empty word', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/goods/goods_search/index`)
    await page.locator(`${SEARCH} .goods-search__word`, { hasText: '舔砖' }).waitFor()
    // Before any search: the hot products, and no no-result picture.
    await page.locator(`${SEARCH} .recommend [data-product-card]`).first().waitFor()
    assert.equal(await page.locator(`${SEARCH} .goods-search__none`).count(), 0)
    await page.locator(`${SEARCH} .goods-search__button`).click()
    await page.getByText('请输入要搜索的商品').waitFor()

    await page.locator(`${SEARCH} input`).fill('饲料')
    await page.locator(`${SEARCH} .goods-search__button`).click()
    await page.locator(`${SEARCH} .good-list [data-product-card]`).nth(7).waitFor()
    await page.getByText('正在搜索中').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/search.png` })
    // A product in an activity: its frame covers the picture and its badge sits in the picture's corner.
    const cart = page.locator(`${SEARCH} .good-list [data-product-card]`, { hasText: '饲料撒料车' })
    const [box, frame, badge] = await Promise.all(['.product-card__picture', '.product-card__frame', '.product-card__badge'].map(s => cart.locator(s).boundingBox()))
    assert.ok(box && frame && badge)
    assert.deepEqual(frame, box)
    assert.deepEqual([badge.x, badge.y], [box.x, box.y])
    assert.ok(badge.width < box.width / 2 && badge.height < box.height / 2, JSON.stringify(badge))
    assert.equal(await cart.locator('.product-card__badge').textContent(), '砍价')
    await pageToEnd(page, SEARCH, '哼~我也是有底线的~')
    const names = await texts(page, `${SEARCH} .good-list .product-card__name`)
    assert.equal(names.length, 8)
    assert.ok(names.every(n => n.includes('饲料')), names.join())

    await page.locator(`${SEARCH} .goods-search__word`, { hasText: '舔砖' }).click()
    await page.waitForFunction(sel => [...document.querySelectorAll(sel)].map(e => e.textContent).join() === '牛羊营养舔砖,高镁矿物质舔砖', `${SEARCH} .good-list .product-card__name`)
    await page.locator(`${SEARCH} input`).fill('没有这种东西')
    await page.locator(`${SEARCH} .goods-search__button`).click()
    await page.locator(`${SEARCH} .goods-search__none img`).waitFor()
    await context.close()
  })

  it('the home page shows its product-tab and product-list blocks; a late reply of a tab left behind never shows', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/`)
    await page.waitForFunction(() => location.pathname === '/pages/chat/index')
    await page.locator('[data-path="/pages/chat/index"] button[aria-label="首页"]').click()
    const tabBlock = page.locator(`${HOME} [data-block="homeTab"]`)
    await tabBlock.locator('[data-product-card]').nth(5).waitFor()
    assert.equal(await tabBlock.locator('[data-product-card]').count(), 6, 'the first tab shows six feed products')
    await page.locator(`${HOME} [data-block="goodList"] [data-product-card]`).nth(3).waitFor()
    await tabBlock.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/home-blocks.png` })

    let release = () => {}
    await page.route('**/product/productByidsApi**', async (route) => {
      await new Promise<void>(resolve => (release = resolve))
      await route.continue()
    })
    await tabBlock.locator('.home-tab__tab', { hasText: '防疫必备' }).click()
    // Away from the loading notice of the held tab.
    await tabBlock.locator('.home-tab__tab', { hasText: '牧场用品' }).click()
    await tabBlock.locator('[data-product-card]').nth(3).waitFor()
    const supplies = await texts(page, `${HOME} [data-block="homeTab"] .product-card__name`)
    const notice = page.locator('.van-toast', { hasText: 'Tavrena' })
    await notice.waitFor()
    await Promise.all([page.waitForEvent('requestfinished', r => r.url().includes('productByidsApi')), release()])
    await settled(page)
    assert.deepEqual(await texts(page, `${HOME} [data-block="homeTab"] .product-card__name`), supplies, 'the vaccines of the tab left behind never show')
    await notice.waitFor({ state: 'hidden' })
    assert.equal(supplies.length, 4)
    await page.unroute('**/product/productByidsApi**')
    await context.close()
  })
})
