/*
 * Drives the order payment page with a fake server and a fake payment bridge, from choosing a
 * method to the result page it opens. serve supplies working replies that a test overrides one by
 * one; open mounts the page for order O1 and returns helpers that read and tap it. The tests then
 * follow the loading notice, the button's disabled state, the number of pay calls and the page
 * log. A nested group covers lost replies and unreadable orders, where the order's own record
 * decides what happens next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeServer, flush, mountPage, ok, type Route } from '@/test-kit'
import { KEYS, LOGIN_STATUS } from '@/stores/keys'
import OrderPaymentPage from './OrderPaymentPage.vue'

/**
 * WeChat's parameters as the server sends them. The bridge gets them under other names: packages
 * becomes prepayid, and timeStamp turns from a string into a number.
 */
const jsConfig = { appId: 'wx1', nonceStr: 'n', partnerid: 'p', packages: 'prepay-1', timeStamp: '1700000000', paySign: 'S' }
const allOn = { payWechatOpen: true, yuePayStatus: true, aliPayStatus: true, userBalance: '10.50' }
/**
 * Repeats the method that was asked for, so one route serves balance, WeChat and Alipay payments;
 * the data for both bridges is sent in each case.
 */
const echoPay = (c: { json: { payType: string } }) => ok({ payType: c.json.payType, orderNo: 'O1', jsConfig, alipayRequest: 'alipay-text' })

/** The order O1 as the server holds it. */
const record = (fields: Record<string, unknown> = {}) => ok({ orderId: 'O1', paid: false, payPrice: '10.50', payType: 'weixin', ...fields })

/**
 * The defaults come first and the test's routes last, so naming one endpoint replaces just that
 * one. The platform matters to the pay channel: 'ios' makes WeChat's channel weixinAppIos.
 */
function serve(routes: Record<string, Route> = {}, storage: Record<string, string> = {}, platform = 'android') {
  return fakeServer({ 'order/getOrderPayConfig': ok(allOn), 'order/getOrderDetail': record(), 'order/orderPay': echoPay, 'order/wechatQueryPayResult': ok(true), ...routes }, { storage: { [LOGIN_STATUS]: 'tok', ...storage }, system: { platform } })
}

/**
 * payPrice is the amount in the page's address, which may differ on purpose from the one in the
 * order's record.
 */
async function open(payPrice = '10.50') {
  const page = await mountPage(OrderPaymentPage, { path: '/pages/order/order_payment/index', query: { orderNo: 'O1', payPrice } })
  // The page depends on both the pay settings and the order, so promise work is drained twice
  // before a test looks at it.
  await flush()
  await flush()
  const w = page.wrapper
  return {
    ...page,
    names: () => w.findAll('.pay-method__name').map(e => e.text()),
    choose: (name: string) => w.findAll('.order-payment__row').find(r => r.text().includes(name))!.trigger('click'),
    pay: () => w.find('.order-payment__button').trigger('click'),
    // A disabled attribute is rendered with an empty value, which is falsy, so its presence is
    // tested against undefined.
    disabled: () => w.find('.order-payment__button').attributes('disabled') !== undefined,
  }
}

const toasts = (s: ReturnType<typeof serve>) => s.fakes.ui.toasts.map(t => t.title)

describe('the order payment page', () => {
  afterEach(() => { vi.useRealTimers() })

  it('lists the methods switched on, the first chosen, the balance beside its title and the order\'s own amount', async () => {
    serve()
    // The address says 0.01 and the record 10.50; the amount shown must be the record's.
    const page = await open('0.01')
    expect(page.names()).toEqual(['微信支付', '余额支付', '支付宝支付'])
    expect(page.wrapper.find('.pay-method--on').text()).toContain('微信支付')
    expect(page.wrapper.findAll('.pay-method__title')[1].text()).toBe('可用余额:10.50')
    expect(page.wrapper.find('.order-payment__amount').text()).toBe('￥10.50')
  })

  it('offers nothing without a method switched on, and refuses to pay', async () => {
    const server = serve({ 'order/getOrderPayConfig': ok({ payWechatOpen: false, yuePayStatus: false, aliPayStatus: false }) })
    const page = await open()
    expect(page.wrapper.find('.order-payment__none').text()).toBe('暂无支付方式！')
    await page.pay()
    // The first notice comes from opening the page, the second from the tap. No pay request may
    // follow when nothing is chosen.
    expect(toasts(server)).toEqual(['暂无支付方式！', '请选择支付方式'])
    expect(server.calls('order/orderPay')).toEqual([])
  })

  it('shows one notice, the reason, when the pay settings cannot be fetched', async () => {
    const server = serve({ 'order/getOrderPayConfig': fail(500, '支付配置读取失败') })
    const page = await open()
    expect(page.names()).toEqual([])
    // The list is empty here because the fetch failed, so the notice about having no payment
    // methods must not be added to the reason.
    expect(toasts(server)).toEqual(['支付配置读取失败'])
    await page.pay()
    expect(toasts(server)).toEqual(['支付配置读取失败', '请选择支付方式'])
  })

  // 10 is less than 10.50 and is refused, while an equal balance is enough. The last row needs a
  // comparison by value: as strings, '10.5' sorts before '10.50' and would be refused.
  it.each([
    ['10', '10.50', true],
    ['10.50', '10.50', false],
    ['10.5', '10.50', false],
  ])('with a balance of %s for an order of %s, the balance payment is refused: %s', async (balance, price, refused) => {
    const server = serve({ 'order/getOrderPayConfig': ok({ ...allOn, userBalance: balance }), 'order/getOrderDetail': record({ payPrice: price }) })
    // The address's amount is no more than a guess: the order's own is checked.
    const page = await open('0.01')
    await page.choose('余额支付')
    await page.pay()
    expect(server.calls('order/orderPay')).toHaveLength(refused ? 0 : 1)
    if (refused) expect(toasts(server)).toEqual(['余额的金额不够，请切换支付方式'])
  })

  it('pays by balance once however often the button is tapped, closes the loading notice, then opens the result', async () => {
    const server = serve()
    server.hold('order/orderPay')
    const page = await open()
    await page.choose('余额支付')
    // Installed after loading and before the pay reply, so the delay before the result page runs
    // on the fake clock.
    vi.useFakeTimers()
    for (let i = 0; i < 10; i++) await page.pay()
    expect(page.disabled()).toBe(true)
    expect(server.fakes.ui.loading).toBe('Tavrena')
    server.release('order/orderPay')
    await vi.advanceTimersByTimeAsync(0)
    // The request is finished by now and the page is waiting to leave; taps in this pause must not
    // start another payment.
    for (let i = 0; i < 3; i++) await page.pay()
    expect(server.calls('order/orderPay').map(c => c.json)).toEqual([{ orderNo: 'O1', payChannel: 'yue', payType: 'yue', scene: 0 }])
    expect(server.fakes.ui.loading).toBeNull()
    expect(toasts(server)).toEqual(['支付成功'])
    // The result page opens after the notice's 2 s. It replaces the payment page and carries
    // status=1 for the balance payment.
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.pages.log).toEqual(['replace /pages/order/order_pay_status/index?order_id=O1&status=1'])
  })

  it('hands WeChat Pay its order for the platform, asks the server, and opens the result after 2 s', async () => {
    // The stored product type reaches the request as scene: 'video' gives 1177, while the balance
    // test, with nothing stored, sends 0.
    const server = serve({}, { [KEYS.productType]: 'video' }, 'ios')
    const page = await open()
    vi.useFakeTimers()
    await page.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls('order/orderPay')[0].json).toEqual({ orderNo: 'O1', payChannel: 'weixinAppIos', payType: 'weixin', scene: 1177 })
    expect(server.fakes.payment.calls).toEqual([{ provider: 'wxpay', order: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'prepay-1', timestamp: 1700000000, sign: 'MD5' } }])
    // The bridge's success isn't taken as final: the server is asked once, and the success notice
    // follows its confirmation.
    expect(server.calls('order/wechatQueryPayResult')).toHaveLength(1)
    expect(toasts(server)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(2000)
    // The message is Chinese text in a query string, so it has to be encoded.
    expect(server.fakes.pages.log).toEqual([`replace /pages/order/order_pay_status/index?order_id=O1&msg=${encodeURIComponent('支付成功')}`])
  })

  it('frees the button when the server has not confirmed a WeChat payment, and opens no second payment once it reports the order paid', async () => {
    let paid = false
    // The order's route is a function, so it reports the value of `paid` at the time of each
    // request.
    const server = serve({ 'order/wechatQueryPayResult': fail(400, '订单未支付'), 'order/getOrderDetail': () => record({ paid }) })
    const page = await open()
    await page.pay()
    await flush()
    // The bridge succeeded, but the server's refusal wins: its reason is shown and the button is
    // freed for another try.
    expect(toasts(server)).toEqual(['订单未支付'])
    expect(server.fakes.ui.loading).toBeNull()
    expect(page.disabled()).toBe(false)
    // Stands for a confirmation that reaches the server late, between the two taps.
    paid = true
    await page.pay()
    await flush()
    // Still one pay call: the second tap finds the order paid and goes straight to the result.
    expect(server.calls('order/orderPay')).toHaveLength(1)
    expect(server.fakes.pages.log).toEqual([`replace /pages/order/order_pay_status/index?order_id=O1&msg=${encodeURIComponent('支付成功')}`])
  })

  it('stays for another try when the user cancels, and opens the result after the notice for any other bridge failure', async () => {
    const server = serve()
    // Set before the tap, because the bridge fake otherwise reports success. The ending of errMsg
    // separates a user's cancel from other failures.
    server.fakes.payment.outcome = { errMsg: 'requestPayment:cancel' }
    const page = await open()
    await page.pay()
    await flush()
    expect(toasts(server)).toEqual(['取消支付'])
    expect(page.disabled()).toBe(false)
    expect(server.fakes.pages.log).toEqual([])

    // The same page is used for a second try, which also proves that a cancel leaves it able to
    // pay.
    server.fakes.payment.outcome = { errMsg: 'requestPayment:fail' }
    await page.pay()
    await flush()
    // A failure uses a dialog with a single button and no toast; the result page opens once it is
    // closed.
    expect(server.fakes.ui.modals).toEqual([{ content: '支付失败', showCancel: false }])
    expect(server.fakes.pages.log).toEqual([`replace /pages/order/order_pay_status/index?order_id=O1&msg=${encodeURIComponent('支付失败')}`])
  })

  it('hands Alipay the signed text and pushes its result page 1 s after success, the button staying disabled', async () => {
    const server = serve()
    const page = await open()
    await page.choose('支付宝支付')
    vi.useFakeTimers()
    await page.pay()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls('order/orderPay')[0].json).toMatchObject({ payChannel: 'appAliPay', payType: 'alipay' })
    expect(server.fakes.payment.calls).toEqual([{ provider: 'alipay', order: 'alipay-text' }])
    // Alipay's pause is 1 s, half that of the other methods, and its result page is pushed on top
    // instead of replacing this one.
    await vi.advanceTimersByTimeAsync(1000)
    expect(server.fakes.pages.log).toEqual(['push /pages/users/alipay_return/alipay_return?out_trade_no=O1&payChannel=appAlipay'])
    // The payment page stays underneath after a push, so its button must remain disabled once the
    // payment went through.
    expect(page.disabled()).toBe(true)
  })

  // The second reply is a success whose payType has no matching bridge, so the page must stop by
  // itself and hand nothing over.
  it.each([
    ['a refused payment', fail(400, '订单已支付'), '订单已支付'],
    ['a method the app cannot pay with', ok({ payType: 'weixinh5', orderNo: 'O1' }), '暂不支持该支付方式，请选择其他支付方式'],
  ])('closes the loading notice and frees the button after %s', async (_n, reply, text) => {
    const server = serve({ 'order/orderPay': reply })
    const page = await open()
    await page.pay()
    await flush()
    expect(server.fakes.ui.loading).toBeNull()
    expect(toasts(server)).toEqual([text])
    expect(page.disabled()).toBe(false)
    expect(server.fakes.payment.calls).toEqual([])
  })

  describe('when the server holds more than the page heard', () => {
    const paidLog = [`replace /pages/order/order_pay_status/index?order_id=O1&msg=${encodeURIComponent('支付成功')}`]

    /** A server that takes the balance payment and then loses its reply; `lostReads` record reads after it fail too. */
    function losing(lostReads = 0) {
      // Set before the throw below: the server has taken the payment even though the page sees an
      // error.
      let paid = false
      return serve({
        'order/orderPay': () => {
          paid = true
          throw new Error('connection dropped')
        },
        'order/getOrderDetail': () => {
          // While `paid` is false the && stops early, so the read on opening doesn't use up the
          // counter. With losing(1) the first read after paying fails and the second answers; with
          // losing() none fails.
          if (paid && lostReads-- > 0) throw new Error('connection dropped')
          return record({ paid })
        },
      })
    }

    it('asks the order\'s state after a lost pay reply and opens the paid result', async () => {
      const server = losing()
      const page = await open()
      await page.choose('余额支付')
      await page.pay()
      // Polls for the outcome, because a lost reply and the follow-up question take more steps
      // than a fixed number of flushes would show.
      await vi.waitFor(() => expect(server.fakes.pages.log).toContain(paidLog[0]))
      expect(server.calls('order/orderPay')).toHaveLength(1)
      // No error is shown for the lost reply, since the order turned out to be paid.
      expect(toasts(server)).toEqual([])
    })

    it('says so while the state cannot be asked, and the next tap asks before paying again', async () => {
      // First tap: the pay reply is lost, the read after it fails, and the notice appears. Second
      // tap: the read now says paid, so the result opens with the pay count still at 1.
      const server = losing(1)
      const page = await open()
      await page.choose('余额支付')
      await page.pay()
      await vi.waitFor(() => expect(toasts(server)).toEqual(['请求失败']))
      // The second tap has to wait for this, because the test utilities ignore a trigger on a
      // disabled element.
      await vi.waitFor(() => expect(page.disabled()).toBe(false))
      await page.pay()
      await vi.waitFor(() => expect(server.fakes.pages.log).toContain(paidLog[0]))
      expect(server.calls('order/orderPay')).toHaveLength(1)
    })

    it('opens the result of an order that is already paid, with nothing sent', async () => {
      const server = serve({ 'order/getOrderDetail': record({ paid: true }) })
      await open()
      // Another test's farewell timer may still move the shared page stack: only this page's step is checked.
      await vi.waitFor(() => expect(server.fakes.pages.log).toContain(paidLog[0]))
      expect(server.calls('order/orderPay')).toEqual([])
    })

    // An empty record is as useless as no reply: without the order's own amount and paid state
    // there is nothing to pay, so the button is withheld.
    it.each([
      ['a failed call', fail(500, '系统繁忙')],
      ['a reply without the order', ok(null)],
      ['an empty record', ok({})],
    ])('shows %s for the order in place, with a retry that brings the page back', async (_n, reply) => {
      const server = serve({ 'order/getOrderDetail': reply })
      const page = await open()
      expect(page.wrapper.find('.order-payment__button').exists()).toBe(false)
      expect(page.wrapper.text()).toContain('重新加载')
      // Replaced before the retry is tapped, since the retry sends its request at once.
      server.routes['order/getOrderDetail'] = record()
      await page.wrapper.find('.page-status__retry').trigger('click')
      await flush()
      expect(page.wrapper.find('.order-payment__amount').text()).toBe('￥10.50')
    })
  })
})
