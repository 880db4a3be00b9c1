/*
 * Checks that the app and the demo server turn down input they must not take at face value: odd
 * quantities, a broken escape in an address, outside web pages and a binding link opened in
 * another browser. Quantities are tried through the page and also with api, which skips the page's
 * own checks, and cartOf is compared before and after to show that a refusal changed nothing. In
 * the sign-in tests each browser context has its own local storage, so the stored token and UID
 * tell who is signed in where.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { findProduct } from '../../server/data/catalogue'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_TOKEN, type Demo, phoneContext, useDemo } from './harness'

const DETAILS = '[data-path="/pages/goods/goods_details/index"]'
const WINDOW = `${DETAILS} .product-window`
// Rain boots with colours and sizes; 黑色,40 is chosen at first.
const BOOTS = 63

/**
 * Posts straight to the server with the demo user's token. It returns the reply body and ignores
 * the HTTP status, so callers must look at code themselves: 200 for done, 400 for the refusals
 * tested here.
 */
async function api<T = any>(demo: Demo, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ code: number, message: string, data: T }> {
  const res = await fetch(`${demo.url}/api/front/${path}`, { method, headers: { 'content-type': 'application/json', 'Authori-zation': DEMO_TOKEN }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json() as Promise<{ code: number, message: string, data: T }>
}

/**
 * Writes the cart as one string, for instance "12×2 15×1" for two lines, so a single comparison
 * notices a changed amount, a new or missing line, or a different order.
 */
const cartOf = (demo: Demo) => demo.state.shop.of(1).cart.map(l => `${l.skuId}×${l.cartNum}`).join(' ')

async function toast(page: Page, text: string) {
  // Two toasts with the same text may be on the page together; without first(), Playwright would
  // reject the ambiguous match.
  await page.locator('.van-toast__text', { hasText: text }).first().waitFor()
}

describe('quantities', () => {
  const env = useDemo()

  it('only whole numbers reach the cart, from the attribute window\'s field or straight at the server, and a paid balance stays two decimals', async () => {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    const boots = findProduct(BOOTS)!
    const sku = boots.skus.find(s => s.suk === '黑色,40')!
    const cartBefore = cartOf(env.demo)
    await page.goto(`${env.demo.url}/pages/goods/goods_details/index?id=${BOOTS}`)
    await page.locator(`${DETAILS} .goods-details__row-text`).click()
    const field = page.locator(`${WINDOW} .product-window__num`)
    await field.waitFor()
    // inputmode just asks a phone for the digit keypad. It doesn't limit what can be typed or
    // pasted, which is why the loop below tries other text.
    assert.equal(await field.getAttribute('inputmode'), 'numeric')
    // The pairs fit one rule: cut to three characters, then drop whatever isn't a digit. "0x10"
    // becomes "0x1" and then "01"; dropping first would leave "010". "1234" shows the cut alone,
    // "1.5" the dropping alone.
    for (const [typed, kept] of [['1.5', '15'], ['1e2', '12'], ['0x10', '01'], ['-3', '3'], ['1234', '123']]) {
      await field.fill(typed)
      assert.equal(await field.inputValue(), kept, `"${typed}" leaves "${kept}"`)
    }
    // What is left of "0" is no quantity: the server says so, and the cart stays as it was.
    await field.fill('0')
    await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '加入购物车' }).click()
    await toast(page, '购买数量必须为正整数')
    assert.equal(cartOf(env.demo), cartBefore)
    // More than the stock is refused whole, never "added" as less.
    await page.locator(`${DETAILS} .goods-details__row-text`).click()
    // One more than the stock is the smallest amount that must be refused. The field keeps three
    // characters, so this works while the stock is below 999: 1000 would be cut to 100 and could
    // be accepted.
    await field.fill(String(sku.stock + 1))
    await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '加入购物车' }).click()
    await toast(page, '库存不足')
    assert.equal(cartOf(env.demo), cartBefore)
    await page.screenshot({ path: '/tmp/shots/security/quantity-over-stock.png' })

    // Straight at the server, every way a quantity enters refuses anything but a whole number.
    const line = env.demo.state.shop.of(1).cart.find(l => l.valid)!
    // A plain Number() would accept some of these as whole: "1e2" gives 100 and "0x10" gives 16.
    // So the server has to judge the text as written. The last value is a real JSON number, to
    // cover input that isn't text.
    for (const num of ['1.5', '1e2', '0x10', '-3', '0', 1.01]) {
      const replies = [
        await api(env.demo, 'POST', 'product/postCartAdd', { productId: BOOTS, productAttrUnique: sku.id, cartNum: num, isNew: false }),
        await api(env.demo, 'POST', 'order/changeCartNum', { id: line.id, number: num }),
        await api(env.demo, 'POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ productId: BOOTS, attrValueId: sku.id, productNum: num }] }),
      ]
      assert.deepEqual(replies.map(r => r.code), [400, 400, 400], `${num} is refused`)
    }
    assert.equal(cartOf(env.demo), cartBefore)

    // A balance payment after all of that leaves a two-decimal balance, on the server and on the screen.
    const pre = await api(env.demo, 'POST', 'order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ productId: BOOTS, attrValueId: sku.id, productNum: 1 }] })
    const made = await api(env.demo, 'POST', 'order/orderCreate', { realName: '', phone: '', addressId: 1, couponId: 0, useIntegral: false, preOrderNo: pre.data.preOrderNo, mark: '', storeId: 0, shippingType: 1 })
    assert.equal((await api(env.demo, 'POST', 'order/orderPay', { orderNo: made.data.orderNo, payType: 'yue' })).code, 200)
    // nowMoney is a string, and the pattern wants exactly two decimals: "12.50" passes, "12.5" or
    // "12.499999" doesn't.
    assert.match(env.demo.state.users.get(1)!.nowMoney, /^\d+\.\d{2}$/)
    // The page shows 0 until its figures arrive: read them once the reply is in.
    await Promise.all([
      page.waitForResponse(r => new URL(r.url()).pathname === '/api/front/user/balance'),
      page.goto(`${env.demo.url}/pages/users/user_money/index`),
    ])
    const total = page.locator('.money-page__total')
    // The reply may be in before the page has drawn it. The placeholder 0 has no decimal point, so
    // waiting for one tells the real figure from it.
    await total.filter({ hasText: /\./ }).waitFor()
    assert.match((await total.innerText()).trim(), /^\d+\.\d{2}$/)
    await context.close()
  })
})

describe('a malformed escape in a page address', () => {
  const env = useDemo()
  const PAGES = [
    ['product details', '/pages/goods/goods_details/index'],
    ['seckill details', '/pages/activity/goods_seckill_details/index'],
    ['bargain details', '/pages/activity/goods_bargain_details/index'],
    ['group details', '/pages/activity/goods_combination_details/index'],
  ] as const

  for (const [name, path] of PAGES) {
    // Reading the query turns "%25" into a lone "%", and decoding that a second time with
    // decodeURIComponent throws a URIError. An error left uncaught would reach the pageerror
    // listener.
    it(`on ${name}: "?scene=%25" counts as no scene; beside an id the page opens with a way back`, async () => {
      const context = await phoneContext(env.browser, { signedIn: true })
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', e => errors.push(e.message))
      // Alone, the page has nothing to show: it says so or moves on to a page of the app.
      await page.goto(`${env.demo.url}${path}?scene=%25`)
      await page.waitForURL(u => u.pathname !== path)
      // Whichever page the app moved on to must really be drawn under its own route; a changed
      // address over a blank screen would fail here.
      await page.locator(`[data-path="${new URL(page.url()).pathname}"]`).waitFor()

      await page.goto(`${env.demo.url}${path}?scene=%25&id=1`)
      const own = page.locator(`[data-path="${path}"]`)
      // Opened first, each page offers its way home: the bar's home control, or the product menu's 首页.
      await own.locator('[aria-label="返回"], [aria-label="首页"], [aria-label="更多"]').first().waitFor()
      // With a usable id the page stays where it is, unlike the visit above. The error list is
      // checked after both visits, so it covers the two of them.
      assert.equal(new URL(page.url()).pathname, path)
      assert.deepEqual(errors, [])
      await context.close()
    })
  }
})

describe('an outside page in the in-app web page', () => {
  const env = useDemo()

  it('shows the framed host in the bar, not the title its link picked; an upper-case HTTP address is outside too', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/news/news_list/index`)
    await page.locator('.news-list').waitFor()
    const WEB = '[data-path="/pages/users/web_page/index"]'
    for (const address of ['https://login.example.net/tavrena', 'HTTP://login.example.net/tavrena']) {
      // The address is passed in as an argument because this function runs in the page and can't
      // see the test's variables.
      await page.evaluate((a) => {
        const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $util: { navigateTo(a: string): void } } } } }
        host.__vue_app__.config.globalProperties.$util.navigateTo(a)
      }, `${address}?title=x`)
      // Attached is enough: the test needs the frame element, whatever the framed address manages
      // to load. last() takes the newest page if an earlier one is still in the document.
      await page.locator(`${WEB} iframe`).last().waitFor({ state: 'attached' })
      await page.locator('.system-nav-bar__title', { hasText: 'login.example.net' }).last().waitFor()
      // Back on the news list, the second address starts from the same place as the first.
      await page.goBack()
      await page.waitForURL(u => u.pathname === '/pages/news/news_list/index')
    }
    await context.close()
  })
})

describe('binding a phone to a WeChat account', () => {
  const env = useDemo()
  const LOGIN = '/pages/users/login/index'
  const APP_LOGIN = '/pages/users/app_login/index'
  // Resolves to null while nobody is signed in, since that is what getItem gives for a missing
  // key.
  const token = (page: Page) => page.evaluate(() => localStorage.getItem('LOGIN_STATUS_TOKEN'))

  /** Signs in through the demo build's WeChat on the login page; resolves once the page it leads to has opened. */
  async function wechatSignIn(page: Page) {
    await page.goto(`${env.demo.url}${LOGIN}`)
    await page.locator('input.tick').check()
    await page.locator('[aria-label="微信登录"]').click()
    await page.locator('.van-dialog', { hasText: '演示微信登录' }).locator('.van-dialog__confirm').click()
  }

  it('after the app\'s own WeChat sign-in, the page names the account, asks, binds and signs in; WeChat then signs in at once', async () => {
    const context = await phoneContext(env.browser)
    const page = await context.newPage()
    await wechatSignIn(page)
    // wechatSignIn ends with the press on the dialog, so each caller waits for its own outcome:
    // the binding page with an authKey here, a stored token further down.
    await page.waitForURL(u => u.pathname === APP_LOGIN && !!u.searchParams.get('authKey'))
    const named = page.locator('.outside-account')
    await named.waitFor()
    assert.match(await named.innerText(), /^将绑定微信账号：微信用户\w{4}$/)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await page.screenshot({ path: '/tmp/shots/security/binding-named.png' })
    const phone = '13900000077'
    // Scoped to the binding page because the login page has a field named account as well and may
    // still be underneath.
    const sheet = page.locator(`[data-path="${APP_LOGIN}"]`)
    await sheet.locator('input[name="account"]').fill(phone)
    await sheet.locator('.code-btn').click()
    // The countdown on the button shows that the request for a code has been taken up before one
    // is typed.
    await sheet.locator('.code-btn', { hasText: /\d+s/ }).waitFor()
    await sheet.locator('input[name="codeNum"]').fill('123456')
    await sheet.locator('.submit').click()
    const ask = page.locator('.van-dialog', { hasText: '确认绑定' })
    await ask.waitFor()
    // The question must name both sides, the WeChat account and the full phone number, so the user
    // can see what will be joined before agreeing.
    assert.match(await ask.innerText(), new RegExp(`将微信账号“微信用户\\w{4}”绑定到手机号${phone}并登录？`))
    await page.screenshot({ path: '/tmp/shots/security/binding-confirm.png' })
    await Promise.all([page.waitForURL(u => u.pathname !== APP_LOGIN), ask.locator('.van-dialog__confirm').click()])
    await page.waitForFunction(() => !!localStorage.getItem('LOGIN_STATUS_TOKEN'))
    // The account is looked up on the server by the phone just bound. Storage holds text, hence
    // String(uid) in the comparison.
    const uid = [...env.demo.state.users.values()].find(u => u.phone === phone)!.uid
    assert.equal(await page.evaluate(() => localStorage.getItem('UID')), String(uid))

    // Signed out, the same WeChat signs straight in to the account it is bound to.
    await page.evaluate(() => { localStorage.removeItem('LOGIN_STATUS_TOKEN'); localStorage.removeItem('UID') })
    await wechatSignIn(page)
    await page.waitForFunction(() => !!localStorage.getItem('LOGIN_STATUS_TOKEN'))
    // The same uid as before means the second sign-in found the bound account and did not create
    // another.
    assert.equal(await page.evaluate(() => localStorage.getItem('UID')), String(uid))
    await context.close()
  })

  it('a binding link sent by someone else binds nothing: it says why and offers the ordinary login, and the sender never gets the account', async () => {
    // Two contexts share no storage, so they stand for two people with separate browsers.
    const attackerContext = await phoneContext(env.browser)
    const attacker = await attackerContext.newPage()
    // 1. The attacker's own WeChat sign-in gives a key for the attacker's WeChat account.
    await wechatSignIn(attacker)
    await attacker.waitForURL(u => u.pathname === APP_LOGIN && !!u.searchParams.get('authKey'))
    const link = attacker.url()

    // 2. The victim opens the link as the first page of a launch.
    const victimContext = await phoneContext(env.browser)
    const victim = await victimContext.newPage()
    // The address is complete and carries the authKey that the sender's sign-in has just been
    // given. What differs is that this browser did not start that sign-in.
    await victim.goto(link)
    await victim.locator('.refused__title', { hasText: '绑定链接无效或已过期' }).waitFor()
    // The refusal title was waited for first, so a count of zero means the form is absent and not
    // merely still loading.
    assert.equal(await victim.locator('input[name="codeNum"]').count(), 0, 'no code can be typed on it')
    await victim.screenshot({ path: '/tmp/shots/security/binding-refused.png' })

    // 3. The victim signs in to their own account the ordinary way.
    await Promise.all([victim.waitForURL(u => u.pathname === LOGIN), victim.locator('.refused__login').click()])
    await victim.locator('[aria-label="账号密码登录"]').click()
    await victim.locator('input[name="account"]').fill(DEMO_PHONE)
    await victim.locator('input[name="password"]').fill(DEMO_PASSWORD)
    await victim.locator('input.tick').check()
    // The wait for leaving the login page starts together with the press that causes it. The token
    // is read afterwards, so it belongs to the finished sign-in.
    await Promise.all([victim.waitForURL(u => u.pathname !== LOGIN), victim.locator('button.submit').click()])
    assert.ok(await token(victim))

    // The attacker's WeChat is still bound to nobody: signing in again only asks for a phone again.
    await attacker.evaluate(() => localStorage.clear())
    await wechatSignIn(attacker)
    // The address must differ from the first link, so this is a fresh binding page and not the old
    // one. Had the link bound the account, this sign-in would have stored a token as in the test
    // above, and the null check below would fail.
    await attacker.waitForURL(u => u.pathname === APP_LOGIN && u.toString() !== link)
    assert.equal(await token(attacker), null)
    await attackerContext.close()
    await victimContext.close()
  })
})
