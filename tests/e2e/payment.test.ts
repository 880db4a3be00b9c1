/*
 * Tests paying for orders, recharging the balance, and what the pages say when a reply is lost or
 * empty. Orders are prepared over the shop's HTTP interface as the demo user, the browser then
 * performs the step under test, and the result is compared with the demo's in-memory state.
 * Balances are read before the step and compared in whole cents afterwards, so a double charge or
 * credit shows up as a wrong amount. Routes and lost replies must be set up before the tap or
 * navigation that sends the request.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { PRODUCTS } from '../../server/shop-data'
import { cents, yuan } from '../../server/shop/money'
import { DEMO_TOKEN, type Demo, frame, loseReplies, phoneContext, toast, useDemo } from './harness'

const CHECKOUT = frame('/pages/order/order_confirm/index')
const PAYMENT = frame('/pages/order/order_payment/index')
const RESULT = frame('/pages/order/order_pay_status/index')
const RECHARGE = frame('/pages/users/user_payment/index')

/**
 * Returns the reply's envelope as it comes and does not throw on a failing code, so callers that
 * depend on success have to check code themselves.
 */
async function api<T = any>(demo: Demo, method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ code: number, message: string, data: T }> {
  // The body is left out entirely when none is given, because fetch rejects a GET request that has
  // one.
  const res = await fetch(`${demo.url}${path}`, { method, headers: { 'content-type': 'application/json', 'Authori-zation': DEMO_TOKEN }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json() as Promise<{ code: number, message: string, data: T }>
}

/** An unpaid order of the demo user, made through the shop's own operations; its number and amount. */
async function makeOrder(demo: Demo, num = 2): Promise<{ orderNo: string, payPrice: string }> {
  // This is a position in the list, not a product id; the id sent below is taken from the product
  // found there.
  const product = PRODUCTS[7]
  const pre = await api(demo, 'POST', '/api/front/order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: product.skus[0].id, productId: product.id, productNum: num }] })
  const made = await api(demo, 'POST', '/api/front/order/orderCreate', { realName: '', phone: '', addressId: 1, couponId: 0, useIntegral: false, preOrderNo: pre.data.preOrderNo, mark: '', storeId: 0, shippingType: 1 })
  // api() lets a refusal pass, so it is caught here with the shop's message as the assertion text.
  assert.equal(made.code, 200, made.message)
  // The create reply is used just for the number; the amount is read back from the order, so tests
  // compare against what the shop will charge.
  const detail = await api(demo, 'GET', `/api/front/order/getOrderDetail?orderNo=${made.data.orderNo}`)
  return { orderNo: made.data.orderNo, payPrice: String(detail.data.payPrice) }
}

/**
 * Puts the given payPrice into the address without checking it, which lets a test pass a false
 * amount. Returns once the first payment method is listed, so callers can choose one or read the
 * list right away.
 */
async function openPayment(page: Page, demo: Demo, order: { orderNo: string, payPrice: string }) {
  await page.goto(`${demo.url}/pages/order/order_payment/index?orderNo=${order.orderNo}&payPrice=${order.payPrice}`)
  await page.locator(`${PAYMENT} .order-payment__row`).first().waitFor()
}


const row = (page: Page, name: string) => page.locator(`${PAYMENT} .order-payment__row`, { hasText: name })
/**
 * A number the shop does not know also gives false, the same as an unpaid order.
 */
const orderPaid = (demo: Demo, orderNo: string) => !!demo.state.shop.orderByNo(orderNo)?.flow.paid
/**
 * Looks the user up at each call, so a test gets the balance as it stands at that moment.
 */
const me = (demo: Demo) => demo.state.users.get(1)!

describe('payment', () => {
  const env = useDemo()

  it('from checkout pays by balance once for ten quick taps, lands on the result and lowers the balance by exactly the amount', async () => {
    const product = PRODUCTS[7]
    // Stops at the pre-order and does not use makeOrder(), because here the checkout page itself
    // has to create the order.
    const pre = await api(env.demo, 'POST', '/api/front/order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: product.skus[0].id, productId: product.id, productNum: 2 }] })
    const before = me(env.demo).nowMoney
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/order/order_confirm/index?preOrderNo=${pre.data.preOrderNo}`)
    await page.locator(`${CHECKOUT} .checkout__submit`).click()
    await page.waitForURL(u => u.pathname === '/pages/order/order_payment/index')
    const orderNo = new URL(page.url()).searchParams.get('orderNo')!
    const order = { orderNo, payPrice: String((await api(env.demo, 'GET', `/api/front/order/getOrderDetail?orderNo=${orderNo}`)).data.payPrice) }
    // The amount that checkout put into the address must equal the one stored with the order.
    assert.equal(new URL(page.url()).searchParams.get('payPrice'), order.payPrice)
    await row(page, '余额支付').click()
    const button = page.locator(`${PAYMENT} .order-payment__button`)
    // dispatchEvent skips Playwright's checks that the button is visible and enabled. All ten
    // clicks are therefore delivered even if the first disables the button, whereas click() would
    // wait for it.
    await Promise.all(Array.from({ length: 10 }, () => button.dispatchEvent('click')))
    await page.waitForURL(u => u.pathname === '/pages/order/order_pay_status/index' && u.searchParams.get('order_id') === order.orderNo)
    await page.locator(`${RESULT} .pay-result__status`, { hasText: '支付成功' }).waitFor()
    const rows = await page.locator(`${RESULT} .pay-result__row`).allInnerTexts()
    // A row's text is its label, a line break and its value; the first part gives the labels,
    // compared in order.
    assert.deepEqual(rows.map(r => r.split('\n')[0]), ['订单编号', '下单时间', '支付方式', '支付金额'])
    assert.match(rows[0], new RegExp(order.orderNo))
    assert.match(rows[1], /\d{4}-\d{2}-\d{2}/)
    assert.match(rows[2], /余额支付/)
    // The dot is escaped so that it matches a dot alone; unescaped, 12.50 would also match 12x50.
    assert.match(rows[3], new RegExp(order.payPrice.replace('.', '\\.')))
    // Ten taps must leave a single recorded payment call for this order, which is stricter than an
    // unchanged balance would show.
    assert.equal(env.demo.state.calls.filter(c => c.op === 'orderPay' && c.args.orderNo === order.orderNo).length, 1)
    // Subtracting in whole cents avoids floating-point remainders: 100.00 less 19.90 is 10000 -
    // 1990 = 8010, or 80.10.
    assert.equal(me(env.demo).nowMoney, yuan(cents(before) - cents(order.payPrice)))
    await context.close()
  })

  it('pays through the demo provider and lands on the success page', async () => {
    const order = await makeOrder(env.demo)
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await openPayment(page, env.demo, order)
    // No method is chosen first, so this pays with the preselected one; the result page must then
    // name it as "微信支付".
    await page.locator(`${PAYMENT} .order-payment__button`).click()
    const dialog = page.locator('.van-dialog', { hasText: '演示支付' })
    await dialog.waitFor()
    await dialog.getByText('确认支付').click()
    await page.waitForURL(u => u.pathname === '/pages/order/order_pay_status/index')
    await page.locator(`${RESULT} .pay-result__status`, { hasText: '支付成功' }).waitFor()
    await page.locator(`${RESULT} .pay-result__row`, { hasText: '微信支付' }).waitFor()
    assert.equal(orderPaid(env.demo, order.orderNo), true)
    await context.close()
  })

  it('stays on the payment page with the order unpaid when the demo provider is cancelled', async () => {
    const order = await makeOrder(env.demo)
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await openPayment(page, env.demo, order)
    await row(page, '支付宝支付').click()
    await page.locator(`${PAYMENT} .order-payment__button`).click()
    const dialog = page.locator('.van-dialog', { hasText: '演示支付' })
    await dialog.getByText('取消').click()
    // Waiting for this notice shows that the page has handled the cancellation before its address,
    // button and order are checked.
    await page.getByText('取消支付', { exact: true }).waitFor()
    assert.equal(new URL(page.url()).pathname, '/pages/order/order_payment/index')
    // The button must be usable again, or the user could not try once more from here.
    assert.equal(await page.locator(`${PAYMENT} .order-payment__button`).isDisabled(), false)
    assert.equal(orderPaid(env.demo, order.orderNo), false)
    await context.close()
  })

  it('does not offer the balance while the shop has it switched off', async () => {
    // The switch belongs to the demo's state and not to this browser context, so it outlives the
    // test unless it is set back.
    await api(env.demo, 'POST', '/api/demo/pay-settings', { yue: false })
    try {
      const order = await makeOrder(env.demo)
      const context = await phoneContext(env.browser, { signedIn: true })
      const page = await context.newPage()
      await openPayment(page, env.demo, order)
      // Comparing the full list shows both that the balance is gone and that the other two methods
      // remain.
      assert.deepEqual(await page.locator(`${PAYMENT} .pay-method__name`).allInnerTexts(), ['微信支付', '支付宝支付'])
      await context.close()
    }
    finally {
      // Runs even when an assertion above fails; otherwise balance payment would stay off for
      // whatever uses this demo next.
      await api(env.demo, 'POST', '/api/demo/pay-settings', { yue: true })
    }
  })
})

describe('recharge and transfer', () => {
  const env = useDemo()

  // Hands back the context along with the page, because the calling test has to close it.
  async function openRecharge() {
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/users/user_payment/index`)
    await page.locator(`${RECHARGE} .recharge__box`).first().waitFor()
    return { context, page }
  }

  // Waits for the success notice, so a caller may read the new balance straight after it returns.
  async function confirmDemoPay(page: Page) {
    await page.locator('.van-dialog', { hasText: '演示支付' }).getByText('确认支付').click()
    await page.getByText('支付成功', { exact: true }).waitFor()
  }

  it('adds an own amount of 12.5 paid through the demo provider', async () => {
    const before = me(env.demo).nowMoney
    const { context, page } = await openRecharge()
    const own = page.locator(`${RECHARGE} .recharge__own`)
    await own.fill('12.5')
    // Leaving the field gives the page its chance to reformat the amount; the check below requires
    // 12.5 to survive that.
    await own.blur()
    assert.equal(await own.inputValue(), '12.5')
    await page.locator(`${RECHARGE} .recharge__button`).click()
    await confirmDemoPay(page)
    // 12.5 yuan is 1250 cents, added with no bonus for an amount the user typed.
    assert.equal(me(env.demo).nowMoney, yuan(cents(before) + 1250))
    await context.close()
  })

  it('adds a preset with its bonus, paid by Alipay', async () => {
    const before = me(env.demo).nowMoney
    const { context, page } = await openRecharge()
    await page.locator(`${RECHARGE} .recharge__box`, { hasText: '100.00' }).click()
    await page.locator(`${RECHARGE} .recharge__method`, { hasText: '支付宝支付' }).click()
    await page.locator(`${RECHARGE} .recharge__button`).click()
    await confirmDemoPay(page)
    // The preset pays 100.00 and brings a bonus of 5.00, so 10000 + 500 cents arrive, 105.00 in
    // all.
    assert.equal(me(env.demo).nowMoney, yuan(cents(before) + 10000 + 500))
    await context.close()
  })

  it('transfers commission into the balance after the confirmation', async () => {
    // Both values are copied out before the transfer, since it changes both.
    const { nowMoney, brokeragePrice } = me(env.demo)
    const { context, page } = await openRecharge()
    await page.locator(`${RECHARGE} .recharge__tab`, { hasText: '佣金转入' }).click()
    await page.locator(`${RECHARGE} .recharge__transfer-input`).fill('10.5')
    await page.locator(`${RECHARGE} .recharge__button`, { hasText: '立即转入' }).click()
    await page.locator('.van-dialog', { hasText: '转入余额后无法再次转出' }).getByText('确定').click()
    await page.getByText('转入成功', { exact: true }).waitFor()
    // The 10.5 yuan are 1050 cents, which must arrive here in full and leave the commission by the
    // same amount below.
    assert.equal(me(env.demo).nowMoney, yuan(cents(nowMoney) + 1050))
    assert.equal(me(env.demo).brokeragePrice, yuan(cents(brokeragePrice) - 1050))
    await context.close()
  })
})

describe('money steps whose reply is lost', () => {
  const env = useDemo()

  it('makes one order of a pre-order whose create reply was lost, and one tap opens its payment page with the remark kept', async () => {
    const product = PRODUCTS[7]
    const pre = await api(env.demo, 'POST', '/api/front/order/preOrderApi', { preOrderType: 'buyNow', orderDetails: [{ attrValueId: product.skus[0].id, productId: product.id, productNum: 1 }] })
    const preOrderNo = pre.data.preOrderNo
    // Remembers how many orders exist, so that those created from here on can be cut off the end
    // of the list.
    const ordersBefore = env.demo.state.shop.of(1).orders.length
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/order/order_confirm/index?preOrderNo=${preOrderNo}`)
    await page.locator(`${CHECKOUT} .checkout__mark`).fill('放在门卫室')
    // The create and the question after it both lose their replies: the page cannot know, so it stays.
    await loseReplies(page, /\/order\/(orderCreate|getOrderOfPreOrder)/, 2)
    await page.locator(`${CHECKOUT} .checkout__submit`).click()
    await toast(page, '请求失败')
    assert.equal(new URL(page.url()).pathname, '/pages/order/order_confirm/index')
    assert.equal(await page.locator(`${CHECKOUT} .checkout__mark`).inputValue(), '放在门卫室')
    // The order already exists on the server, so this tap has to find it and not create another.
    await page.locator(`${CHECKOUT} .checkout__submit`).click()
    await page.waitForURL(u => u.pathname === '/pages/order/order_payment/index')
    const made = env.demo.state.shop.of(1).orders.slice(ordersBefore)
    assert.equal(made.length, 1)
    // The payment page must be for the order made by the first tap, whose reply did not arrive.
    assert.equal(new URL(page.url()).searchParams.get('orderNo'), made[0].orderId)
    assert.equal(made[0].mark, '放在门卫室')
    await context.close()
  })

  it('takes the money once when the reply to "立即支付" was lost, and one tap opens the pay result', async () => {
    const order = await makeOrder(env.demo)
    const before = me(env.demo).nowMoney
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await openPayment(page, env.demo, order)
    await row(page, '余额支付').click()
    // The payment and the order read after it lose their replies.
    await loseReplies(page, /\/order\/(orderPay|getOrderDetail)/, 2)
    await page.locator(`${PAYMENT} .order-payment__button`).click()
    await toast(page, '请求失败')
    // The button has to come back after the failure, as the next tap is the user's way to the
    // result.
    assert.equal(await page.locator(`${PAYMENT} .order-payment__button`).isDisabled(), false)
    await page.locator(`${PAYMENT} .order-payment__button`).click()
    await page.waitForURL(u => u.pathname === '/pages/order/order_pay_status/index')
    await page.locator(`${RESULT} .pay-result__status`, { hasText: '支付成功' }).waitFor()
    // Two taps, yet one recorded payment call: the second must discover that the order is paid
    // without paying again.
    assert.equal(env.demo.state.calls.filter(c => c.op === 'orderPay' && c.args.orderNo === order.orderNo).length, 1)
    assert.equal(me(env.demo).nowMoney, yuan(cents(before) - cents(order.payPrice)))
    await context.close()
  })

  it('shows and charges the order\'s own amount whatever payPrice the address carries', async () => {
    const order = await makeOrder(env.demo)
    const before = me(env.demo).nowMoney
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // The order number is right and the amount is false, so a page that trusted the address would
    // show 0.01.
    await openPayment(page, env.demo, { orderNo: order.orderNo, payPrice: '0.01' })
    // The wait lets the real amount load; the exact comparison after it rules out any additional
    // text.
    await page.locator(`${PAYMENT} .order-payment__amount`, { hasText: order.payPrice }).waitFor()
    assert.equal(await page.locator(`${PAYMENT} .order-payment__amount`).innerText(), `￥${order.payPrice}`)
    await row(page, '余额支付').click()
    await page.locator(`${PAYMENT} .order-payment__button`).click()
    await page.waitForURL(u => u.pathname === '/pages/order/order_pay_status/index')
    assert.equal(me(env.demo).nowMoney, yuan(cents(before) - cents(order.payPrice)))
    await context.close()
  })

  it('credits a recharge once when the payment\'s reply was lost, and shows the server\'s balance as money', async () => {
    const before = me(env.demo).nowMoney
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/users/user_payment/index`)
    const own = page.locator(`${RECHARGE} .recharge__own`)
    await own.fill('20')
    await own.blur()
    // Set after the amount is entered and before the button is pressed, so it is the provider's
    // payment reply that gets lost.
    await loseReplies(page, /\/api\/demo\/provider\/pay/)
    await page.locator(`${RECHARGE} .recharge__button`).click()
    await page.locator('.van-dialog', { hasText: '演示支付' }).getByText('确认支付').click()
    // The page reports a failure although the server has credited the money, as the balance check
    // below confirms.
    await toast(page, '支付失败')
    const credited = yuan(cents(before) + 2000)
    assert.equal(me(env.demo).nowMoney, credited)
    // The page asked the server: the credit shows, in two decimals.
    await page.locator(`${RECHARGE} .recharge__balance`, { hasText: `￥${credited}` }).waitFor()
    // Pressed again with the same amount, the page must report the earlier payment as successful.
    // A second credit would raise the balance by another 2000 cents.
    await page.locator(`${RECHARGE} .recharge__button`).click()
    await toast(page, '支付成功')
    assert.equal(me(env.demo).nowMoney, credited)
    await context.close()
  })
})

describe('what the pay result pages claim', () => {
  const env = useDemo()

  // Makes one test for each form of an answer without a result: data that is null, and data that
  // is an object with no fields.
  for (const data of [null, {}]) {
    it(`says nothing is paid for an unpaid order when the result query answers ${JSON.stringify(data)}`, async () => {
      const order = await makeOrder(env.demo)
      // A WeChat payment started and never paid.
      await api(env.demo, 'POST', '/api/front/order/orderPay', { orderNo: order.orderNo, payType: 'weixin', payChannel: 'weixinAppAndroid', scene: 0 })
      const context = await phoneContext(env.browser, { signedIn: true })
      const page = await context.newPage()
      // The envelope still says 200 and "success"; just its data is empty. A page that took the
      // code alone as proof of payment would fail here.
      await page.route(/QueryPayResult/, route => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, message: 'success', data }) }))
      // Pairs an address, ending where the order number is appended, with the root selector of the
      // page it opens. Both result pages face the same answer.
      for (const [path, result] of [['/pages/users/alipay_return/alipay_return?out_trade_no=', frame('/pages/users/alipay_return/alipay_return')], ['/pages/order/order_pay_status/index?order_id=', RESULT]]) {
        await Promise.all([page.waitForResponse(/QueryPayResult/), page.goto(`${env.demo.url}${path}${order.orderNo}`)])
        // The retry button marks the end of loading, so the checks for missing success text below
        // run against a finished page.
        await page.locator(`${result} .page-status__retry`).waitFor()
        // The loading notice closes with the failure; nothing stays over it.
        await page.getByText('正在加载中', { exact: true }).waitFor({ state: 'hidden' })
        assert.doesNotMatch(await page.locator(result).innerText(), /支付成功/)
        assert.equal(await page.locator(`${result} .pay-result__mark`).count(), 0)
        // More than one title bar may be in the document, so the titles are all collected and none
        // may claim success.
        assert.ok(!(await page.locator('.system-nav-bar__title').allInnerTexts()).includes('支付成功'))
      }
      assert.equal(orderPaid(env.demo, order.orderNo), false)
      await context.close()
    })
  }

  it('titles nothing paid over an unpaid order whose record cannot be fetched', async () => {
    const order = await makeOrder(env.demo)
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // Here the request itself fails with HTTP 500 and a body that is not JSON, unlike the empty
    // but successful answers above.
    await page.route(/getOrderDetail/, route => route.fulfill({ status: 500, body: 'Internal Server Error' }))
    await page.goto(`${env.demo.url}/pages/order/order_pay_status/index?order_id=${order.orderNo}`)
    await page.locator(`${RESULT} .page-status__retry`).waitFor()
    assert.ok(!(await page.locator('.system-nav-bar__title').allInnerTexts()).includes('支付成功'))
    // With the route removed, the retry reaches the server and gets the real, unpaid order.
    await page.unroute(/getOrderDetail/)
    await Promise.all([page.waitForResponse(/getOrderDetail/), page.locator(`${RESULT} .page-status__retry`).click()])
    // Once the record is known, the page has to state the payment problem and not just stay
    // without a claim.
    await page.locator(`${RESULT} .pay-result__status`, { hasText: '订单支付异常' }).waitFor()
    await context.close()
  })
})
