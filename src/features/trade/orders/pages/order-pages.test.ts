/*
 * Mounts the order list, order details, refund and logistics pages against a fake server, and
 * checks the requests they send, the notices they show and the page moves they log. A test builds
 * its routes with serve, mounts a page, acts on the DOM, then reads the server's calls, its fakes
 * or the wrapper. Where a second tap must land while the first request is out, hold keeps the
 * reply back until release. Promise work is drained with flush, or by advancing fake timers by 0
 * ms when a delay must not run yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { OrderInfo } from '@/api/models'
import { LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, mountPage, ok, type Route } from '@/test-kit'
import LogisticsPage from './LogisticsPage.vue'
import OrderDetailsPage from './OrderDetailsPage.vue'
import OrderListPage from './OrderListPage.vue'
import RefundFormPage from './RefundFormPage.vue'

/**
 * One order line shared by the order fixture and the refund replies, so the price 254.60 is the
 * same in both. Prices are strings, as they are in the order.
 */
const line = { productId: 7, image: '/p.png', storeName: '犊牛代乳粉', sku: '5kg', price: '254.60', cartNum: 1, payNum: 1, attrId: 31 }
/**
 * Starts from a paid order waiting to be shipped; the fields in o are spread last and win. Nothing
 * is derived, so order({ status: 3 }) still carries the text 待发货 unless orderStatus is passed too.
 */
function order(o: Partial<OrderInfo> = {}): OrderInfo {
  return {
    id: 5, orderId: 'TV5', paid: true, status: 0, shippingType: 1, deliveryType: '', deliveryName: '', deliveryId: '', refundStatus: 0, refundReason: '',
    refundReasonTime: null, refundReasonWap: '', refundReasonWapExplain: '', type: 0, statusPic: '/s.png', orderStatusMsg: '订单待发货', orderStatus: '待发货',
    activityType: '普通', createTime: '2024-05-01 10:00:00', payTime: '2024-05-01 10:01:00', payType: 'yue', payTypeStr: '余额支付', payPrice: '254.60',
    proTotalPrice: '254.60', payPostage: '0.00', couponId: 0, couponPrice: '0.00', useIntegral: 0, deductionPrice: '0.00', totalNum: 1, mark: '',
    realName: '王建国', userPhone: '13800138000', userAddress: '四川省成都市', verifyCode: '', systemStore: null, seckillId: 0, bargainId: 0, combinationId: 0, pinkId: 0,
    orderInfoList: [line], ...o,
  }
}

/**
 * Seeds a login token so that the pages start signed in. The returned server's routes can still be
 * replaced after mounting.
 */
function serve(routes: Record<string, Route>) {
  return fakeServer(routes, { storage: { [LOGIN_STATUS]: 'tok' } })
}

/**
 * Matches the whole label and searches anew on each call, so a re-render between two taps leaves
 * no stale wrapper. If no button has the label, the trigger call throws and the test fails there.
 */
const button = (w: { findAll: (s: string) => { text: () => string, trigger: (e: string) => Promise<void> }[] }, text: string) => w.findAll('button').find(b => b.text() === text)!

describe('order details actions run once while their request is out', () => {
  // Runs after a failed expectation as well, so a mocked clock doesn't leak into the next test.
  afterEach(() => { vi.useRealTimers() })

  // Each row pairs a button's label with its endpoint and the order state in which the page offers
  // it: for example, cancelling needs an unpaid order and deleting is tried with status 3.
  it.each([
    ['确认收货', 'order/orderTake', { status: 1, deliveryType: 'express' }],
    ['取消订单', 'order/orderCancel', { paid: false }],
    ['删除订单', 'order/orderDel', { status: 3 }],
    ['再次购买', 'order/preOrderApi', { status: 3 }],
  ] as [string, string, Partial<OrderInfo>][])('%s', async (text, op, state) => {
    // The computed key lets one test body serve all four endpoints. Buying again gets a preOrderNo
    // in its reply, the other actions get null.
    const server = serve({ 'order/getOrderDetail': ok(order(state)), [op]: ok(op === 'order/preOrderApi' ? { preOrderNo: 'P1' } : null) })
    // Must come before the first tap: the request then stays pending, and the second tap falls
    // inside the window under test.
    server.hold(op)
    const { wrapper } = await mountPage(OrderDetailsPage, { path: '/pages/order/order_details/index', query: { order_id: 'TV5' } })
    await button(wrapper, text).trigger('click')
    await flush()
    await button(wrapper, text).trigger('click')
    await flush()
    expect(server.calls(op)).toHaveLength(1)
    // Released before unmounting, so the action finishes while its page still exists.
    server.release(op)
    await flush()
    wrapper.unmount()
  })

  it('a refused cancel says why and loads the order again', async () => {
    const server = serve({ 'order/getOrderDetail': ok(order({ paid: false })), 'order/orderCancel': fail(400, '订单已支付') })
    const { wrapper } = await mountPage(OrderDetailsPage, { path: '/pages/order/order_details/index', query: { order_id: 'TV5' } })
    await button(wrapper, '取消订单').trigger('click')
    // The refusal sets off a second request, so promise work is drained twice: once for the cancel
    // reply, once for the reload.
    await flush()
    await flush()
    expect(server.fakes.ui.toasts.map(t => t.title)).toContain('订单已支付')
    // One load on mounting plus one after the refusal. The empty page log below shows that the
    // user stays on the order.
    expect(server.calls('order/getOrderDetail')).toHaveLength(2)
    expect(server.fakes.pages.log).toEqual([])
  })

  it('a failed load says why and opens the my page after the notice', async () => {
    // Installed before mounting, because the load fails during the mount and the delay before
    // leaving must be scheduled on the fake clock.
    vi.useFakeTimers()
    const server = serve({ 'order/getOrderDetail': fail(404, '订单不存在') })
    await mountPage(OrderDetailsPage, { path: '/pages/order/order_details/index', query: { order_id: 'TV9' } })
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['订单不存在'])
    // Moves past the notice's delay; the log must then hold exactly one step, a relaunch and not a
    // step back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.pages.log).toEqual(['relaunch /pages/user/index'])
  })

  it('an unpaid pick-up order asks for no QR picture; a paid one does', async () => {
    const store = { id: 1, name: '城东门店', image: '', phone: '028-1', address: '成都', detailedAddress: '88号', latitude: '30.6', longitude: '104.1', dayTime: '08:00,18:30' }
    // The store and the verify code are present although the order is unpaid, so the missing
    // pick-up block can be put down to `paid: false` alone.
    const server = serve({ 'order/getOrderDetail': ok(order({ paid: false, shippingType: 2, systemStore: store, verifyCode: '123456' })), 'order/qrcodeApi': ok({ code: 'data:image/png;base64,AA' }) })
    const unpaid = await mountPage(OrderDetailsPage, { path: '/pages/order/order_details/index', query: { order_id: 'TV5' } })
    expect(unpaid.wrapper.find('[data-test="pickup"]').exists()).toBe(false)
    expect(server.calls('order/qrcodeApi')).toEqual([])
    // The route is replaced in place and the page's show event makes it load again without a new
    // mount. order() is paid by default, so this reply differs from the first in its paid state.
    server.routes['order/getOrderDetail'] = ok(order({ shippingType: 2, systemStore: store, verifyCode: '123456' }))
    await unpaid.fire('show')
    expect(unpaid.wrapper.find('[data-test="verify-code"]').text()).toBe('123456')
    // The size travels as strings, '145' and not 145. The body is parsed first, so the order of
    // its keys doesn't matter.
    expect(JSON.parse(String(server.calls('order/qrcodeApi')[0].body))).toEqual({ height: '145', text: '123456', width: '145' })
    // Tapping the contact line must dial the store's phone, not the buyer's userPhone, which the
    // same order also carries.
    await unpaid.wrapper.find('.address__who').trigger('click')
    expect(server.fakes.phone.calls).toEqual(['028-1'])
  })
})

describe('order list actions', () => {
  afterEach(() => { vi.useRealTimers() })
  // The counters and the cards come from separate endpoints and aren't tied together: orderCount
  // stays 2 even with a single card in the list. Later keys in a test's own routes override either
  // one.
  const list = (orders: OrderInfo[]) => ({
    'order/orderData': ok({ orderCount: 2, sumPrice: '19.9', unPaidCount: 1, unShippedCount: 0, receivedCount: 0, evaluatedCount: 0, completeCount: 1, refundCount: 0 }),
    'order/getOrderList': ok({ list: orders }),
  })

  it('removes a cancelled card only after its notice, and cancels once however often it is tapped', async () => {
    vi.useFakeTimers()
    const server = serve({ ...list([order({ paid: false, orderStatus: '待付款' })]), 'order/orderCancel': ok(null) })
    server.hold('order/orderCancel')
    const { wrapper } = await mountPage(OrderListPage, { path: '/pages/users/order_list/index' })
    // The sum '19.9' is padded to two decimals, giving ￥19.90.
    expect(wrapper.find('[data-test="order-summary"]').text()).toBe('消费订单：2 总消费：￥19.90')
    await button(wrapper, '取消订单').trigger('click')
    // Tapped again with no flush in between and the first request still held, so the guard has to
    // act without waiting for a reply.
    await button(wrapper, '取消订单').trigger('click')
    server.release('order/orderCancel')
    // Advancing by 0 ms lets the reply be handled but leaves the notice's delay pending. That
    // exposes the state in between: the notice is up and the card is still there.
    await vi.advanceTimersByTimeAsync(0)
    expect(server.calls('order/orderCancel')).toHaveLength(1)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['取消成功'])
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(1)
    // Once the notice's time has passed the card goes, so the count falls from 1 to 0.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(0)
  })

  it('removes a deleted card before its notice', async () => {
    const server = serve({ ...list([order({ status: 3, orderStatus: '已完成' })]), 'order/orderDel': ok(null) })
    const { wrapper } = await mountPage(OrderListPage, { path: '/pages/users/order_list/index', query: { status: '4' } })
    // The status in the page's query becomes the type of the first list request, so '4' must
    // arrive there unchanged.
    expect(server.calls('order/getOrderList')[0].query.get('type')).toBe('4')
    await button(wrapper, '删除订单').trigger('click')
    await flush()
    // No timer is advanced here: one flush is enough for the card to go, whereas a cancelled card
    // waits 2 s.
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(0)
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['删除成功'])
  })

  it('under a failing server the tab counts read "--", never 0, and the cards\' place says why with a retry that brings them', async () => {
    // Both routes read this flag at call time, so clearing it later heals the server for the page
    // that is already mounted.
    let failing = true
    const routes = list([order()])
    serve({
      'order/orderData': () => (failing ? fail(500, '系统繁忙') : routes['order/orderData']),
      'order/getOrderList': () => (failing ? fail(500, '系统繁忙') : routes['order/getOrderList']),
    })
    const { wrapper } = await mountPage(OrderListPage, { path: '/pages/users/order_list/index' })
    // Five tabs, five placeholders: a 0 would claim there are no such orders when the counts are
    // simply unknown.
    expect(wrapper.findAll('[data-test="order-tab"] .order-list__count').map(c => c.text())).toEqual(['--', '--', '--', '--', '--'])
    expect(wrapper.find('.page-status__error').text()).toBe('系统繁忙')
    failing = false
    await wrapper.find('.page-status__retry').trigger('click')
    await flush()
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(wrapper.find('.page-status').exists()).toBe(false)
    // One retry must fetch the counters as well as the cards. In tab order they read unPaidCount
    // 1, three zeros and completeCount 1; orderCount 2 has no tab.
    expect(wrapper.findAll('[data-test="order-tab"] .order-list__count').map(c => c.text())).toEqual(['1', '0', '0', '0', '1'])
  })

  it('a pull-down reloads the cards and the tab counts with them', async () => {
    let unpaid = 1
    // The later 'order/orderData' key replaces the one spread from list, and as a function it
    // reads `unpaid` afresh on each request.
    const server = serve({ ...list([order()]), 'order/orderData': () => ok({ orderCount: 2, sumPrice: '19.9', unPaidCount: unpaid, unShippedCount: 0, receivedCount: 0, evaluatedCount: 0, completeCount: 1, refundCount: 0 }) })
    const { wrapper, entry } = await mountPage(OrderListPage, { path: '/pages/users/order_list/index' })
    const counts = () => wrapper.findAll('[data-test="order-tab"] .order-list__count').map(c => c.text())
    expect(counts()[0]).toBe('1')
    unpaid = 0
    // Fires the page's lifecycle event directly in place of a gesture.
    entry.life.fire('pullDownRefresh')
    await flush()
    expect(counts()[0]).toBe('0')
    // The first load plus the refresh. The tab going from 1 to 0 shows that the counters were
    // fetched again too.
    expect(server.calls('order/getOrderList')).toHaveLength(2)
  })
})

describe('the refund application', () => {
  // The working replies for the goods and amount, the reasons and the submission; tests spread
  // them and override one.
  const routes = { 'order/applyRefund': ok({ orderInfoList: [line], totalNum: 1, payPrice: '254.60' }), 'order/ordeRefundReason': ok(['收到商品破损', '发错货']), 'order/orderRefundVerify': ok(null) }

  it('sends the first reason unless another is chosen, once however often it is tapped', async () => {
    const server = serve(routes)
    server.hold('order/orderRefundVerify')
    const { wrapper } = await mountPage(RefundFormPage, { path: '/pages/goods/goods_return/index', query: { orderId: 'TV5' } })
    await wrapper.find('form').trigger('submit')
    // Submitted again while the first reply is held. The exact one-element list below proves that
    // this second submit sent nothing.
    await wrapper.find('form').trigger('submit')
    server.release('order/orderRefundVerify')
    await flush()
    // With no pictures the joined field is '', and the order number travels as uni. The text is
    // the first of the two listed reasons, since none was chosen.
    expect(server.calls('order/orderRefundVerify').map(c => JSON.parse(String(c.body)))).toEqual([{ text: '收到商品破损', refund_reason_wap_explain: '', refund_reason_wap_img: '', uni: 'TV5' }])
  })

  it('sends an application whose reply was lost again under the same key, and a changed one under a new key', async () => {
    let lost = true
    const server = serve({
      ...routes,
      'order/orderRefundVerify': () => {
        // The flag is cleared before the throw, so exactly one submission loses its reply and the
        // following one succeeds.
        if (!lost) return ok(null)
        lost = false
        throw new Error('connection dropped')
      },
    })
    const { wrapper } = await mountPage(RefundFormPage, { path: '/pages/goods/goods_return/index', query: { orderId: 'TV5' } })
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['请求失败'])
    // Changes the content between the two attempts. A different application under the old key
    // could be taken for a repeat of the first, so the key must change with it.
    await wrapper.find('textarea').setValue('盒子压坏了')
    await wrapper.find('form').trigger('submit')
    await flush()
    const keys = server.calls('order/orderRefundVerify').map(c => c.headers?.['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    expect(keys[1]).not.toBe(keys[0])

    // Arms the same handler again. The second server below reuses that closure, but keeps its own
    // call log, so its two calls are just the unchanged pair.
    lost = true
    const again = serve({ ...routes, 'order/orderRefundVerify': server.routes['order/orderRefundVerify'] })
    const page = await mountPage(RefundFormPage, { path: '/pages/goods/goods_return/index', query: { orderId: 'TV5' } })
    await page.wrapper.find('form').trigger('submit')
    await flush()
    await page.wrapper.find('form').trigger('submit')
    await flush()
    const [first, second] = again.calls('order/orderRefundVerify').map(c => c.headers?.['Idempotency-Key'])
    // Nothing was edited between these attempts, so the key must stay the same: it lets the
    // receiver recognise the second as a repeat of the first.
    expect(second).toBe(first)
    expect(again.fakes.ui.toasts.map(t => t.title)).toEqual(['请求失败', '申请成功'])
  })

  // The second case is a successful reply with no data, which the page must treat as a failure too
  // and not as an application worth nothing.
  it.each([
    ['refused', fail(500, '订单不存在')],
    ['answered without the goods and amount', ok(null)],
  ])('an application %s shows "--" for the amount with a retry, and keeps the remark typed meanwhile', async (_name, first) => {
    let reply: unknown = first
    serve({ ...routes, 'order/applyRefund': () => reply })
    const { wrapper } = await mountPage(RefundFormPage, { path: '/pages/goods/goods_return/index', query: { orderId: 'TV5' } })
    // Typed while the application has failed to load, to show later that the retry doesn't reset
    // what the user wrote.
    await wrapper.find('textarea').setValue('盒子压坏了')
    expect(wrapper.text()).toContain('退款金额--')
    // Both forms of the yen sign are ruled out, so an amount such as ￥0.00 can't stand in for the
    // missing one.
    expect(wrapper.text()).not.toMatch(/￥|¥/)
    // The message and the button's label run together in text(): ok(null) gives 系统错误重新加载, the
    // refusal gives 订单不存在重新加载.
    expect(wrapper.find('[data-test="order-state"]').text()).toBe(`${first.code === 200 ? '系统错误' : '订单不存在'}重新加载`)
    reply = routes['order/applyRefund']
    await wrapper.find('[data-test="order-state"] button').trigger('click')
    await flush()
    expect(wrapper.findAll('[data-test="refund-goods"]')).toHaveLength(1)
    expect(wrapper.text()).toContain('254.60')
    // What was typed lives in the element's value property and doesn't appear in wrapper.text().
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('盒子压坏了')
  })

  it('sends an empty reason when the shop lists none', async () => {
    // An empty list has no first reason. The field must still be sent as '', because JSON leaves
    // out undefined values and text would then be missing.
    const server = serve({ ...routes, 'order/ordeRefundReason': ok([]) })
    const { wrapper } = await mountPage(RefundFormPage, { path: '/pages/goods/goods_return/index', query: { orderId: 'TV5' } })
    await wrapper.find('form').trigger('submit')
    await flush()
    expect(JSON.parse(String(server.calls('order/orderRefundVerify')[0].body)).text).toBe('')
  })
})

describe('the logistics page', () => {
  // The complete reply that the retry receives; carrier details and trace sit in separate parts,
  // order and express.
  const parcel = { order: { deliveryName: '顺丰速运', deliveryId: 'SF100', info: [{ productImg: '/p.png', productName: '犊牛代乳粉', price: '254.60', payNum: 2 }] }, express: { list: [{ status: '已签收', time: '05-03 09:00' }] } }

  // The first two replies succeed but lack the order, so a success code alone must not bring up
  // the page. An empty trace beside a missing order is a failure as well.
  it.each([
    ['a reply without its record', ok(null)],
    ['a reply without the order', ok({ express: { list: [] } })],
    ['a refused call', fail(500, '物流查询失败')],
  ])('%s shows the failure with a retry, no carrier block and no recommendations; the retry shows the trace', async (_name, first) => {
    let reply: unknown = first
    const server = serve({ 'order/express': () => reply })
    const { wrapper } = await mountPage(LogisticsPage, { path: '/pages/goods/goods_logistics/index', query: { orderId: 'TV5' } })
    await flush()
    expect(wrapper.find('.page-status__retry').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('物流公司')
    // Looked up by component name, so renaming RecommendList means changing it here too.
    expect(wrapper.findComponent({ name: 'RecommendList' }).exists()).toBe(false)
    reply = ok(parcel)
    await wrapper.find('.page-status__retry').trigger('click')
    await flush()
    expect(wrapper.find('[data-test="delivery-id"]').text()).toBe('SF100')
    expect(wrapper.find('[data-test="trace"]').text()).toContain('已签收')
    // The failed call and the retry, with no further request in between.
    expect(server.calls('order/express')).toHaveLength(2)
  })
})
