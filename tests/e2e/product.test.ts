/*
 * Drives the shop's product, comment and pick-up store pages in a Playwright browser against the
 * demo server, then checks what is on screen, which calls went out and, in places, what the
 * server's state holds. Expected names, prices, stock and ids mostly come from findProduct, so the
 * catalogue can change without retyping them here. Recorders and event listeners are attached
 * before the step they observe, because calls and events that have already passed can't be waited
 * for. Locators act on what the page shows at that moment, so a one-off read usually follows a
 * wait for text that proves the page has caught up.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { findProduct } from '../../server/data/catalogue'
import { priceText } from '../../src/utils/price'
import { DEMO_TOKEN, phoneContext, recordCalls, settled, toast, useDemo, watchConsole } from './harness'

/**
 * Pages carry their route in data-path, and selectors start from it because more than one page of
 * the app can be in the document at once. An unscoped class could match an element on a page
 * underneath.
 */
const DETAILS = '[data-path="/pages/goods/goods_details/index"]'
const WINDOW = `${DETAILS} .product-window`
// Rain boots: colour 黑色/军绿色 × size 38/40/42/44; 黑色,38 is sold out, so 黑色,40 is the default.
const BOOTS = 63

/**
 * Opens the product as the first page of the launch and returns once its name is visible, so
 * callers can act straight away. It suits ids that load: the test of a missing product goes to the
 * address itself, since there is no name to wait for.
 */
async function openDetails(page: Page, url: string, id: number) {
  await page.goto(`${url}/pages/goods/goods_details/index?id=${id}`)
  await page.locator(`${DETAILS} .goods-details__name`).waitFor()
}


describe('product details', () => {
  const env = useDemo()

  it('a product opens from the home page, and from search started in its own header', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/`)
    // The root address leads on to the chat page, so the home page is reached through the 首页
    // button there. Clicking before the route has changed would look for a button on a page that
    // isn't open yet.
    await page.waitForFunction(() => location.pathname === '/pages/chat/index')
    await page.locator('[data-path="/pages/chat/index"] button[aria-label="首页"]').click()
    const card = page.locator('[data-path="/pages/index/index"] [data-block="goodList"] [data-product-card]').first()
    await card.scrollIntoViewIfNeeded()
    // The id is read from the card instead of being fixed, so the test holds whichever product the
    // home page lists first. It must be read before the click, while the card is still there.
    const id = Number(await card.getAttribute('data-id'))
    await card.click()
    // Compares the path and the id one by one, so other query parameters in the address do no
    // harm.
    await page.waitForURL(u => u.pathname === '/pages/goods/goods_details/index' && u.searchParams.get('id') === String(id))
    await page.locator(`${DETAILS} .goods-details__name`, { hasText: findProduct(id)!.storeName }).waitFor()

    await page.locator(`${DETAILS} .goods-details__search`).click()
    const search = '[data-path="/pages/goods/goods_search/index"]'
    await page.locator(`${search} input[type="search"]`).fill('伊维菌素')
    await page.locator(`${search} .goods-search__button`).click()
    const found = page.locator(`${search} [data-product-card]`).first()
    await found.waitFor()
    const foundId = Number(await found.getAttribute('data-id'))
    await found.click()
    await page.waitForURL(u => u.pathname === '/pages/goods/goods_details/index' && u.searchParams.get('id') === String(foundId))
    // The first product's page may still be in the document under the same data-path, so last()
    // takes the one opened later.
    await page.locator(`${DETAILS} .goods-details__name`, { hasText: '伊维菌素' }).last().waitFor()
    await context.close()
  })

  it('the attribute window follows the chosen SKU: price, stock and picture; a sold-out SKU is refused; an add raises the cart count', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // Both recorders start before the page opens, so errors and calls made while it loads are in
    // the lists too.
    const lines = watchConsole(page)
    const calls = recordCalls(page, /postCartAdd|getCartCounts/)
    await openDetails(page, env.demo.url, BOOTS)
    const boots = findProduct(BOOTS)!
    // A suk is the chosen attribute values joined by a comma, colour first, as in 黑色,40. The
    // lookup has to match that text exactly, without a space.
    const sku = (suk: string) => boots.skus.find(s => s.suk === suk)!

    assert.equal(await page.locator(`${DETAILS} .goods-details__row-text`).textContent(), '已选择：黑色,40')
    // This is the starting point for the cart check at the end of the test: the badge shows 2
    // before anything is added.
    await page.locator(`${DETAILS} .goods-details__count`).filter({ hasText: '2' }).waitFor()
    await page.locator(`${DETAILS} .goods-details__row-text`).click()
    // Waiting for the stock figure proves the window is open and filled; the next read takes the
    // chosen values as they stand, without retrying.
    await page.locator(`${WINDOW} .product-window__stock`).filter({ hasText: `库存: ${sku('黑色,40').stock}` }).waitFor()
    assert.deepEqual(await page.locator(`${WINDOW} .product-window__value--on`).allTextContents(), ['黑色', '40'])

    // The window's picture opens the previewer at the chosen SKU; moving in it chooses that SKU.
    await page.locator(`${WINDOW} .product-window__pic`).click()
    // The previewer is closed without moving in it, so 黑色,40 stays chosen for the next step.
    await page.locator(`${DETAILS} .cus-preview-img__suk`, { hasText: '黑色,40' }).waitFor()
    await page.locator(`${DETAILS} .cus-preview-img__close`).click()
    // Choosing a size keeps the colour, so 黑色,40 becomes 黑色,44. The stock text is waited for first
    // because the price and picture reads after it don't retry.
    await page.locator(`${WINDOW} .product-window__value`, { hasText: '44' }).click()
    await page.locator(`${WINDOW} .product-window__stock`).filter({ hasText: `库存: ${sku('黑色,44').stock}` }).waitFor()
    // priceText is the app's own formatter, so this checks which SKU's price is shown and not how
    // a price is written.
    assert.equal(await page.locator(`${WINDOW} .product-window__price`).textContent(), `￥${priceText(sku('黑色,44').price)}`)
    assert.equal(await page.locator(`${WINDOW} .product-window__pic`).getAttribute('src'), sku('黑色,44').image)
    assert.equal(await page.locator(`${DETAILS} .goods-details__price`).textContent(), `￥${priceText(sku('黑色,44').price)}`, 'the page\'s price follows')

    // Plus twice, then the sold-out size: the footer offers no purchase and the add is refused unsent.
    await page.locator(`${WINDOW} .product-window__key[aria-label="增加"]`).click()
    assert.equal(await page.locator(`${WINDOW} .product-window__num`).inputValue(), '2')
    await page.locator(`${WINDOW} .product-window__value`, { hasText: '38' }).click()
    await page.locator(`${WINDOW} .product-window__stock`).filter({ hasText: '库存: 0' }).waitFor()
    // The sold-out label has to appear first. Counting 立即购买 buttons straight after the size was
    // tapped could look at the footer before it had changed.
    await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '已售罄' }).waitFor()
    assert.equal(await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '立即购买' }).count(), 0)
    await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '加入购物车' }).click()
    // The toast shows that the press has been dealt with. Checking that nothing was sent before it
    // appeared would pass too early.
    await toast(page, '产品库存不足，请选择其它')
    assert.ok(!calls.some(c => c.startsWith('postCartAdd')), 'nothing was sent for the sold-out SKU')
    // The press closed the window, as any press with a SKU chosen does; the attribute row opens it again.
    await page.locator(`${WINDOW} .product-window__head`).waitFor({ state: 'hidden' })
    await page.locator(`${DETAILS} .goods-details__row-text`).click()

    // A typed quantity counts as a number: "5" then plus gives 6.
    await page.locator(`${WINDOW} .product-window__value`, { hasText: '42' }).click()
    await page.locator(`${WINDOW} .product-window__num`).fill('5')
    await page.locator(`${WINDOW} .product-window__key[aria-label="增加"]`).click()
    // The field holds text, so joining instead of adding would give "51" here.
    assert.equal(await page.locator(`${WINDOW} .product-window__num`).inputValue(), '6')
    await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '加入购物车' }).click()
    await toast(page, '添加购物车成功')
    // The badge goes from 2 to 3 although six pieces were added: it counts cart lines, not pieces.
    // Adding a SKU the cart already held would not serve this check.
    await page.locator(`${DETAILS} .goods-details__count`).filter({ hasText: '3' }).waitFor()
    // A recorded call is the name, a space and the JSON body, so cutting off "postCartAdd " leaves
    // something JSON.parse accepts. Comparing the whole filtered list also proves that the
    // sold-out attempt sent no add, and that cartNum went out as the number 6, not as text.
    assert.deepEqual(calls.filter(c => c.startsWith('postCartAdd')).map(c => JSON.parse(c.slice('postCartAdd '.length))), [
      { productId: BOOTS, cartNum: 6, isNew: false, productAttrUnique: sku('黑色,42').id },
    ])
    await page.locator(`${WINDOW} .product-window__head`).waitFor({ state: 'hidden' })
    // Ordinary console output is allowed; just uncaught page errors fail the test. The message
    // prints all the lines, so a failure shows what came before it.
    assert.ok(!lines.some(l => l.startsWith('pageerror')), lines.join('\n'))
    await context.close()
  })

  it('buy now sends one pre-order of the chosen SKU and opens checkout with its number; a product without attributes orders its own SKU', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const calls = recordCalls(page, /preOrderApi/)
    // The listener is set up before the tap because a console message can't be caught afterwards.
    // Opening checkout may show up as a message naming its address, and this catches that form.
    const asked = page.waitForEvent('console', m => m.text().includes('/pages/order/order_confirm/index?preOrderNo='))
      .then(m => m.text())
    // A product without attributes still has one SKU, and the order must name that SKU's id, not
    // just the product's.
    const thermometer = findProduct(68)!
    await openDetails(page, env.demo.url, thermometer.id)
    await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '立即购买' }).dblclick()
    // Whichever sign comes first, the new address or the console message, supplies the text in
    // which the pre-order number is looked for. The race also handles a later rejection of the
    // losing wait, for instance when the page closes.
    const reached = await Promise.race([
      page.waitForURL(u => u.pathname === '/pages/order/order_confirm/index').then(() => page.url()),
      asked,
    ])
    assert.match(reached, /preOrderNo=[\w-]+/)
    assert.equal(calls.length, 1, 'a double tap makes one pre-order')
    // The window was never opened, so productNum is the default of 1.
    assert.deepEqual(JSON.parse(calls[0].slice('preOrderApi '.length)), {
      preOrderType: 'buyNow',
      orderDetails: [{ attrValueId: thermometer.skus[0].id, productId: thermometer.id, productNum: 1 }],
    })
    await context.close()
  })

  it('a coupon is received once from the sheet and then shows as held; collecting and uncollecting reach the server', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const calls = recordCalls(page, /setCouponReceive|collectAdd|collectDel/)
    await openDetails(page, env.demo.url, BOOTS)
    await page.locator(`${DETAILS} .goods-details__coupon`).click()
    const items = page.locator('.coupon-list-window__item')
    await items.first().waitFor()
    // indexOf needs the exact label and gives -1 when no coupon is free, which the next line turns
    // into a clear failure. The index is then used on the items, which relies on each item having
    // one button.
    const free = (await items.locator('button').allTextContents()).indexOf('立即领取')
    assert.ok(free >= 0, 'a coupon not yet held')
    await items.nth(free).locator('button').dblclick()
    await toast(page, '领取成功')
    // The sheet closes by itself after the coupon is received, so it must be gone before the
    // coupon row is tapped again.
    await items.first().waitFor({ state: 'hidden' })
    await page.locator(`${DETAILS} .goods-details__coupon`).click()
    // The same index is used after reopening, so the list has to keep its order once a coupon is
    // held.
    await items.nth(free).locator('button', { hasText: '已领取' }).waitFor()
    assert.equal(calls.filter(c => c.startsWith('setCouponReceive')).length, 1)
    await page.locator('.coupon-list-window__close').click()

    const collect = page.locator(`${DETAILS} .goods-details__tool`, { hasText: '收藏' })
    // Collecting is a toggle, so if both taps of the double tap counted they would cancel out. The
    // recorded calls at the end show that one got through: a single collectAdd, then a single
    // collectDel.
    await collect.dblclick()
    await page.locator(`${DETAILS} .goods-details__tool--on`, { hasText: '收藏' }).waitFor()
    // Reads the server's state object directly, so this proves the collection was stored and not
    // merely drawn. Waiting for the highlighted tool comes first because this read happens once,
    // with no retry.
    assert.ok(env.demo.state.shop.of(1).collections.some(c => c.productId === BOOTS))
    await collect.click()
    await page.locator(`${DETAILS} .goods-details__tool--on`).waitFor({ state: 'detached' })
    assert.ok(!env.demo.state.shop.of(1).collections.some(c => c.productId === BOOTS))
    assert.deepEqual(calls.filter(c => /collect/.test(c)).map(c => c.split(' ')[0]), ['collectAdd', 'collectDel'])
    await context.close()
  })

  it('a description holding script payloads shows them as text and runs none of them', async () => {
    // The path is relative, so the tests have to be started from the project root. Blank lines are
    // dropped; otherwise they would become empty payloads.
    const payloads = readFileSync('tests/fixtures/xss-payloads.txt', 'utf8').split('\n').filter(Boolean)
    // The ampersand must be replaced first. Done last, it would escape the new entities again: "<"
    // would become "&lt;" and then "&amp;lt;", and the page would show "&lt;" instead of "<".
    const escape = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    // Two forms of the same lines: the first twenty escaped inside one paragraph, which must read
    // as text, then all of them raw, which must do nothing. The paragraph goes first because the
    // checks below find it as the first p.
    const content = `<p class="quoted">${payloads.slice(0, 20).map(escape).join('<br>')}</p>${payloads.map(p => `<div>${p}</div>`).join('')}`
    // Replaces the description of product 7 on the running demo server, so it has to happen before
    // the page opens.
    const res = await fetch(`${env.demo.url}/api/demo/productContent`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ id: 7, content }) })
    assert.equal(res.status, 200)
    const context = await phoneContext(env.browser)
    await context.addInitScript(() => {
      const w = window as unknown as { __ran: string[] } & Record<string, unknown>
      w.__ran = []
      for (const name of ['alert', 'confirm', 'prompt', 'print']) w[name] = (...a: unknown[]) => { w.__ran.push(`${name}(${a.join(',')})`) }
    })
    const page = await context.newPage()
    const dialogs: string[] = []
    // Catches a dialog that opens by some way other than the replaced functions. Once a dialog
    // listener is set, Playwright leaves the dialog to it, and one that is not dismissed would
    // stall the page.
    page.on('dialog', (d) => { dialogs.push(d.message()); d.dismiss().catch(() => {}) })
    await openDetails(page, env.demo.url, 7)
    const html = page.locator(`${DETAILS} .goods-details__html`)
    await html.locator('p').first().waitFor()
    // innerText gives the rendered characters, so an escaped "&lt;" comes back as "<". The two
    // payloads looked for below must stay within the first twenty lines of the fixture, since
    // later lines are not quoted.
    const quoted = await html.locator('p').first().innerText()
    assert.ok(quoted.includes('<script>alert(\'XSS\')</script>'), 'a quoted payload reads as text')
    assert.ok(quoted.includes('<img src=x onerror=alert(\'XSS\');>'))
    // Brings the description into view, so that a picture loaded just when it is near the screen
    // starts loading. Without that, the wait below might not end.
    await page.locator(`${DETAILS} #past3`).scrollIntoViewIfNeeded()
    // Every picture of the description has loaded or failed: whatever it could set off has run.
    await html.evaluate(root => Promise.all([...root.querySelectorAll('img')].map(img => img.complete || new Promise((resolve) => {
      img.addEventListener('load', resolve)
      img.addEventListener('error', resolve)
    }))))
    await settled(page)
    // Looks for what could still run later, such as a handler whose event has not fired, which
    // __ran can't show. The tests ignore case and allow leading spaces, so "onError" and "
    // JavaScript:" are found. Returning the outerHTML makes a failure print the element.
    const left = await html.evaluate(root => Array.from(root.querySelectorAll('*')).filter(el => el.tagName === 'SCRIPT' || el.tagName === 'IFRAME' || Array.from(el.attributes).some(a => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value))).map(el => el.outerHTML))
    assert.deepEqual(left, [])
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __ran: string[] }).__ran), [])
    assert.deepEqual(dialogs, [])
    await context.close()
  })

  it('the share sheet paints a poster of the product with its QR code, and saves it as a download', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const calls = recordCalls(page, /base64/)
    await openDetails(page, env.demo.url, BOOTS)
    await page.locator(`${DETAILS} .goods-details__share`).click()
    await page.locator(`${DETAILS} .share-sheet__item`, { hasText: '生成海报' }).click()
    const poster = page.locator(`${DETAILS} .goods-details__poster-pic`)
    await poster.waitFor()
    // The poster asks the server for the product picture as base64, once and by its catalogue
    // address.
    assert.deepEqual(calls.map(c => JSON.parse(c.slice('base64 '.length))), [{ url: findProduct(BOOTS)!.image }])
    // The natural size is the image's own pixel size, so the check doesn't depend on how far the
    // sheet scales the poster down.
    assert.deepEqual(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]), [750, 1150])
    await page.screenshot({ path: '/tmp/shots/product/e2e-poster.png' })
    // The wait is created before the click and awaited after it; a download that began sooner
    // would be missed.
    const download = page.waitForEvent('download')
    await page.locator(`${DETAILS} .goods-details__poster-save`).click()
    assert.equal((await download).suggestedFilename(), 'poster.png')
    await context.close()
  })

  it('a product that fails to load from a shared link goes to the home page', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    // The address is the first one this context opens, as with a shared link, so there is no
    // earlier page of the app to return to.
    await page.goto(`${env.demo.url}/pages/goods/goods_details/index?id=99999`)
    await toast(page, '商品不存在或已下架')
    await page.waitForURL(u => u.pathname === '/pages/index/index')
    await context.close()
  })
})

describe('reviews', () => {
  const env = useDemo()

  it('the review link opens the list with its summary; a kind tab filters it', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await openDetails(page, env.demo.url, BOOTS)
    await page.locator(`${DETAILS} .goods-details__section-head`).filter({ hasText: '用户评价(4)' }).waitFor()
    await page.locator(`${DETAILS} .goods-details__rate`, { hasText: '好评50%' }).click()
    const list = '[data-path="/pages/goods/goods_comment_list/index"]'
    await page.locator(`${list} .comment-list__rate`, { hasText: '50%好评率' }).waitFor()
    // The figures agree with each other: 2 + 1 + 1 = 4, and 2 good out of 4 is the 50% shown
    // above. Changing the seeded comments of this product means changing all of them.
    assert.deepEqual(await page.locator(`${list} .comment-list__tab`).allTextContents(), ['全部(4)', '好评(2)', '中评(1)', '差评(1)'])
    // Index 3 is the fourth card, so the full list is on screen before a tab narrows it.
    await page.locator(`${list} .user-evaluation__card`).nth(3).waitFor()
    await page.locator(`${list} .comment-list__tab`, { hasText: '差评' }).click()
    await page.locator(`${list} .user-evaluation__comment`, { hasText: '物流慢了两天。' }).waitFor()
    assert.deepEqual(await page.locator(`${list} .user-evaluation__comment`).allTextContents(), ['物流慢了两天。'])
    await context.close()
  })

  it('a review written with stars, a text and a picture is sent once and shows first in the product\'s reviews', async () => {
    const order = env.demo.state.shop.of(1).orders[0]
    const line = order.items[0]
    // The seeded order is on its way: receiving it makes it wait for the review.
    const taken = await fetch(`${env.demo.url}/api/front/order/orderTake`, { method: 'POST', headers: { 'content-type': 'application/json', 'authori-zation': DEMO_TOKEN }, body: JSON.stringify({ id: order.id }) })
    // Checks the code inside the reply body, which the server sets apart from the HTTP status.
    assert.equal((await taken.json()).code, 200)
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const calls = recordCalls(page, /orderComment/)
    const form = '[data-path="/pages/goods/goods_comment_con/index"]'
    // The form's address names the order line by its SKU and the order twice: orderId is the order
    // number, sent later as orderNo, while id is the key that orderTake took.
    await page.goto(`${env.demo.url}/pages/goods/goods_comment_con/index?unique=${line.skuId}&orderId=${order.orderId}&id=${order.id}`)
    await page.locator(`${form} .comment-form__name`, { hasText: findProduct(line.productId)!.storeName }).waitFor()
    // The first row scores the product, and index 3 is its fourth star, hence productScore 4
    // below. The other rows stay untouched, which is why serviceScore goes out as an empty string.
    await page.locator(`${form} .comment-form__score`).first().locator('.comment-form__star').nth(3).click()
    await page.locator(`${form} .comment-form__submit`).click()
    // The submit without a text is refused on the page; the count of one call at the end shows
    // that this press sent nothing.
    await toast(page, '请填写你对宝贝的心得！')
    // The tags are there on purpose, for the check that the list shows them literally.
    await page.locator(`${form} textarea[name="comment"]`).fill('<b>药效不错</b>，羊群恢复很快')
    // The file chooser must be awaited before the tap that opens it. The picture is handed over
    // from memory, so no file is needed on disk.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${form} .comment-form__upload`).click()
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'sheep.png', mimeType: 'image/png', buffer: png })
    await page.locator(`${form} .comment-form__thumb`).waitFor()
    await page.locator(`${form} .comment-form__submit`).dblclick()
    await toast(page, '感谢您的评价!')
    await page.waitForURL(u => u.pathname === '/pages/order/order_details/index' || u.pathname === '/pages/goods/goods_comment_con/index')
    assert.equal(calls.length, 1, 'sent once')
    const sent = JSON.parse(calls[0].slice('orderComment '.length))
    assert.equal(sent.productScore, 4)
    assert.equal(sent.serviceScore, '')
    assert.equal(sent.orderNo, order.orderId)
    assert.equal(sent.unique, line.skuId)
    // pics is a JSON array written as a string, not an array. Either extension passes, so the
    // upload may keep the PNG or store a JPEG.
    assert.match(sent.pics, /^\["\/demo-upload\/product-[\w-]{16}\.(jpg|png)"\]$/)

    await page.goto(`${env.demo.url}/pages/goods/goods_comment_list/index?productId=${line.productId}`)
    const list = '[data-path="/pages/goods/goods_comment_list/index"]'
    const card = page.locator(`${list} .user-evaluation__card`).first()
    await card.locator('.user-evaluation__comment', { hasText: '羊群恢复很快' }).waitFor()
    // Drawn as markup, the tags would be missing from textContent, which would then read
    // 药效不错，羊群恢复很快.
    assert.equal(await card.locator('.user-evaluation__comment').textContent(), '<b>药效不错</b>，羊群恢复很快', 'a review\'s text shows as text')
    assert.equal(await card.locator('.user-evaluation__pic').count(), 1)
    await context.close()
  })
})

describe('pick-up stores', () => {
  const env = useDemo()

  it('lists the stores by distance from the stored position, opens the map without picking, and a tapped store goes back to the page below', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    // The position has to be in storage before the app starts. It is stored as text, yet the call
    // recorded below carries it as numbers.
    await context.addInitScript(() => {
      localStorage.setItem('user_latitude', '30.5745')
      localStorage.setItem('user_longitude', '103.9236')
    })
    // Answers the outside map address locally, so the test needs no network. The route is set on
    // the context because the map opens in a page of its own, which a route on this page would not
    // cover.
    await context.route('https://uri.amap.com/**', route => route.fulfill({ body: 'map' }))
    const page = await context.newPage()
    const calls = recordCalls(page, /storeListApi/)
    await openDetails(page, env.demo.url, BOOTS)
    // Checkout opens the list this way when the user taps its pick-up store.
    await page.evaluate(() => {
      // Vue keeps the mounted app on its root element as __vue_app__, which gives the test the
      // app's own navigateTo. A goto would reload the app and leave no product page to go back to.
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }
      host.__vue_app__.config.globalProperties.$util.navigateTo('/pages/goods/goods_details_store/index')
    })
    const list = '[data-path="/pages/goods/goods_details_store/index"]'
    // Index 2 asks for a third row, so the order and distance checks below work on a filled list.
    await page.locator(`${list} .store-list__row`).nth(2).waitFor()
    assert.equal(calls.length, 1)
    assert.deepEqual(JSON.parse(calls[0].slice('storeListApi '.length)), { latitude: 30.5745, longitude: 103.9236, page: 1, limit: 20 })
    const names = await page.locator(`${list} .store-list__name`).allTextContents()
    assert.equal(names[0], '牧源兽药双流店', 'the nearest store first')
    assert.equal(await page.locator(`${list} .store-list__distance`).first().innerText(), '查看地图', 'no distance to the store one stands in')
    // Accepts a whole or a decimal distance, such as 距离12千米 or 距离3.5千米.
    assert.match(await page.locator(`${list} .store-list__distance`).nth(1).innerText(), /^距离\d+(\.\d+)?千米$/)
    await page.screenshot({ path: '/tmp/shots/product/e2e-stores.png' })

    // The new page belongs to the context, so the event is awaited there, and before the tap that
    // causes it.
    const map = context.waitForEvent('page')
    await page.locator(`${list} .store-list__distance`).nth(1).click()
    assert.match((await map).url(), /^https:\/\/uri\.amap\.com\/marker\?/)
    assert.equal(new URL(page.url()).pathname, '/pages/goods/goods_details_store/index', 'the map leaves the list open')

    // The first tap landed on the distance and opened the map; this one is on the row itself and
    // picks the store.
    await page.locator(`${list} .store-list__row`).first().click()
    await page.waitForURL(u => u.pathname === '/pages/goods/goods_details/index')
    await context.close()
  })
})
