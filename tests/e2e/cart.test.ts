/*
 * Follows a purchase from product details through cart, address form, coupons and store pick-up to
 * the payment page, comparing what the screen shows with the demo server's in-memory shop. A short
 * test covers the guest's empty cart; the long one is a single signed-in run whose stages build on
 * each other, so the lines left by the cart stages are the goods that get ordered. Selectors start
 * from a page's data-path, which keeps a match inside one page when several are in the document.
 * Amounts are computed with Decimal to avoid binary rounding.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { describe, it } from 'node:test'
import Decimal from 'decimal.js'
import type { BrowserContext, Page } from 'playwright-core'
import { findProduct } from '../../server/data/catalogue'
import { receiveCoupon } from '../../server/shop/model'
import { animationsDone, phoneContext, toast, useDemo, watchConsole } from './harness'

const SHOTS = '/tmp/shots/cart'
const CART = '[data-path="/pages/order_addcart/order_addcart"]'
const DETAILS = '[data-path="/pages/goods/goods_details/index"]'
const CHECKOUT = '[data-path="/pages/order/order_confirm/index"]'
const LIST = '[data-path="/pages/users/user_address_list/index"]'
const FORM = '[data-path="/pages/users/user_address/index"]'
/**
 * Product ids, used both in the details address and to find the matching cart line on the server.
 */
const BOOTS = 63
const MILK = 2

/** The image host that the home page stores at every launch; these tests open their pages directly. */
async function withImageHost(context: BrowserContext) {
  // An init script runs before the page's own scripts on every load, so the value is there after
  // each goto and reload. It must be added before the first navigation.
  await context.addInitScript(() => localStorage.setItem('imgHost', '/demo-img/home/'))
  return context
}

async function addToCart(page: Page, url: string, id: number) {
  await page.goto(`${url}/pages/goods/goods_details/index?id=${id}`)
  await page.locator(`${DETAILS} .goods-details__name`).waitFor()
  // The first tap opens the product window and the second tap on the same button adds the product,
  // so the wait between them is needed.
  await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '加入购物车' }).click()
  await page.locator(`${DETAILS} .product-window__head`).waitFor()
  await page.locator(`${DETAILS} .goods-details__buy`, { hasText: '加入购物车' }).click()
  // Waiting for the notice makes sure the line was accepted before the caller navigates away.
  await toast(page, '添加购物车成功')
}

/** The price of the ticked lines as the page must show it: quantity × (member price, else price), on decimals. */
async function expectedTotal(page: Page) {
  // The rows are read inside the browser, which can hand back only plain data, so the decimals are
  // built afterwards in the test. Lines that aren't ticked are left out.
  const lines = await page.locator(`${CART} [data-test="cart-line"]`).evaluateAll(rows => rows
    .filter(r => r.querySelector('[aria-checked="true"]'))
    .map(r => ({ price: r.querySelector('.cart__price')?.textContent?.replace('￥', '') ?? '0', num: r.querySelector('[data-test="cart-num"]')?.textContent ?? '0' })))
  // Three pieces at 0.1 give 0.3 here, where plain numbers give 0.30000000000000004. The text
  // carries no trailing zeros: 39.80 becomes 39.8, and the page's total has to read the same.
  return lines.reduce((sum, l) => sum.plus(new Decimal(l.price).times(l.num)), new Decimal(0)).toString()
}

async function cartTotal(page: Page) {
  return (await page.locator(`${CART} [data-test="cart-total"]`).textContent())!.replace('￥', '')
}

describe('cart, checkout and addresses', () => {
  const env = useDemo()

  it('a guest sees the empty cart with the hot products, and no cart operation is asked', async () => {
    mkdirSync(SHOTS, { recursive: true })
    const context = await withImageHost(await phoneContext(env.browser))
    const page = await context.newPage()
    const asked: string[] = []
    // Attached before the page opens, so requests made during loading are recorded too.
    page.on('request', (r) => { if (/getCart|changeCartNum|cartDel/.test(r.url())) asked.push(r.url()) })
    await page.goto(`${env.demo.url}/pages/order_addcart/order_addcart`)
    await page.locator(`${CART} .cart__empty`).waitFor()
    await page.locator(`${CART} .cart__empty`).getByText('热门推荐').waitFor()
    // A natural width above zero means that the picture really loaded; while the element is
    // missing the expression is undefined and the wait goes on.
    await page.waitForFunction(sel => (document.querySelector(sel) as HTMLImageElement | null)?.naturalWidth, `${CART} .cart__empty-pic`)
    assert.equal(await page.locator(`${CART} .cart__count`).innerText(), '购物数量 0')
    await page.screenshot({ path: `${SHOTS}/cart-empty.png` })
    assert.deepEqual(asked, [])
    await context.close()
  })

  it('from product details through the cart and checkout to one order and the payment page', async () => {
    const { state } = env.demo
    const user = state.users.get(1)!
    // Gives the coupon directly on the server, so that it is there to be picked at checkout later.
    receiveCoupon(state.shop, user, 3)
    const context = await withImageHost(await phoneContext(env.browser, { signedIn: true }))
    const page = await context.newPage()
    const lines = watchConsole(page)

    // Two products from their details pages; the cart held two buyable lines and one off sale.
    await addToCart(page, env.demo.url, MILK)
    await addToCart(page, env.demo.url, BOOTS)
    // The cart runs on a clock the test can move.
    await page.clock.install()
    await page.goto(`${env.demo.url}/pages/order_addcart/order_addcart`)
    const rows = page.locator(`${CART} [data-test="cart-line"]`)
    // Waits for the fourth row, and the count then rules out a fifth: two seeded lines plus the
    // two just added. The line off sale has its own marker and isn't among them.
    await rows.nth(3).waitFor()
    assert.equal(await rows.count(), 4)
    await page.locator(`${CART} [data-test="cart-invalid-line"]`).first().waitFor()
    assert.equal(await page.locator(`${CART} .cart__count-num`).textContent(), '4')
    assert.equal(await cartTotal(page), await expectedTotal(page))
    await page.screenshot({ path: `${SHOTS}/cart-full.png`, fullPage: true })

    // A quantity up: the server holds it and the total follows, on decimals.
    const milkRow = rows.filter({ hasText: findProduct(MILK)!.storeName })
    // The wait is set up before the tap, because a quick answer could otherwise arrive unseen.
    const changed = page.waitForResponse(r => r.url().includes('changeCartNum'))
    await milkRow.getByRole('button', { name: '增加' }).click()
    await changed
    await milkRow.locator('[data-test="cart-num"]').filter({ hasText: '2' }).waitFor()
    assert.equal(state.shop.of(1).cart.find(l => l.productId === MILK)!.cartNum, 2)
    assert.equal(await cartTotal(page), await expectedTotal(page))

    // A refused change puts the quantity back and says why.
    await page.route('**/order/changeCartNum', route => route.fulfill({ json: { code: 400, message: '库存不足' } }))
    await milkRow.getByRole('button', { name: '增加' }).click()
    // The notice is awaited first, because the quantity 2 was already on screen before the tap and
    // would match too early.
    await toast(page, '库存不足')
    await milkRow.locator('[data-test="cart-num"]').filter({ hasText: '2' }).waitFor()
    // Without this, later quantity changes would still get the made-up refusal.
    await page.unroute('**/order/changeCartNum')

    // Deselect and select again.
    const before = await cartTotal(page)
    await milkRow.getByRole('checkbox').click()
    await page.locator(`${CART} .cart__all`).filter({ hasText: '全选(3)' }).waitFor()
    assert.equal(await cartTotal(page), await expectedTotal(page))
    // Makes sure that the total really moved; two equal readings of a stale total would otherwise
    // go unnoticed.
    assert.notEqual(await cartTotal(page), before)
    await milkRow.getByRole('checkbox').click()
    await page.locator(`${CART} .cart__all`).filter({ hasText: '全选(4)' }).waitFor()
    assert.equal(await cartTotal(page), before)

    // Manage mode: remove the boots line alone.
    await page.locator(`${CART} .cart__manage`).click()
    // All four lines are ticked, so this tap clears them. Ticking the boots alone afterwards keeps
    // the other three out of the deletion.
    await page.locator(`${CART} .cart__all`).click()
    await page.locator(`${CART} .cart__all`).filter({ hasText: '全选(0)' }).waitFor()
    await rows.filter({ hasText: findProduct(BOOTS)!.storeName }).getByRole('checkbox').click()
    await page.screenshot({ path: `${SHOTS}/cart-manage.png` })
    await page.locator(`${CART} .cart__outline`, { hasText: '删除' }).click()
    await rows.nth(2).waitFor()
    // Waiting for the third row is satisfied by four rows as well, so the exact number is awaited
    // before the server is checked.
    await page.waitForFunction(sel => document.querySelectorAll(sel).length === 3, `${CART} [data-test="cart-line"]`)
    assert.ok(!state.shop.of(1).cart.some(l => l.productId === BOOTS))

    // The demo takes the SKU of the first seeded line off: the line asks to be chosen again.
    const gone = { ...state.shop.of(1).cart.find(l => l.productId === 1)! }
    await fetch(`${env.demo.url}/api/demo/cart/removeSku`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ skuId: gone.skuId }) })
    // The SKU was removed behind the page's back, so the cart has to be loaded again to show it.
    await page.reload()
    const again = rows.filter({ hasText: '请重新选择商品规格' })
    await again.waitFor()
    // Three lines remain, but the one without a SKU can't be ticked, which leaves two.
    assert.equal(await page.locator(`${CART} .cart__all`).innerText(), '全选(2)')
    await again.getByRole('button', { name: '重选' }).click()
    await page.locator(`${CART} .product-window__go`, { hasText: '确定' }).click()
    await toast(page, '添加购物车成功')
    await page.locator(`${CART} .cart__all`).filter({ hasText: '全选(3)' }).waitFor()
    // Looked up by line id: choosing again must update the same line, not leave it and add a
    // second one.
    const line = state.shop.of(1).cart.find(l => l.id === gone.id)!
    assert.ok(!line.skuGone && line.skuId !== gone.skuId, 'the line holds another SKU now')

    // Order the rest.
    await page.locator(`${CART} .cart__go`).click()
    await page.waitForURL(u => u.pathname === '/pages/order/order_confirm/index')
    await page.locator(`${CHECKOUT} .checkout__who`).waitFor()
    // The third row is the last one expected: the two seeded lines and the milk.
    await page.locator(`${CHECKOUT} [data-test="order-goods-line"]`).nth(2).waitFor()

    // A new address through the form: another province, city and district.
    await page.locator(`${CHECKOUT} [data-test="address-box"]`).click()
    await page.locator(`${LIST} [data-test="address-card"]`).first().waitFor()
    await page.screenshot({ path: `${SHOTS}/address-list.png` })
    await page.locator(`${LIST} .address-list__add`).click()
    await page.locator(`${FORM} input[name="realName"]`).fill('赵牧民')
    await page.locator(`${FORM} input[name="phone"]`).fill('13712345678')
    await page.locator(`${FORM} [data-test="region"]`).click()
    // Columns count from 0: province, city, district.
    const column = (n: number) => page.locator(`${FORM} .van-picker-column`).nth(n)
    await column(0).getByText('内蒙古自治区').click()
    // The city column is refilled after a province is chosen, so the name must appear before it
    // can be tapped.
    await column(1).getByText('锡林郭勒盟').waitFor()
    await column(1).getByText('锡林郭勒盟').click()
    await column(2).getByText('阿巴嘎旗').click()
    // The confirm reads the columns where they come to rest.
    await column(2).locator('.van-picker-column__item--selected', { hasText: '阿巴嘎旗' }).waitFor()
    await animationsDone(page.locator(`${FORM} .van-picker`))
    await page.locator(`${FORM} .van-picker__confirm`).click()
    await page.locator(`${FORM} .address-form__region`).filter({ hasText: '内蒙古自治区，锡林郭勒盟，阿巴嘎旗' }).waitFor()
    await page.locator(`${FORM} input[name="detail"]`).fill('草原路2号')
    // The picker has to be gone before the picture is taken and the save button is tapped.
    await page.locator(`${FORM} .van-picker`).waitFor({ state: 'hidden' })
    await page.screenshot({ path: `${SHOTS}/address-form.png` })
    await page.locator(`${FORM} .address-form__save`).click()
    // A second tap right after the first, to show that one save makes one address. Force skips the
    // usual readiness checks, and a failure is ignored because the form may already be closing.
    await page.locator(`${FORM} .address-form__save`).click({ force: true }).catch(() => {})
    // The address id in the query tells the return from the form apart from the earlier visit to
    // checkout.
    await page.waitForURL(u => u.pathname === '/pages/order/order_confirm/index' && u.searchParams.has('addressId'))
    await page.locator(`${CHECKOUT} .checkout__where`).filter({ hasText: '内蒙古自治区锡林郭勒盟阿巴嘎旗草原路2号' }).waitFor()
    const saved = state.shop.of(1).addresses.filter(a => a.realName === '赵牧民')
    assert.equal(saved.length, 1, 'one address for one save')
    assert.deepEqual([saved[0].province, saved[0].city, saved[0].district, saved[0].cityId], ['内蒙古自治区', '锡林郭勒盟', '阿巴嘎旗', 152522])
    await page.screenshot({ path: `${SHOTS}/checkout-delivery.png`, fullPage: true })

    // A coupon chosen and released: the server's total each time.
    const total = () => page.locator(`${CHECKOUT} [data-test="checkout-total"]`).textContent()
    const full = await total()
    await page.locator(`${CHECKOUT} [data-test="coupon-row"]`).click()
    const item = page.locator(`${CHECKOUT} .coupon-list-window__item`).filter({ hasText: '全场通用券' })
    await item.waitFor()
    let computed = page.waitForResponse(r => r.url().includes('postOrderComputed'))
    await item.locator('.coupon-list-window__button').click()
    await computed
    await page.locator(`${CHECKOUT} .checkout__value`).filter({ hasText: '全场通用券' }).waitFor()
    // The first character is the currency sign. With a full total of ￥100.00, the coupon of 5 must
    // leave ￥95.00.
    assert.equal(await total(), `￥${new Decimal(full!.slice(1)).minus(5).toFixed(2)}`)
    await page.locator(`${CHECKOUT} [data-test="coupon-row"]`).click()
    computed = page.waitForResponse(r => r.url().includes('postOrderComputed'))
    // Tapping the coupon already in use releases it, and the total must return to exactly the
    // first text.
    await item.locator('.coupon-list-window__button').click()
    await computed
    await page.locator(`${CHECKOUT} .checkout__value`).filter({ hasText: '请选择' }).waitFor()
    assert.equal(await total(), full)
    // Chosen once more, so that the order made at the end carries it.
    await page.locator(`${CHECKOUT} [data-test="coupon-row"]`).click()
    computed = page.waitForResponse(r => r.url().includes('postOrderComputed'))
    await item.locator('.coupon-list-window__button').click()
    await computed

    // Pick-up at a store chosen from the store list.
    computed = page.waitForResponse(r => r.url().includes('postOrderComputed'))
    await page.locator(`${CHECKOUT} .checkout__tab`, { hasText: '物流自提' }).click()
    await computed
    await page.locator(`${CHECKOUT} [data-test="store-box"] .checkout__who`).waitFor()
    await page.locator(`${CHECKOUT} [data-test="store-box"]`).click()
    await page.locator('.store-list__row').nth(1).waitFor()
    // The name is read before the tap, because choosing a store leaves the list.
    const chosenStore = (await page.locator('.store-list__name').nth(1).textContent())!
    await page.locator('.store-list__row').nth(1).click()
    await page.locator(`${CHECKOUT} [data-test="store-box"] .checkout__who`).filter({ hasText: chosenStore }).waitFor()
    await page.getByPlaceholder('请填写您的联系姓名').fill('赵牧民')
    await page.getByPlaceholder('请填写您的联系电话').fill('13712345678')
    await page.getByPlaceholder('请添加备注（150字以内）').fill('请在上午取货')
    // The counter shows what is left: the note has 6 characters, and 150 − 6 = 144.
    await page.locator(`${CHECKOUT} .checkout__counter`).filter({ hasText: '144/150' }).waitFor()
    await page.screenshot({ path: `${SHOTS}/checkout-pickup.png`, fullPage: true })

    // Ten quick taps: one order, and the payment page with its number and amount.
    await fetch(`${env.demo.url}/api/demo/calls`, { method: 'DELETE' })
    const submit = page.locator(`${CHECKOUT} .checkout__submit`)
    // The payment page opens at the address checkout hands over.
    const pushed = page.waitForURL(u => u.pathname === '/pages/order/order_payment/index')
    // All ten taps start together without waiting for each other or for the navigation. Those that
    // come after checkout has gone may fail, which is ignored; the call log decides whether a
    // second order was asked for.
    await Promise.all(Array.from({ length: 10 }, () => submit.click({ force: true, noWaitAfter: true }).catch(() => {})))
    await pushed
    const creates = (await (await fetch(`${env.demo.url}/api/demo/calls?op=orderCreate`)).json()).data
    assert.equal(creates.length, 1)
    const order = state.shop.of(1).orders.at(-1)!
    const { shippingType, mark, realName, phone, storeId } = creates[0].args
    assert.deepEqual({ shippingType, mark, realName, phone }, { shippingType: 2, mark: '请在上午取货', realName: '赵牧民', phone: '13712345678' })
    // Compares the store sent with the request to the one kept on the order, so the test doesn't
    // depend on a fixed id.
    assert.equal(order.storeId, storeId)
    assert.ok(order.heldCouponId > 0, 'the kept coupon is on the order')
    const payUrl = new URL(page.url())
    assert.equal(payUrl.searchParams.get('orderNo'), order.orderId)
    // Checkout is still in the document under the payment page, so its total can be read for the
    // comparison.
    assert.equal(payUrl.searchParams.get('payPrice'), (await total())!.slice(1))
    // The address carries the main currency unit and the order holds hundredths: 19.99 must match
    // 1999. Multiplying plain numbers would give 1998.9999999999998.
    assert.equal(new Decimal(payUrl.searchParams.get('payPrice')!).times(100).toNumber(), order.price.pay)
    assert.ok(!lines.some(l => l.startsWith('pageerror')), lines.join('\n'))
    await context.close()
  })
})

