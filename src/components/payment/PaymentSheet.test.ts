/*
 * Drives the payment sheet from the fetch of its settings to the one action it reports to its
 * parent. Each test builds a fake server with a pay configuration, a pay reply and a stored
 * balance, opens the sheet, taps a method row and then reads the requests, toasts, modals, payment
 * bridge calls and emitted actions. The server must exist before the sheet is opened, since the
 * methods are fetched on opening. Outcomes announced by a toast are reported 2 seconds later, so
 * those tests move a fake clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeServer, type FakeServer, flush, ok } from '@/test-kit'
import { LOGIN_STATUS, USER_INFO } from '@/stores/keys'
import { useAppStore } from '@/stores/app'
import PaymentSheet from './PaymentSheet.vue'

const jsConfig = { appId: 'wx1', nonceStr: 'n', partnerid: 'p', packages: 'prepay-1', timeStamp: '1700000000', paySign: 'S' }

/**
 * By default both switchable methods are on, the balance is 50.00 and the pay reply echoes the
 * requested payType, so the sheet carries on with the method that was tapped. The balance is not
 * fetched: it lies in storage as part of the user record, next to the login token.
 */
function serve(config: unknown = ok({ yuePayStatus: 1, payWeixinOpen: 1 }), pay: unknown = (c: { json: { payType: string } }) => ok({ payType: c.json.payType, orderNo: 'O1', jsConfig, alipayRequest: 'alipay-text' }), balance = '50.00') {
  return fakeServer({ 'order/getPayConfig': config, 'order/orderPay': pay }, { storage: { [LOGIN_STATUS]: 'tok', [USER_INFO]: JSON.stringify({ nowMoney: balance }) } })
}

/**
 * Rows are looked up in the whole document body and not in the wrapper, so they are found wherever
 * the sheet is rendered. A sheet left over from earlier would be found too, which is why the body
 * is emptied before each test and between two sheets in one test.
 */
const names = () => Array.from(document.body.querySelectorAll('.pay-method__name')).map(e => e.textContent)
const row = (name: string) => Array.from(document.body.querySelectorAll<HTMLElement>('.payment-sheet__row')).find(r => r.textContent?.includes(name))!

/**
 * Opens a sheet for an order of 20.00, which the default balance covers. The flush lets the pay
 * settings arrive, as there are no rows to tap before that.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(PaymentSheet, { props: { pay_close: true, order_id: 'O1', totalPrice: '20.00', ...props }, attachTo: document.body })
  await flush()
  return wrapper
}

/**
 * The actions emitted so far, in order; an empty list means the parent has been told nothing yet.
 */
const actions = (w: Awaited<ReturnType<typeof open>>) => (w.emitted('onChangeFun') ?? []).map(([p]) => (p as { action: string }).action)

describe('the payment sheet', () => {
  let server: FakeServer
  beforeEach(() => { document.body.innerHTML = '' })
  // Runs after a failed test too, so a fake clock cannot stall the tests that follow.
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['both on', { yuePayStatus: 1, payWeixinOpen: 1 }, ['微信支付', '余额支付', '支付宝支付']],
    ['balance off', { yuePayStatus: 0, payWeixinOpen: '1' }, ['微信支付', '支付宝支付']],
    ['WeChat Pay off', { yuePayStatus: '1', payWeixinOpen: 0 }, ['余额支付', '支付宝支付']],
  ])('lists the methods switched on (%s); Alipay always', async (_n, config, listed) => {
    server = serve(ok(config))
    await open()
    expect(names()).toEqual(listed)
  })

  it('shows the balance of the moment it was made, and none for a balance of 0', async () => {
    server = serve(undefined, undefined, '12.50')
    await open()
    expect(row('余额支付').textContent).toContain('可用余额:￥12.50')
    document.body.innerHTML = ''
    server = serve(undefined, undefined, '0.00')
    await open()
    // Compares the complete title, so that for "0.00" the label must stand alone, without an
    // amount.
    expect(row('余额支付').querySelector('.pay-method__title')!.textContent).toBe('可用余额:')
  })

  it('offers no method and shows the one failure text when the pay settings cannot be fetched', async () => {
    server = serve(fail(500, '支付配置读取失败'))
    await open()
    expect(names()).toEqual([])
    expect(document.body.querySelector('.payment-sheet__failure')!.textContent).toBe('支付配置读取失败')
    // The failure is shown inside the sheet, and the empty list proves that it is not repeated as
    // a toast.
    expect(server.fakes.ui.toasts).toEqual([])
  })

  // The second case is short by the smallest amount, 50.01 against the default 50.00. Together
  // with the next test, where 20.00 pays for 20.00, it fixes the limit: the balance may equal the
  // price but not be below it.
  it.each([
    ['no order', { order_id: '' }, '余额支付', '请选择要支付的订单'],
    ['a balance short of the price', { totalPrice: '50.01' }, '余额支付', '余额不足！'],
    ['no order, WeChat Pay', { order_id: '' }, '微信支付', '请选择要支付的订单'],
  ])('refuses to pay with %s and sends nothing', async (_n, props, method, text) => {
    server = serve()
    await open(props)
    row(method).click()
    await flush()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual([text])
    expect(server.calls('order/orderPay')).toHaveLength(0)
  })

  it('pays an equal balance, closes the loading notice before its toast and reports completion 2 s later', async () => {
    server = serve(undefined, undefined, '20.00')
    const w = await open()
    // The fake clock starts after the sheet is open and before the tap, so the 2 second delay is
    // created on it.
    vi.useFakeTimers()
    row('余额支付').click()
    // Advancing by 0 settles the pending promises without letting time pass, so the toast is
    // already there while the report is still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls('order/orderPay')[0].json).toEqual({ orderNo: 'O1', payChannel: 'yue', payType: 'yue', scene: 0 })
    expect(server.fakes.ui.loading).toBeNull()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['余额支付成功'])
    expect(actions(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(actions(w)).toEqual(['pay_complete'])
  })

  it('sends one payment however often the rows are tapped while it is out', async () => {
    server = serve()
    // Holds back the pay reply, so all six taps, five on one row and one on another, fall while
    // the first payment is still out.
    server.hold('order/orderPay')
    const w = await open()
    useAppStore().PRODUCT_TYPE('video')
    for (let i = 0; i < 5; i++) row('微信支付').click()
    row('支付宝支付').click()
    server.release('order/orderPay')
    await flush()
    expect(server.calls('order/orderPay').map(c => c.json)).toEqual([{ orderNo: 'O1', payChannel: 'weixinAppAndroid', payType: 'weixin', scene: 1177 }])
    // The bridge gets the server's fields under other names: `packages` becomes prepayid, and the
    // timestamp changes from text to a number. `package` is a fixed text that the reply does not
    // contain.
    expect(server.fakes.payment.calls).toEqual([{ provider: 'wxpay', order: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'prepay-1', timestamp: 1700000000, sign: 'S' } }])
    expect(actions(w)).toEqual([])
  })

  it('ends a bridge failure in the modal and then "pay_fail"; a refused payment after its toast', async () => {
    server = serve()
    // The payment request itself succeeds here; it is the bridge that reports a failure
    // afterwards, which leads to a modal rather than a toast.
    server.fakes.payment.outcome = { errMsg: 'requestPayment:fail' }
    const w = await open()
    row('支付宝支付').click()
    await flush()
    expect(server.fakes.payment.calls[0]).toEqual({ provider: 'alipay', order: 'alipay-text' })
    expect(server.fakes.ui.modals).toEqual([{ content: '支付失败', showCancel: false }])
    expect(actions(w)).toEqual(['pay_fail'])

    document.body.innerHTML = ''
    // Now the server refuses the payment, so its own message is the toast, and "pay_fail" follows
    // after the delay.
    server = serve(undefined, fail(400, '订单已支付'))
    const again = await open()
    vi.useFakeTimers()
    row('微信支付').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['订单已支付'])
    expect(server.fakes.ui.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(2000)
    expect(actions(again)).toEqual(['pay_fail'])
  })

  it('reports completion when the pay reply was lost after the server took the money, as its record says', async () => {
    // Turned on by the pay route just before it throws, so the order record says paid although the
    // caller saw a failed request.
    let paid = false
    server = serve(undefined, () => {
      paid = true
      throw new Error('connection dropped')
    })
    server.routes['order/getOrderDetail'] = () => ok({ orderId: 'O1', paid })
    const w = await open()
    vi.useFakeTimers()
    row('余额支付').click()
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['支付成功'])
    expect(actions(w)).toEqual(['pay_complete'])
    // Still one request: the lost reply is cleared up by reading the order, not by paying again.
    expect(server.calls('order/orderPay')).toHaveLength(1)
  })

  it('closes the loading notice and says so when the reply names a method the app cannot pay with', async () => {
    // The reply is a success but names another payType than the one requested, and that name
    // decides how to go on. No bridge call may follow.
    server = serve(undefined, ok({ payType: 'weixinh5', orderNo: 'O1' }))
    const w = await open()
    vi.useFakeTimers()
    row('微信支付').click()
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.ui.loading).toBeNull()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['暂不支持该支付方式，请选择其他支付方式'])
    expect(server.fakes.payment.calls).toEqual([])
    expect(actions(w)).toEqual(['pay_fail'])
  })

  it('reports a close by the close mark', async () => {
    server = serve()
    const w = await open()
    document.body.querySelector<HTMLElement>('.payment-sheet__close')!.click()
    // Closing is reported at once, without a delay, and as an action of its own, so the parent can
    // tell it from a failed payment.
    expect(actions(w)).toEqual(['payClose'])
  })
})
