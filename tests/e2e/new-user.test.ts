/*
 * Plays the first encounters of a new user with the shop: notices, the cart, a group order, ways
 * back, the login and customer service. The tests drive a phone context against one demo shop;
 * where a page needs a cart line or a paid order, it is made first through direct shop calls.
 * Results are checked on screen and, for the cart, also against the server's memory. Waiters and
 * listeners are set up before the action that sets them off, because replies and client-side moves
 * can be quicker than the next line of a test.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { ROUTES } from '../../src/app/routes'
import { findProduct } from '../../server/data/catalogue'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN, type Demo, phoneContext, shots, useDemo } from './harness'

const CART = '[data-path="/pages/order_addcart/order_addcart"]'
/**
 * Product id shared by the cart test and the attribute window test; the catalogue has to contain
 * it with at least one SKU.
 */
const MILK = 2

const shot = shots('/tmp/shots/new-user')

/** A shop call as the demo user, outside the browser. */
async function call(demo: Demo, method: 'GET' | 'POST', op: string, body?: Record<string, unknown>) {
  // The token goes under the header name `authori-zation`, hyphen included. The content type is
  // sent just with a body, so a GET carries neither.
  const reply = await fetch(`${demo.url}/api/front/${op}`, {
    method,
    headers: { 'authori-zation': DEMO_TOKEN, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body && JSON.stringify(body),
  })
  // The shop reports its outcome as `code` in the JSON body, which is what callers compare with
  // 200.
  return reply.json() as Promise<{ code: number, data: any, message?: string }>
}

/** The toast's text and background colours as the browser draws them. */
const toastColours = (page: Page) => page.locator('.van-toast').first().evaluate(el => [getComputedStyle(el).color, getComputedStyle(el).backgroundColor])

/** The contrast of the toast's text on its background, as WCAG counts it; a see-through toast is taken over white. */
async function toastContrast(page: Page) {
  // Computed colours come as text: `rgb(255, 255, 255)` gives `[255, 255, 255]`, and `rgba(0, 0,
  // 0, 0.7)` gives a fourth number, the alpha. An opaque colour has no fourth number, hence the
  // default of 1 below.
  const [text, back] = (await toastColours(page)).map(c => (c.match(/[\d.]+/g) ?? []).map(Number))
  const alpha = back[3] ?? 1
  // Blends the background with white by its alpha: black at 0.7 becomes 0 × 0.7 + 255 × 0.3 = 76.5
  // in each channel.
  const over = back.slice(0, 3).map(v => v * alpha + 255 * (1 - alpha))
  const luminance = (rgb: number[]) => {
    // Undoes the sRGB gamma before the channels are weighted. For 76.5 the share is 0.3, and ((0.3
    // + 0.055) / 1.055) ^ 2.4 is about 0.073.
    const [r, g, b] = rgb.map(v => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  const [lt, lb] = [luminance(text.slice(0, 3)), luminance(over)]
  // The lighter one goes on top, so the ratio is at least 1 for light text on dark and for dark on
  // light. White text (1) on the blended grey (0.073) gives 1.05 / 0.123, about 8.5.
  return (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05)
}

/** The consultant opens on voice input where the microphone is allowed: the keyboard is one tap away. */
async function keyboardInput(page: Page) {
  // Waits for whichever of the two controls appears, since `isVisible` below answers at once and
  // would say no on a page still being drawn.
  await page.locator('[aria-label="键盘输入"], .chat__text').first().waitFor()
  if (await page.locator('[aria-label="键盘输入"]').isVisible()) await page.locator('[aria-label="键盘输入"]').tap()
}

async function expectReadableToast(page: Page, text: string) {
  // The text is awaited first because the colours are read from the first toast in the page,
  // whatever it says.
  await page.locator('.van-toast', { hasText: text }).waitFor()
  const ratio = await toastContrast(page)
  // 4.5 is the WCAG AA minimum for text of normal size.
  assert.ok(ratio >= 4.5, `"${text}" reads at a contrast of ${ratio.toFixed(2)}`)
}

describe('what a new user meets', () => {
  const env = useDemo()

  it('toasts opened on a cold start are readable, and the notice still shows after the network drops', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // The actions are functions so that they run after their page has opened. They lead to a
    // notice by sending an empty or too short form, or by picking another default address.
    const cases: [path: string, act: () => Promise<unknown>, text: string][] = [
      ['/pages/users/feedback/feedback', () => page.getByText('提交反馈').click(), '反馈内容至少10个字'],
      ['/pages/users/login/index', async () => {
        await page.locator('[aria-label="账号密码登录"]').click()
        await page.locator('button.submit').click()
      }, '请填写账号'],
      ['/pages/users/user_address_list/index', () => page.locator('.address-card__default').nth(1).click(), '设置成功'],
      ['/pages/users/user_address/index', () => page.getByText('立即保存').click(), '请填写收货人姓名'],
    ]
    for (const [path, act, text] of cases) {
      // A full navigation per case gives a new document, so a toast's styles cannot be left over
      // from the case before.
      await page.goto(`${env.demo.url}${path}`)
      await page.locator(`[data-path="${path}"]`).waitFor()
      await act()
      await expectReadableToast(page, text)
      // The third folder names the picture: `/pages/users/login/index` splits into an empty
      // string, `pages`, `users`, `login` and `index`, which gives `toast-login`.
      await shot(page, `toast-${path.split('/')[3]}`)
    }

    // Once the app has settled, the notices are there even without a network.
    await page.goto(`${env.demo.url}/pages/users/feedback/feedback`)
    // The toast's and the dialog's rules must be in the document before the network is cut, for
    // styles requested later could not arrive.
    await page.waitForFunction(() => [...document.styleSheets].some(s => [...s.cssRules].some(r => r.cssText.startsWith('.van-toast'))))
    await page.waitForFunction(() => [...document.styleSheets].some(s => [...s.cssRules].some(r => r.cssText.startsWith('.van-dialog'))))
    await context.setOffline(true)
    // Longer than the ten characters the form asks for, so the tap gets past that check and fails
    // on the network instead.
    await page.locator('textarea').fill('饲料结块了，怎么保存比较好呢？')
    await page.getByText('提交反馈').click()
    await page.locator('.van-toast').waitFor()
    assert.ok(((await page.locator('.van-toast').innerText()).trim()).length > 0, 'the failure is told')
    assert.ok(await toastContrast(page) >= 4.5)
    assert.equal(await page.locator('textarea').inputValue(), '饲料结块了，怎么保存比较好呢？', 'what the user typed stays')
    await context.setOffline(false)

    // Sent, the field is emptied.
    await Promise.all([page.waitForResponse(r => r.url().includes('feedback/submit')), page.getByText('提交反馈').click()])
    await page.locator('.van-toast', { hasText: '反馈成功' }).waitFor()
    assert.equal(await page.locator('textarea').inputValue(), '')
    await context.close()
  })

  it('five quick "+" taps give six on screen at once and one change to the server; "−" the same way down', async () => {
    const product = findProduct(MILK)!
    // The cart is filled through the shop's interface, so the line exists on the server before the
    // cart page loads.
    const added = await call(env.demo, 'POST', 'product/postCartAdd', { productId: MILK, cartNum: 1, isNew: false, productAttrUnique: product.skus[0].id })
    assert.equal(added.code, 200)
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const changes: string[] = []
    page.on('request', (r) => { if (r.url().includes('changeCartNum')) changes.push(r.postData() ?? '') })
    // The taps' spacing is kept on the page's clock, which the test moves.
    await page.clock.install()
    await page.goto(`${env.demo.url}/pages/order_addcart/order_addcart`)
    const row = page.locator(`${CART} [data-test="cart-line"]`).filter({ hasText: product.storeName })
    const num = row.locator('[data-test="cart-num"]')
    await num.waitFor()
    // A function, so that each use reads the cart as the server holds it at that moment.
    const serverLine = () => env.demo.state.shop.of(1).cart.find(l => l.productId === MILK && l.valid)!
    // Read instead of taken to be 1, as the cart may already have held this product. With a start
    // of 1, the five taps lead to 6 and the next five back to 1.
    const start = serverLine().cartNum

    for (const [key, expected] of [['增加', start + 5], ['减少', start]] as const) {
      // Empties the very array the request listener writes to, so the second direction is counted
      // from zero.
      changes.length = 0
      const sent = page.waitForResponse(r => r.url().includes('changeCartNum'))
      for (let i = 0; i < 5; i++) {
        await row.getByRole('button', { name: key }).tap()
        // The taps of one burst come 150 ms apart, as a thumb taps.
        if (i < 4) await page.clock.runFor(150)
      }
      // Read before the server's reply is awaited, which shows that the screen does not wait for
      // it.
      assert.equal(await num.innerText(), String(expected), 'every tap shows at once')
      await sent
      assert.equal(changes.length, 1, 'one change goes out once the taps pause')
      assert.equal(JSON.parse(changes[0]).number, expected)
      assert.equal(serverLine().cartNum, expected, 'the server holds what the screen shows')
    }
    await context.close()
  })

  it('the group leader reaches his group from his order', async () => {
    // Pre-order, order and payment are made in turn, since each later call needs the number
    // returned by the one before.
    const detail = (await call(env.demo, 'GET', 'activity/getCombinationDetail?id=2')).data
    const sku = Object.values(detail.productValue)[0] as { id: number }
    const pre = await call(env.demo, 'POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ productId: detail.storeCombination.productId, attrValueId: sku.id, combinationId: 2, productNum: 1 }] })
    const made = await call(env.demo, 'POST', 'order/orderCreate', { preOrderNo: pre.data.preOrderNo, shippingType: 2, storeId: 1 })
    assert.equal((await call(env.demo, 'POST', 'order/orderPay', { orderNo: made.data.orderNo, payType: 'yue' })).code, 200)

    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${made.data.orderNo}`)
    await page.getByText('查看拼团').click()
    const status = page.locator('[data-path="/pages/activity/goods_combination_status/index"]')
    await status.locator('.group-status__head').waitFor()
    assert.notEqual(new URL(page.url()).searchParams.get('id'), '0')
    await status.getByText('邀请好友参团').waitFor()
    // The leader may call the group off, and is asked first.
    await status.getByText('× 取消开团').click()
    await page.locator('.van-dialog', { hasText: '确定要取消开团吗？' }).waitFor()
    // Declining is the path under test; the URL is checked once the dialog has gone, when a
    // wrongly started cancellation would have had its cue.
    await page.locator('.van-dialog__cancel').click()
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    assert.ok(page.url().includes('goods_combination_status'), 'declined, the group stays')
    await context.close()
  })

  it('the whole "提现记录" pill opens the cash-out records, and the header picture is drawn', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    // An init script runs before the page's own code, so the picture host is already stored when
    // the app first reads it.
    await context.addInitScript(() => localStorage.setItem('imgHost', '/demo-img/home/'))
    const page = await context.newPage()
    const pictures: string[] = []
    page.on('response', async (r) => { if (r.url().includes('qvtimage/maintain')) pictures.push(await r.text()) })
    await page.goto(`${env.demo.url}/pages/promoter/user_spread_user/index`)
    const pill = page.locator('[data-test="spread-records"]')
    await pill.waitFor()
    // `complete` is also true for a picture that failed to load, so the replies are examined
    // below. Until the element exists the expression is undefined and the wait goes on.
    await page.waitForFunction(() => (document.querySelector('.spread-summary__pic') as HTMLImageElement | null)?.complete)
    await shot(page, 'spread-summary')
    assert.equal(pictures.length, 1)
    assert.ok(!pictures[0].includes('暂无内容'), 'the header picture is one the demo draws for it')
    // Its left end, where the label "当前佣金" runs beside it.
    await pill.click({ position: { x: 6, y: 6 } })
    await page.waitForURL(u => u.pathname === '/pages/promoter/user_spread_money/index' && u.searchParams.get('type') === '1', { waitUntil: 'commit' })
    await context.close()
  })

  it('every page that is no tab page has a way back: the home button opened first, the back arrow above another page', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const missing: string[] = []
    // Queries for detail pages that need an id to show something; the other routes open without
    // one.
    const queries: Record<string, string> = {
      '/pages/goods/goods_details/index': '?id=2',
      '/pages/activity/goods_seckill_details/index': '?id=1',
      '/pages/activity/goods_combination_details/index': '?id=2',
      '/pages/activity/goods_bargain_details/index': '?id=1&startBargainUid=1',
    }
    // Tab pages, and routes whose `bar` is `none`, are not held to this rule.
    for (const route of ROUTES.filter(r => !r.tab && r.bar !== 'none')) {
      await page.goto(`${env.demo.url}${route.path}${queries[route.path] ?? ''}`)
      // Some pages move on at once (checkout without its pre-order opens the order list), so the page may
      // be covered before it is ever seen: it need only have opened, and the page shown counts.
      await page.locator(`[data-path="${route.path}"]`).waitFor({ state: 'attached' })
      // `:visible` passes over the buttons of a covered page, so the one found belongs to the page
      // on top.
      const way = page.locator('button[aria-label="首页"]:visible, [aria-label="返回"]:visible').first()
      // A page without a way back is noted and the loop goes on, so a single run names the whole
      // list of them.
      await way.waitFor({ timeout: 15000 }).catch(() => missing.push(route.path))
    }
    assert.deepEqual(missing, [])

    // Pushed from the user centre, the order list goes back to it.
    await page.goto(`${env.demo.url}/pages/user/index`)
    await page.locator('.my-page__all', { hasText: '查看全部' }).click()
    // The arrow is looked for inside the order list, as the user centre may still be in the
    // document beneath it.
    await page.locator('[data-path="/pages/users/order_list/index"] [aria-label="返回"]').click()
    await page.waitForURL(u => u.pathname === '/pages/user/index', { waitUntil: 'commit' })
    await context.close()
  })

  it('the browser\'s back after a tab switch returns to the tab before, and from the home page to the consultant', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/`)
    await page.waitForFunction(() => location.pathname === '/pages/chat/index')
    // Spaces alone are no question: nothing is sent.
    const asked: string[] = []
    // Creating a session and streaming an answer both count as asking, so blank input must cause
    // neither.
    page.on('request', (r) => { if (/createSession|streamCompletion/.test(r.url())) asked.push(r.url()) })
    await keyboardInput(page)
    await page.locator('.chat__text').fill('   ')
    await page.locator('.chat__send').click()
    await page.locator('.van-toast', { hasText: '请输入内容' }).waitFor()
    assert.deepEqual(asked, [])
    await page.locator('.chat__icon-btn[aria-label="首页"]').click()
    await page.waitForURL(u => u.pathname === '/pages/index/index', { waitUntil: 'commit' })
    await page.locator('.native-tab-bar__item', { hasText: '购物车' }).click()
    await page.waitForURL(u => u.pathname === '/pages/order_addcart/order_addcart', { waitUntil: 'commit' })

    // The history now runs consultant, home page, cart, so two steps back should meet the home
    // page and then the consultant. `commit` waits for the change of URL and not for a load event.
    await Promise.all([page.waitForURL(u => u.pathname === '/pages/index/index', { waitUntil: 'commit' }), page.goBack({ waitUntil: 'commit' })])
    // The URL can change before the page is drawn, so its element is awaited as well.
    await page.locator('[data-path="/pages/index/index"]').waitFor()
    await Promise.all([page.waitForURL(u => u.pathname === '/pages/chat/index', { waitUntil: 'commit' }), page.goBack({ waitUntil: 'commit' })])
    await page.locator('[data-path="/pages/chat/index"]').waitFor()
    await context.close()
  })

  it('a question typed before signing in waits in the consultant after the login', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/chat/index`)
    await keyboardInput(page)
    const input = page.locator('.chat__text')
    const question = '母羊产后不吃料怎么办？'
    // No further typing follows: the text compared at the end has to have survived the trip
    // through the login page.
    await input.fill(question)
    await page.locator('.chat__send').click()
    await page.locator('.van-toast', { hasText: '请先登录' }).waitFor()
    await page.waitForURL(u => u.pathname === '/pages/users/login/index', { waitUntil: 'commit' })
    await page.locator('[aria-label="账号密码登录"]').click()
    await page.locator('input[name="account"]').fill(DEMO_PHONE)
    await page.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await page.locator('input.tick').check()
    await page.locator('button.submit').click()
    await page.waitForURL(u => u.pathname === '/pages/chat/index', { waitUntil: 'commit' })
    // The keyboard helper is not used this time: on return the text field has to show by itself,
    // with the question in it.
    await page.locator('[data-path="/pages/chat/index"] .chat__text').waitFor()
    assert.equal(await page.locator('[data-path="/pages/chat/index"] .chat__text').inputValue(), question)
    await context.close()
  })

  it('in a browser, "联系客服" offers the shop\'s phone number and the consultant; the category tab opens on categories the demo has', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // The home page, loaded at every start, caches the customer-service setting.
    await page.goto(`${env.demo.url}/`)
    // The next `goto` would drop a request still under way, so the hotline must have reached local
    // storage first. The `{}` fallback keeps the parse from failing while nothing is stored.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('chatConfig') ?? '{}').consumer_hotline)
    await page.goto(`${env.demo.url}/pages-ai-desk/index`)
    const desk = page.locator('[data-path="/pages-ai-desk/index"]')
    await desk.getByText('拨打客服电话 400-800-1234').waitFor()
    await shot(page, 'service-in-browser')
    await desk.getByText('咨询养殖顾问').click()
    await page.waitForURL(u => u.pathname === '/pages/chat/index', { waitUntil: 'commit' })

    await page.goto(`${env.demo.url}/pages/goods_cate/goods_cate`)
    const cate = page.locator('[data-path="/pages/goods_cate/goods_cate"]')
    // `count` does not wait, so a category is awaited first; otherwise a page still empty would
    // pass the check for the "no goods" text.
    await cate.getByText('牛饲料').first().waitFor()
    assert.equal(await cate.getByText('暂无商品').count(), 0)
    await shot(page, 'category-tab')
    await context.close()
  })

  it('the browser\'s back with the attribute window open closes the window and leaves the page', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const DETAILS = '[data-path="/pages/goods/goods_details/index"]'
    // Puts a page into the history beneath the product. Should the window fail to take the back
    // step, the browser would land here and the path check below would fail.
    await page.goto(`${env.demo.url}/pages/user/index`)
    await page.locator('[data-path="/pages/user/index"]').waitFor()
    await page.goto(`${env.demo.url}/pages/goods/goods_details/index?id=${MILK}`)
    await page.locator(`${DETAILS} .goods-details__name`).waitFor()
    await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '加入购物车' }).click()
    const sheet = page.locator(`${DETAILS} .product-window__head`)
    await sheet.waitFor()
    // The back step has to be used up by the window: it goes away while the product's path and
    // name stay.
    await page.goBack({ waitUntil: 'commit' })
    await sheet.waitFor({ state: 'hidden' })
    assert.equal(new URL(page.url()).pathname, '/pages/goods/goods_details/index')
    assert.ok(await page.locator(`${DETAILS} .goods-details__name`).isVisible(), 'the page stays')
    await context.close()
  })
})
