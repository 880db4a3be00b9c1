/*
 * Mounts the recharge page over a fake server and drives its two tabs: paying money in, and moving
 * commission into the balance. Each test sets up its server first, because mounting the page
 * already reads the stored user and the routes, then opens the page, acts through the helpers and
 * checks requests, toasts, payment calls and page moves. A route replaced in `server.routes` after
 * opening changes the next reply, which is how a balance refresh or a second attempt is given a
 * different answer. The faked clock lets a test reach the delayed page change without waiting for
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeServer, flush, mountPage, ok, type Route } from '@/test-kit'
import { useAppStore } from '@/stores/app'
import { LOGIN_STATUS, USER_INFO } from '@/stores/keys'
import RechargePage from './RechargePage.vue'

/**
 * The first preset is the one the page chooses by itself, so tests that choose nothing expect
 * price '100.00' and `rechar_id` 1.
 */
const presets = [{ id: 1, price: '100.00', giveMoney: '10.00' }, { id: 2, price: '300.00', giveMoney: '20.00' }]
/**
 * The values are distinct so that the WeChat order test can tell which field each one ended up in.
 */
const jsConfig = { appId: 'wx1', nonceStr: 'n', partnerid: 'p', packages: 'prepay-1', timeStamp: '1700000000', paySign: 'S' }

/**
 * `routes` is spread last, so a test's route replaces the default of the same name. The user goes
 * into storage as JSON, so the page starts from these cached amounts. There is no default for
 * `user/getUserInfo`: a test that needs a fresh balance has to add it.
 */
function serve(routes: Record<string, Route> = {}, user: Record<string, unknown> = { nowMoney: '12.5', brokeragePrice: '36.80' }) {
  return fakeServer({
    'user/getRechargeApi': ok({ rechargeQuota: presets, rechargeAttention: ['充值后帐户的金额不能提现'] }),
    'order/getOrderPayConfig': ok({ payWechatOpen: true, aliPayStatus: true, yuePayStatus: true, userBalance: '12.5' }),
    'user/appWechat': ok({ jsConfig }),
    'user/alipayFull': ok({ alipayRequest: 'alipay-text' }),
    'user/transferIn': ok(null),
    ...routes,
  }, { storage: { [LOGIN_STATUS]: 'tok', [USER_INFO]: JSON.stringify(user) } })
}

/**
 * Needs `serve` to have run. The flush lets the replies for presets and pay methods arrive, so the
 * page is complete when the first query looks at it.
 */
async function open() {
  const page = await mountPage(RechargePage, { path: '/pages/users/user_payment/index' })
  await flush()
  const w = page.wrapper
  return {
    ...page,
    // A function and not a stored wrapper, so each call finds the element as it is at that moment.
    own: () => w.find<HTMLInputElement>('.recharge__own'),
    // Focus and blur surround the input as they do for a person typing, so what the page does on
    // either event has run before the amount is read or submitted.
    async typeOwn(text: string) {
      await w.find('.recharge__own').trigger('focus')
      await w.find('.recharge__own').setValue(text)
      await w.find('.recharge__own').trigger('blur')
    },
    // Under fake timers, advancing by 0 lets the replies settle without moving the clock any
    // further, so the delayed page change after a success stays pending until the test advances to
    // it.
    submit: async () => { await w.find('.recharge__button').trigger('click'); await (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : flush()) },
    tab: (n: number) => w.findAll('.recharge__tab')[n].trigger('click'),
    methods: () => w.findAll('.pay-method__name').map(e => e.text()),
  }
}

const toasts = (s: ReturnType<typeof serve>) => s.fakes.ui.toasts.map(t => t.title)

describe('the recharge page', () => {
  // A farewell timer left by one test must not move the next test's page stack.
  beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: true }) })
  afterEach(() => { vi.useRealTimers() })

  it('recharges the first preset when nothing was chosen, and shows the balance the server holds after it', async () => {
    const server = serve()
    const page = await open()
    // The server has credited the amount and the bonus: its figure shows, not the cache plus the amount.
    server.routes['user/getUserInfo'] = ok({ nowMoney: '1539.80', brokeragePrice: '36.80' })
    vi.useFakeTimers()
    expect(page.wrapper.findAll('.recharge__box--on')).toHaveLength(1)
    expect(page.wrapper.find('.recharge__box--on').text()).toContain('赠送：10.00 元')
    await page.submit()
    // A preset is sent with its id and its price string as served; an own amount goes as a number
    // with `rechar_id` 0.
    expect(server.calls('user/appWechat')[0].json).toEqual({ from: 'weixinAppAndroid', price: '100.00', type: 0, rechar_id: 1 })
    // The payment order is not the config passed through: `packages` becomes `prepayid`, `package`
    // is a fixed text, and the `timeStamp` string '1700000000' becomes a number.
    expect(server.fakes.payment.calls[0]).toEqual({ provider: 'wxpay', order: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'prepay-1', timestamp: 1700000000, sign: 'S' } })
    // 1539.80 cannot come from the cached 12.5 plus 100 and 10, so both the store and the page
    // must have taken the server's figure.
    expect(useAppStore().userInfo.nowMoney).toBe('1539.80')
    expect(page.wrapper.find('.recharge__balance').text()).toBe('￥1539.80')
    expect(toasts(server)).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(2000)
    // The whole log is compared, so a second page move within the 2000 ms would fail here too.
    expect(server.fakes.pages.log).toEqual(['replace /pages/users/user_money/index'])
  })

  // Columns are the typed text, the text shown and the number sent. '012.50' loses its leading
  // zero but keeps the trailing one on screen; '1.2.3' keeps its first point and drops the second,
  // giving 1.23.
  it.each([
    ['12.5', '12.5', 12.5],
    ['012.50', '12.50', 12.5],
    ['1.2.3', '1.23', 1.23],
  ])('keeps the own amount %s as %s and pays what it shows', async (typed, shown, paid) => {
    const server = serve()
    const page = await open()
    await page.typeOwn(typed)
    expect(page.own().element.value).toBe(shown)
    await page.submit()
    expect(server.calls('user/appWechat')[0].json).toMatchObject({ price: paid, rechar_id: 0 })
  })

  // '000' is told the same as text that is no number, while '0.00' counts as a number and is
  // refused for being 0. 50001 is one above the limit; the test of 50000 covers the other side.
  it.each([
    ['', '充值金额必须为数字'],
    ['abc', '充值金额必须为数字'],
    ['.', '充值金额必须为数字'],
    ['000', '充值金额必须为数字'],
    ['0.00', '充值金额不能为0'],
    ['50001', '充值金额最大值为50000'],
  ])('refuses the own amount %j with %s, closing the loading notice', async (typed, text) => {
    const server = serve()
    const page = await open()
    await page.typeOwn(typed)
    await page.submit()
    expect(toasts(server)).toEqual([text])
    // A refusal that left the loading notice open would keep it over a page that is waiting for a
    // new amount.
    expect(server.fakes.ui.loading).toBeNull()
    expect(server.calls('user/appWechat')).toEqual([])
  })

  // The limit itself is allowed: only amounts above 50000 are refused.
  it('passes an own amount of 50000', async () => {
    const server = serve()
    const page = await open()
    await page.typeOwn('50000')
    await page.submit()
    expect(server.calls('user/appWechat')[0].json).toMatchObject({ price: 50000, rechar_id: 0 })
  })

  it('shows only the own amount, already chosen, without presets', async () => {
    const server = serve({ 'user/getRechargeApi': ok({ rechargeQuota: [], rechargeAttention: [] }) })
    const page = await open()
    expect(page.wrapper.findAll('.recharge__box').length).toBe(1)
    expect(page.wrapper.find('.recharge__box--on').classes()).toContain('recharge__box--own')
    // With no preset to fall back on, submitting at once meets the empty own amount, so the
    // refusal shows that this box really is the chosen one.
    await page.submit()
    expect(toasts(server)).toEqual(['充值金额必须为数字'])
  })

  // No route answers `user/getUserInfo` here, so the balance cannot be refreshed after the
  // payment. The stored '12.5' stays and is drawn with two decimals as ￥12.50.
  it('chooses Alipay when WeChat Pay is off, and keeps the shown balance when the server\'s cannot be read', async () => {
    const server = serve({ 'order/getOrderPayConfig': ok({ payWechatOpen: false, aliPayStatus: true }) })
    const page = await open()
    expect(page.methods()).toEqual(['支付宝支付'])
    await page.submit()
    expect(server.calls('user/alipayFull')[0].json).toEqual({ from: 'appAliPay', price: '100.00', payType: 'alipay', rechar_id: 1 })
    // Alipay takes the served text itself as its order, where WeChat Pay takes an object of
    // fields.
    expect(server.fakes.payment.calls).toEqual([{ provider: 'alipay', order: 'alipay-text' }])
    expect(page.wrapper.find('.recharge__balance').text()).toBe('￥12.50')
  })

  it('tries a recharge again under the same key after an outcome it never heard, and a new recharge under a new one', async () => {
    const server = serve()
    // The payment fails on the device after the server has already answered with an order, so the
    // page cannot know whether the recharge went through.
    server.fakes.payment.outcome = { errMsg: 'requestPayment:fail' }
    const page = await open()
    await page.submit()
    // The reply to the second attempt says paid and carries no payment config, so the page has to
    // report success without calling the payment again.
    server.routes['user/appWechat'] = ok({ paid: true })
    await page.submit()
    // The server held that recharge as paid: no second payment is made.
    expect(server.fakes.payment.calls).toHaveLength(1)
    expect(toasts(server)).toEqual(['支付失败', '支付成功'])
    // Choosing the other preset makes this a different recharge; sent under the old key it could
    // be taken for a repeat of the first.
    await page.wrapper.findAll('.recharge__box')[1].trigger('click')
    await page.submit()
    const keys = server.calls('user/appWechat').map(c => c.headers?.['Idempotency-Key'])
    // Without this check two missing headers would count as equal on the next line.
    expect(keys[0]).toBeTruthy()
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })

  // Both outcomes come back as an `errMsg`; the part after the colon decides whether the user is
  // told of a cancelled or a failed payment.
  it.each([
    [{ errMsg: 'requestPayment:cancel' }, '取消支付'],
    [{ errMsg: 'requestPayment:fail' }, '支付失败'],
  ])('tells a bridge failure %j and keeps the choice', async (outcome, text) => {
    const server = serve()
    server.fakes.payment.outcome = outcome
    const page = await open()
    await page.submit()
    expect(toasts(server)).toEqual([text])
    expect(useAppStore().userInfo.nowMoney).toBe('12.5')
    // The second request proves that the failure released the button; a guard left set would stop
    // the count at one.
    await page.submit()
    expect(server.calls('user/appWechat')).toHaveLength(2)
  })

  it('sends one recharge however often the button is tapped', async () => {
    const server = serve()
    // Holding the reply keeps the first request open, so all five taps fall within it.
    server.hold('user/appWechat')
    const page = await open()
    for (let i = 0; i < 5; i++) await page.wrapper.find('.recharge__button').trigger('click')
    server.release('user/appWechat')
    await flush()
    // This tap comes after the success but before the page has left: it must not start a second
    // recharge either.
    await page.wrapper.find('.recharge__button').trigger('click')
    await flush()
    expect(server.calls('user/appWechat')).toHaveLength(1)
  })
})

describe('the commission transfer', () => {
  // A farewell timer left by one test must not move the next test's page stack.
  beforeEach(() => { vi.useFakeTimers({ shouldAdvanceTime: true }) })
  afterEach(() => { vi.useRealTimers() })

  // The default server is created when the function is called, before `open` mounts the page. A
  // test with its own routes passes the result of `serve` instead.
  async function transferTab(server = serve()) {
    const page = await open()
    await page.tab(1)
    return { server, page, amount: (text: string) => page.wrapper.find('.recharge__transfer-input').setValue(text) }
  }

  // The first preset is still chosen on the other tab, so a submit that fell back on it would send
  // 100.00. The empty modal list shows that the amount is checked before the question is asked.
  it.each(['', 'abc', '-1'])('refuses the amount %j, whatever preset is chosen', async (text) => {
    const { server, page, amount } = await transferTab()
    await amount(text)
    await page.submit()
    expect(toasts(server)).toEqual(['请输入金额'])
    expect(server.fakes.ui.modals).toEqual([])
  })

  it('asks first and sends nothing when cancelled', async () => {
    const { server, page, amount } = await transferTab()
    // The question is answered with no. The tests that leave this alone go through to the request.
    server.fakes.ui.modalAnswer = false
    await amount('10')
    await page.submit()
    expect(server.fakes.ui.modals).toEqual([{ title: '转入余额', content: '转入余额后无法再次转出，确认是否转入余额' }])
    expect(toasts(server)).toEqual(['已取消'])
    expect(server.calls('user/transferIn')).toEqual([])
  })

  it('moves the amount and lowers the stored commission on its decimal digits', async () => {
    const { server, page, amount } = await transferTab()
    vi.useFakeTimers()
    await amount('10.5')
    await page.submit()
    expect(server.calls('user/transferIn')[0].json).toEqual({ price: 10.5 })
    // Plain number subtraction would give 36.8 - 10.5 = 26.299999999999997; the stored string has
    // to be exactly '26.3'.
    expect(useAppStore().userInfo.brokeragePrice).toBe('26.3')
    expect(toasts(server)).toEqual(['转入成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.pages.log).toEqual(['replace /pages/users/user_money/index'])
  })

  it('tries a transfer whose reply was lost again under the same key', async () => {
    let lost = true
    const { server, page, amount } = await transferTab(serve({
      'user/transferIn': () => {
        if (!lost) return ok(null)
        lost = false
        throw new Error('connection dropped')
      },
    }))
    await amount('10')
    await page.submit()
    expect(toasts(server)).toEqual(['请求失败'])
    await page.submit()
    const [first, second] = server.calls('user/transferIn').map(c => c.headers?.['Idempotency-Key'])
    expect(second).toBe(first)
    expect(toasts(server)).toEqual(['请求失败', '转入成功'])
  })

  it('shows the refusal of the server and stays', async () => {
    // 99 is more than the stored 36.80, yet the request is sent: the text shown is the server's
    // own, and the stored commission stays untouched.
    const { server, page, amount } = await transferTab(serve({ 'user/transferIn': fail(400, '转入金额不能大于可用佣金') }))
    await amount('99')
    await page.submit()
    expect(toasts(server)).toEqual(['转入金额不能大于可用佣金'])
    expect(useAppStore().userInfo.brokeragePrice).toBe('36.80')
  })
})
