/*
 * Drives the order pages of the demo shop in a real browser and checks the outcome on the page and
 * in the shop's own records. Tests seed orders by calling the server's checkout functions
 * directly, then open a page as the signed-in user and act on it. The shop's part, such as
 * shipping or refusing a refund, goes through demo calls between page steps. The order record kept
 * from seeding is read again after the browser has acted, so it must be the object the server
 * changes. Seeding has to come before the page loads, because the pages fetch their orders when
 * shown.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { findProduct } from '../../server/data/catalogue'
import { addPreOrder, createOrder, preOrderLine } from '../../server/shop/checkout'
import type { OrderRecord } from '../../server/shop/model'
import { payOrder, receiveOrder, reviewOrder } from '../../server/shop/orders'
import { type Demo, demoCall, phoneContext, settled, toast, useDemo, watchConsole } from './harness'

const SHOTS = '/tmp/shots/orders'
/**
 * Prefixing a query with a page's root keeps it from matching the same text or button elsewhere in
 * the document. For example "申请退款" is a button both in the details footer and on the refund form.
 */
const LIST = '[data-path="/pages/users/order_list/index"]'
const DETAILS = '[data-path="/pages/order/order_details/index"]'
const PAYMENT = '[data-path="/pages/order/order_payment/index"]'
const CHECKOUT = '[data-path="/pages/order/order_confirm/index"]'
const REVIEW = '[data-path="/pages/goods/goods_comment_con/index"]'
const REFUND = '[data-path="/pages/goods/goods_return/index"]'
const REFUNDS = '[data-path="/pages/users/user_return_list/index"]'
const LOGISTICS = '[data-path="/pages/goods/goods_logistics/index"]'

/**
 * Builds the upload picture inside the browser, so the test needs no image file on disk. The
 * canvas gives a data URL, and the part after its comma is base64, which Node decodes into the
 * bytes that the file chooser takes.
 */
async function pngOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 64
    const g = canvas.getContext('2d')!
    g.fillStyle = '#c84'
    g.fillRect(0, 0, 64, 64)
    // Base64 contains no comma, so the split gives exactly two parts: the "data:image/png;base64"
    // prefix and the payload at index 1.
    return canvas.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

/** An order of the demo user, made as checkout makes it; paid from the balance unless asked not to be. */
function placeOrder(demo: Demo, o: { productId?: number, alsoProductId?: number, shippingType?: 1 | 2, paid?: boolean, mark?: string } = {}): OrderRecord {
  const { shop, users } = demo.state
  const user = users.get(1)!
  // With no options this gives one line for product 7; productId 5 with alsoProductId 6 gives two
  // lines in that order. Each line takes the product's first SKU, and the non-null assertions
  // require the product and the line to exist.
  const lines = [o.productId ?? 7, ...(o.alsoProductId ? [o.alsoProductId] : [])].map(id => preOrderLine(user, findProduct(id)!.skus[0].id, 1)!)
  const pre = addPreOrder(shop, { uid: 1, type: 'buyNow', lines, seckillId: 0, bargainId: 0, combinationId: 0, pinkId: 0 })
  // The address is looked up for pick-up orders too, since its id is passed in either case; the
  // demo user must therefore have a default address.
  const address = shop.of(1).addresses.find(a => a.isDefault)!
  // Shipping type 2 is pick-up and needs a store, so it goes with storeId 1; type 1 goes with
  // storeId 0.
  const shippingType = o.shippingType ?? 1
  const made = createOrder(shop, user, pre, { addressId: address.id, storeId: shippingType === 2 ? 1 : 0, realName: '', phone: '', mark: o.mark ?? '', shippingType, couponId: 0, useIntegral: false })
  // Throwing here reports the shop's own message at the point of seeding, and narrows the result
  // so that made.order can be used below.
  if (!made.ok) throw new Error(made.message)
  // Leaving paid out counts as true; an explicit false is what keeps the order unpaid. Payment
  // comes out of the user's balance, so a refusal stops the test here instead of showing up later
  // as a missing card.
  if (o.paid !== false) assert.deepEqual(payOrder(shop, user, made.order, 'yue'), { ok: true })
  return made.order
}

/**
 * Matches a card by the name of the order's first product. Two orders in one tab with the same
 * first product would both match, and Playwright refuses to click an ambiguous locator, so tests
 * that use cards pick different products. The locator is resolved anew at each use, which lets a
 * caller also wait for the card to disappear.
 */
async function cardOf(page: Page, order: OrderRecord) {
  // Cards show the time, not the number: find the card by the details it opens.
  return page.locator(`${LIST} [data-test="order-card"]`).filter({ hasText: order.items[0].storeName })
}

async function openTab(page: Page, label: string) {
  // The wait is set up before the click; a quick reply could otherwise arrive before anyone
  // listens, and the test would hang until its timeout.
  const listed = page.waitForResponse(r => r.url().includes('order/getOrderList'))
  await page.locator(`${LIST} [data-test="order-tab"]`, { hasText: label }).click()
  await listed
}


describe('orders', () => {
  const env = useDemo()

  it('a balance order moves through the tabs as the shop ships it and the user confirms receipt and reviews it', async () => {
    mkdirSync(SHOTS, { recursive: true })
    const order = placeOrder(env.demo, { productId: 12 })
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // Attached before the first navigation, so errors thrown while the page loads are collected
    // too.
    const lines = watchConsole(page)

    await page.goto(`${env.demo.url}/pages/users/order_list/index?status=1`)
    await (await cardOf(page, order)).waitFor()
    // The tab's text can run over several lines, so just the first one, the label, is compared. It
    // proves that status=1 in the address selected this tab.
    assert.equal(await page.locator(`${LIST} [aria-pressed="true"]`).innerText().then(t => t.split('\n')[0]), '待发货')
    // Checks the form of the summary, not its figures: a whole count and an amount with two
    // decimals, such as ￥12.50.
    await page.locator(`${LIST} [data-test="order-summary"]`).getByText(/消费订单：\d+ 总消费：￥\d+\.\d\d/).waitFor()
    await page.screenshot({ path: `${SHOTS}/list.png` })

    // Shipped by the shop: it leaves "待发货" and shows under "待收货" on the next visit of the tab.
    await demoCall(env.demo, 'order/ship', { orderNo: order.orderId })
    // Switching tabs asks the server for the list again, which is how the shipment made behind the
    // page's back becomes visible.
    await openTab(page, '待收货')
    const shipped = await cardOf(page, order)
    await shipped.getByText('待收货').waitFor()
    await shipped.getByRole('button', { name: '查看详情' }).click()
    await page.locator(`${DETAILS} [data-test="order-facts"]`).getByText(order.orderId).waitFor()
    // The ship call above passed no tracking number, so this one is supplied by the demo. The
    // logistics test passes its own.
    await page.locator(`${DETAILS} [data-test="delivery-facts"]`).getByText('SF1234567890').waitFor()
    // Keeps the loading notice out of the screenshot. Waiting for hidden also succeeds when the
    // notice is already gone.
    await page.getByText('正在加载中').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/details-shipped.png` })

    // Receipt confirmed after the dialog: the order turns to review.
    const footer = page.locator(`${DETAILS} [data-test="order-footer"]`)
    await footer.getByRole('button', { name: '确认收货' }).click()
    await page.getByText('为保障权益，请收到货确认无误后，再确认收货').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '操作成功')
    // The footer drops the button once the page has taken in the new state, so this waits for the
    // page as well as for the server.
    await footer.getByRole('button', { name: '确认收货' }).waitFor({ state: 'detached' })
    // Read from the seeded record: receipt moves the status to 2, and the review further down
    // moves it to 3.
    assert.equal(order.flow.status, 2)

    // Back on the list, which reloads on its show; the review is reached from the card.
    await page.goBack()
    await openTab(page, '待评价')
    await (await cardOf(page, order)).getByRole('button', { name: '去评价' }).click()
    await page.locator(`${REVIEW} textarea`).fill('奶牛很爱吃，下次还买')
    await page.locator(`${REVIEW} button[type="submit"]`).click()
    // Another details page was opened earlier in this test, so the last one in the document is
    // taken. The word can occur more than once inside it, for instance as a progress label, hence
    // first().
    await page.locator(`${DETAILS}`).last().getByText('已完成').first().waitFor()
    assert.equal(order.flow.status, 3)
    // Other console output is tolerated; an uncaught page error anywhere in the flow fails the
    // test.
    assert.deepEqual(lines.filter(l => l.startsWith('pageerror')), [])
    await context.close()
  })

  it('a line already reviewed says so, and only the other line offers "评价"', async () => {
    const order = placeOrder(env.demo, { productId: 5, alsoProductId: 6 })
    await demoCall(env.demo, 'order/ship', { orderNo: order.orderId })
    // Receipt and review are done on the server, as the page under test is just the result. They
    // follow the order's life: shipped, received, reviewed.
    assert.deepEqual(receiveOrder(order), { ok: true })
    // The reviewed line is named by its SKU id as a string. With items[0] reviewed and items[1]
    // left alone, one order shows both states.
    assert.deepEqual(reviewOrder(env.demo.state.shop, order, { unique: String(order.items[0].skuId), comment: '好', productScore: 5, serviceScore: 5, pics: '' }), { ok: true })
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${order.orderId}`)
    const line = (n: number) => page.locator(`${DETAILS} [data-test="order-goods-line"]`).filter({ hasText: order.items[n].storeName })
    // This wait has to come before the counts: count() answers at once, and on a page still
    // loading it would give 0 and prove nothing.
    await line(0).getByText('已评价').waitFor()
    assert.equal(await line(0).getByRole('button', { name: '评价' }).count(), 0)
    await line(1).getByRole('button', { name: '评价' }).waitFor()
    assert.equal(await line(1).getByText('已评价').count(), 0)
    await context.close()
  })

  it('an unpaid order is paid from its card, another from its details page, and a third is cancelled after the dialog', async () => {
    const fromCard = placeOrder(env.demo, { productId: 4, paid: false })
    const fromDetails = placeOrder(env.demo, { productId: 6, paid: false })
    const toCancel = placeOrder(env.demo, { productId: 9, paid: false })
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()

    // Opened without a status, so the list must by itself start on a tab that shows unpaid orders.
    await page.goto(`${env.demo.url}/pages/users/order_list/index`)
    const payCard = await cardOf(page, fromCard)
    await payCard.getByRole('button', { name: '立即付款' }).click()
    await page.locator(PAYMENT).getByText('余额支付').click()
    await page.locator(PAYMENT).getByRole('button', { name: '立即支付' }).click()
    // The result page opens after the payment has been answered, so the record can be read right
    // after this.
    await page.waitForURL(/order_pay_status/)
    assert.equal(fromCard.flow.paid, true)

    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${fromDetails.orderId}`)
    const footer = page.locator(`${DETAILS} [data-test="order-footer"]`)
    await footer.getByRole('button', { name: '取消订单' }).waitFor()
    // Compares the whole footer in order, so an extra or missing button fails. allInnerTexts()
    // does not wait, which is why a button is awaited first.
    assert.deepEqual(await footer.getByRole('button').allInnerTexts(), ['取消订单', '立即付款'])
    await page.getByText('正在加载中').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/details-unpaid.png` })
    await footer.getByRole('button', { name: '立即付款' }).click()
    await page.locator(PAYMENT).getByText('余额支付').click()
    await page.locator(PAYMENT).getByRole('button', { name: '立即支付' }).click()
    await page.waitForURL(/order_pay_status/)
    assert.equal(fromDetails.flow.paid, true)

    await page.goto(`${env.demo.url}/pages/users/order_list/index?status=0`)
    const cancelCard = await cardOf(page, toCancel)
    await cancelCard.getByRole('button', { name: '取消订单' }).click()
    await page.getByText('确定取消该订单').waitFor()
    // Declined first: nothing is sent.
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    assert.ok(!toCancel.flow.closed)
    await cancelCard.getByRole('button', { name: '取消订单' }).click()
    // The listener is listed first and so is in place before the click that triggers the request.
    await Promise.all([
      page.waitForResponse(r => r.url().includes('order/orderCancel')),
      page.locator('.van-dialog').getByRole('button', { name: '确定' }).click(),
    ])
    await toast(page, '取消成功')
    await cancelCard.waitFor({ state: 'detached' })
    assert.ok(toCancel.flow.closed)
    // Counts cancel calls for any order, so the declined dialog, the confirmed one and the demo's
    // other recorded calls together must give exactly one.
    const calls = env.demo.state.calls.filter(c => c.op === 'orderCancel')
    assert.equal(calls.length, 1)
    await context.close()
  })

  it('a tab change while a page is loading shows only the new tab\'s orders', async () => {
    const unpaid = placeOrder(env.demo, { productId: 3, paid: false })
    const toShip = placeOrder(env.demo, { productId: 5 })
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // The Promise constructor runs its callback at once, so release already holds the real
    // resolver on the line after next. The empty function just gives the variable a callable
    // initial value.
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    // Holds back list requests of type 0, while those of other tabs pass. Once released, the
    // promise stays resolved and later type 0 requests go straight through.
    await page.route(u => u.pathname.endsWith('/order/getOrderList') && u.searchParams.get('type') === '0', async (route) => {
      await held
      await route.continue()
    })
    await page.goto(`${env.demo.url}/pages/users/order_list/index?status=0`)
    // Waits for the tabs and not for a card, as the first list cannot arrive while its request is
    // held.
    await page.locator(`${LIST} [data-test="order-tab"]`).first().waitFor()
    // The held request cannot answer yet, so the list reply that openTab waits for belongs to the
    // new tab.
    await openTab(page, '待发货')
    await (await cardOf(page, toShip)).waitFor()
    // The held reply is let through and read; once the page has handled it, it must not show.
    await Promise.all([page.waitForEvent('requestfinished', r => r.url().includes('type=0')), release()])
    // The late reply needs time to be handled. Without this pause the count below could be 0
    // merely because the page had not yet processed it.
    await settled(page)
    assert.equal(await (await cardOf(page, unpaid)).count(), 0)
    await context.close()
  })

  it('a pick-up order shows its QR code and verify code; a done order is bought again through a new pre-order', async () => {
    const pickUp = placeOrder(env.demo, { productId: 2, shippingType: 2, mark: '下午三点左右到店自提，请提前备好货品' })
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${pickUp.orderId}`)
    const block = page.locator(`${DETAILS} [data-test="pickup"]`)
    await block.locator('[data-test="pickup-qr"]').waitFor()
    const code = await block.locator('[data-test="verify-code"]').innerText()
    assert.match(code, /^\d{6}$/)
    // A missing src becomes an empty string, which fails the pattern with a readable assertion.
    assert.match(await block.locator('[data-test="pickup-qr"]').getAttribute('src') ?? '', /^data:image\/png;base64,/)
    await block.getByText('每日：08:00-18:30').waitFor()
    // A pick-up order has "待核销" where a delivered one has its shipping steps, and the four labels
    // must appear in this order.
    assert.deepEqual(await page.locator(`${DETAILS} .progress__label`).allInnerTexts(), ['待付款', '待核销', '待评价', '已完成'])
    // The long remark folds; a tap opens it in full.
    await page.locator(`${DETAILS} [data-test="remark-toggle"]`).click()
    await page.locator(`${DETAILS} .facts__remark`).getByText('下午三点左右到店自提，请提前备好货品').waitFor()
    await page.getByText('正在加载中').waitFor({ state: 'hidden' })
    await block.scrollIntoViewIfNeeded()
    await page.screenshot({ path: `${SHOTS}/details-pickup.png` })

    const done = placeOrder(env.demo, { productId: 8 })
    await demoCall(env.demo, 'order/ship', { orderNo: done.orderId })
    assert.deepEqual(receiveOrder(done), { ok: true })
    assert.deepEqual(reviewOrder(env.demo.state.shop, done, { unique: String(done.items[0].skuId), comment: '好', productScore: 5, serviceScore: 5, pics: '' }), { ok: true })
    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${done.orderId}`)
    const footer = page.locator(`${DETAILS} [data-test="order-footer"]`)
    await footer.getByRole('button', { name: '再次购买' }).click()
    // Checkout must be showing before the address is read; until then the URL still belongs to the
    // details page.
    await page.locator(CHECKOUT).getByText(done.items[0].storeName).first().waitFor()
    const url = new URL(page.url())
    const preOrderNo = url.searchParams.get('preOrderNo')!
    const pre = env.demo.state.shop.preOrders.get(preOrderNo)!
    // placeOrder makes its pre-orders with type "buyNow", so "again" shows that the button created
    // a new one.
    assert.equal(pre.type, 'again')
    assert.deepEqual(pre.lines.map(l => l.skuId), done.items.map(i => i.skuId))
    await context.close()
  })

  it('a refund is applied for with a reason, a remark and a picture, shows in the refund list, and the details turn to the refund view', async () => {
    const order = placeOrder(env.demo, { productId: 11 })
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${order.orderId}`)
    await page.locator(`${DETAILS} [data-test="order-footer"]`).getByRole('button', { name: '申请退款' }).click()

    const form = page.locator(REFUND)
    await form.locator('[data-test="refund-goods"]').getByText(order.items[0].storeName).waitFor()
    await form.locator('select[name="text"]').selectOption({ label: '发错货' })
    await form.locator('textarea[name="refund_reason_wap_explain"]').fill('收到的是另一种规格')
    const png = await pngOf(page)
    // Kept as a pending promise and awaited after the click, because the chooser event fires
    // during the click.
    const chooser = page.waitForEvent('filechooser')
    await form.getByRole('button', { name: '上传凭证' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png })
    await form.locator('[data-test="proof"] img').waitFor()
    // Submitting waits for the upload to end, since the refund record is expected to carry the
    // uploaded picture's path.
    await page.getByText('图片上传中').waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/refund-form.png` })
    await form.getByRole('button', { name: '申请退款' }).click()
    await toast(page, '申请成功')

    await page.waitForURL(/user_return_list\/index\?isT=1/)
    const refundCard = page.locator(`${REFUNDS} [data-test="refund-card"]`).filter({ hasText: order.orderId })
    await refundCard.locator('[data-test="refund-stamp"]').getByText('退款中').waitFor()
    assert.equal(order.refund.reason, '发错货')
    assert.equal(order.refund.explain, '收到的是另一种规格')
    // Excluding commas admits a single path: "/demo-upload/a.png" passes, while two paths joined
    // by a comma fail.
    assert.match(order.refund.pics, /^\/demo-upload\/[^,]+$/)
    await page.screenshot({ path: `${SHOTS}/refund-list.png` })

    await refundCard.click()
    // The refund was started from a details page, and the card opens another, so the newest one is
    // used.
    const details = page.locator(DETAILS).last()
    await details.locator('[data-test="refund-facts"]').getByText('发错货').waitFor()
    await page.getByText('正在加载中').waitFor({ state: 'hidden' })
    assert.equal(await details.locator('[data-test="order-footer"]').count(), 0)
    assert.equal(await details.locator('[data-test="progress"]').count(), 0)
    await page.screenshot({ path: `${SHOTS}/details-refund.png` })

    // The shop refuses: the order shows the refusal and offers the refund again.
    await demoCall(env.demo, 'order/refund', { orderNo: order.orderId, approve: false, reason: '商品已拆封' })
    // A fresh load makes the page fetch the order after the refusal.
    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${order.orderId}`)
    await page.locator(`${DETAILS} [data-test="refund-refused"]`).getByText('拒绝原因：商品已拆封').waitFor()
    await page.locator(`${DETAILS} [data-test="order-footer"]`).getByRole('button', { name: '申请退款' }).waitFor()
    await context.close()
  })

  it('a refund form whose reasons failed sends nothing until they are loaded again', async () => {
    const order = placeOrder(env.demo, { productId: 13 })
    const context = await phoneContext(env.browser, { signedIn: true })
    const page = await context.newPage()
    // fulfill() answers with HTTP status 200 by default, so the failure lies solely in the body's
    // code. The route is set before navigation because the form asks for the reasons as it opens.
    await page.route('**/order/ordeRefundReason', route => route.fulfill({ json: { code: 500, message: '系统繁忙' } }))
    await page.goto(`${env.demo.url}/pages/goods/goods_return/index?orderId=${order.orderId}`)
    const form = page.locator(REFUND)
    await form.locator('[data-test="reasons-state"]').getByText('退款原因加载失败').waitFor()
    await form.getByRole('button', { name: '申请退款' }).click()
    await toast(page, '退款原因加载失败，请重新加载')
    // The toast above shows that the tap was handled, so an empty result means something here.
    // Searching the serialized call finds the order number wherever it sits, and leaves refunds of
    // other orders out of the count.
    assert.equal(env.demo.state.calls.filter(c => c.op === 'orderRefundVerify' && JSON.stringify(c).includes(order.orderId)).length, 0)
    assert.equal(order.flow.refundStatus, 0)

    // Removes the fake answer, so the reload button gets the server's real reasons.
    await page.unroute('**/order/ordeRefundReason')
    await form.getByRole('button', { name: '重新加载' }).click()
    await form.locator('select[name="text"]').waitFor()
    assert.equal(await form.locator('select[name="text"] option').first().innerText(), '收到商品破损')
    await context.close()
  })

  it('a shipped order\'s logistics show the trace and copy the tracking number; an empty trace shows the hot products', async () => {
    const order = placeOrder(env.demo, { productId: 14 })
    await demoCall(env.demo, 'order/ship', { orderNo: order.orderId, deliveryId: 'SF5550001234' })
    const context = await phoneContext(env.browser, { signedIn: true })
    // Headless pages cannot count on clipboard access, and the test itself reads the clipboard to
    // check the copy button.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.demo.url })
    const page = await context.newPage()
    await page.goto(`${env.demo.url}/pages/order/order_details/index?order_id=${order.orderId}`)
    await page.locator(`${DETAILS} [data-test="order-footer"]`).getByRole('button', { name: '查看物流' }).click()
    const view = page.locator(LOGISTICS)
    await view.locator('[data-test="trace"] li').first().waitFor()
    assert.equal(await view.locator('[data-test="delivery-id"]').innerText(), 'SF5550001234')
    await view.getByText(order.items[0].storeName).waitFor()
    await view.getByRole('button', { name: '复制单号' }).click()
    // Copying finishes some time after the click, so the clipboard is polled until it holds the
    // number.
    await page.waitForFunction(() => navigator.clipboard.readText().then(t => t === 'SF5550001234'))
    await page.screenshot({ path: `${SHOTS}/logistics.png` })

    const bySend = placeOrder(env.demo, { productId: 15 })
    // Sent this way the order has no trace, which is the case where the page falls back to hot
    // products.
    await demoCall(env.demo, 'order/ship', { orderNo: bySend.orderId, deliveryType: 'send' })
    await page.goto(`${env.demo.url}/pages/goods/goods_logistics/index?orderId=${bySend.orderId}`)
    await view.getByText('热门推荐').waitFor()
    assert.equal(await view.locator('[data-test="trace"]').count(), 0)
    await context.close()
  })
})
