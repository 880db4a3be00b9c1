/*
 * Checks the two pages shown after paying, the general result page and Alipay's own. Both load the
 * order first; a WeChat or Alipay payment is then confirmed by a result query, and the two answers
 * together decide the status line, the reason and the buttons. openStatus mounts the general page
 * and returns functions that read it. A rule runs through the tests: an empty, failed or
 * contradicted answer must not be shown as a success.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, fakeServer, flush, mountPage, ok, type Route } from '@/test-kit'
import { LOGIN_STATUS } from '@/stores/keys'
import AlipayReturnPage from './AlipayReturnPage.vue'
import PayStatusPage from './PayStatusPage.vue'

/**
 * A paid balance order outside any group; tests change single fields, and a non-zero pinkId makes
 * it a group order.
 */
const order = (over: Record<string, unknown> = {}) => ({ orderId: 'O1', paid: true, payType: 'yue', createTime: '2026-12-26 10:00:00', payPrice: '31.20', pinkId: 0, ...over })

function serve(routes: Record<string, Route>, signedIn = true) {
  return fakeServer(routes, { storage: signedIn ? { [LOGIN_STATUS]: 'tok' } : {} })
}

async function openStatus(query: Record<string, string>) {
  const page = await mountPage(PayStatusPage, { path: '/pages/order/order_pay_status/index', query })
  const text = () => page.wrapper.text()
  // Turns the label and value spans into an object, read afresh at each call. A row that isn't
  // shown reads as undefined, one with an empty value as '', and the reason checks rely on that
  // difference.
  const rows = () => Object.fromEntries(page.wrapper.findAll('.pay-result__row').map(r => [r.findAll('span')[0].text(), r.findAll('span')[1].text()]))
  const buttons = () => page.wrapper.findAll('.pay-result__button').map(b => b.text())
  return { ...page, text, rows, buttons, status: () => page.wrapper.find('.pay-result__status').text() }
}

describe('the pay result page', () => {
  afterEach(() => { vi.useRealTimers() })

  // The columns are the record, the query, then the expected status line, method and buttons. A
  // group order offers the invitation in the Alipay row, but not when a balance payment arrives
  // with status 1. An offline order counts as created although it is unpaid.
  it.each([
    ['a paid balance order', order(), { status: '1' }, '支付成功', '余额支付', ['查看订单', '返回首页']],
    ['a balance-paid group order, opened right after paying', order({ pinkId: 7 }), { status: '1' }, '支付成功', '余额支付', ['查看订单', '返回首页']],
    ['a paid Alipay group order', order({ pinkId: 7, payType: 'alipay' }), {}, '支付成功', '支付宝支付', ['查看订单', '邀请好友参团']],
    ['an unpaid order', order({ paid: false }), {}, '支付失败', '余额支付', ['查看订单', '返回首页']],
    ['an offline order', order({ paid: false, payType: 'offline' }), {}, '订单创建成功', '线下支付', ['查看订单', '返回首页']],
    ['a cancelled payment', order({ paid: false }), { status: '2' }, '订单取消支付', '余额支付', ['查看订单', '返回首页']],
  ] as [string, ReturnType<typeof order>, Record<string, string>, string, string, string[]][])('shows %s', async (_n, record, query, line, method, buttons) => {
    const server = serve({ 'order/getOrderDetail': ok(record) })
    const page = await openStatus({ order_id: 'O1', ...query })
    expect(page.status()).toBe(line)
    expect(page.rows()).toMatchObject({ 订单编号: 'O1', 下单时间: '2026-12-26 10:00:00', 支付方式: method, 支付金额: '￥31.20' })
    const reason = page.rows()['失败原因']
    // A paid or offline order must have no reason row at all. An unpaid one has the row, with text
    // only when status '2' marks a cancel.
    if (record.paid || record.payType === 'offline') expect(reason).toBeUndefined()
    else expect(reason).toBe(query.status === '2' ? '取消支付' : '')
    expect(page.buttons()).toEqual(buttons)
    expect(server.fakes.ui.loading).toBeNull()
  })

  it('asks for a WeChat payment 2 s after the order came, keeping the loading notice open until the answer', async () => {
    // Has to precede the mount, because the 2 s wait starts as soon as the order arrives.
    vi.useFakeTimers()
    const server = serve({ 'order/getOrderDetail': ok(order({ payType: 'weixin', pinkId: 7 })), 'order/wechatQueryPayResult': ok(true) })
    const page = await openStatus({ order_id: 'O1', msg: '支付成功' })
    // 1900 ms is just short of the wait and the next 100 ms completes it, so the pair pins the
    // query to 2 s and not earlier.
    await vi.advanceTimersByTimeAsync(1900)
    expect(server.calls('order/wechatQueryPayResult')).toHaveLength(0)
    expect(server.fakes.ui.loading).toBe('正在加载中')
    await vi.advanceTimersByTimeAsync(100)
    expect(server.fakes.ui.loading).toBeNull()
    expect(page.status()).toBe('支付成功')
    expect(page.buttons()).toEqual(['查看订单', '邀请好友参团'])
    // Two title changes are logged, the second when the outcome is known.
    expect(server.fakes.pages.titles).toEqual(['', '支付成功'])
  })

  it('shows a refused WeChat result query as a payment fault with its reason', async () => {
    vi.useFakeTimers()
    // The record says paid here, yet the refused query outweighs it: the page reports a fault and
    // drops the group invitation.
    const server = serve({ 'order/getOrderDetail': ok(order({ payType: 'weixin', pinkId: 7 })), 'order/wechatQueryPayResult': fail(400, '订单未支付') })
    const page = await openStatus({ order_id: 'O1' })
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.status()).toBe('订单支付异常')
    expect(page.rows()['失败原因']).toBe('订单未支付')
    expect(page.buttons()).toEqual(['查看订单', '返回首页'])
    expect(page.wrapper.find('.pay-result__mark--fail').exists()).toBe(true)
    expect(server.fakes.pages.titles).toEqual(['', '未支付'])
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['订单未支付'])
  })

  it('goes back after a notice without an order number', async () => {
    vi.useFakeTimers()
    const server = serve({})
    await openStatus({})
    // Without an order number there is nothing to load, so the notice appears right away and the
    // page leaves 2 s later.
    expect(server.fakes.ui.toasts.map(t => t.title)).toEqual(['缺少参数无法查看订单支付状态'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(server.fakes.pages.log).toEqual(['back 1'])
  })

  // The first three cases fail at the order, the last three at the WeChat query. In the final row
  // the query answers true but the record is unpaid; both must agree before the page says paid.
  it.each([
    ['a failed order fetch', { 'order/getOrderDetail': fail(500, '') }],
    ['an order reply without the order', { 'order/getOrderDetail': ok(null) }],
    ['an empty order record', { 'order/getOrderDetail': ok({}) }],
    ['a WeChat result answered with null', { 'order/getOrderDetail': ok(order({ paid: false, payType: 'weixin' })), 'order/wechatQueryPayResult': ok(null) }],
    ['a WeChat result answered with {}', { 'order/getOrderDetail': ok(order({ paid: false, payType: 'weixin' })), 'order/wechatQueryPayResult': ok({}) }],
    ['a confirmed WeChat result the order\'s record does not bear out', { 'order/getOrderDetail': ok(order({ paid: false, payType: 'weixin' })), 'order/wechatQueryPayResult': ok(true) }],
  ])('never says paid after %s: the failure shows in place, with a retry', async (_n, routes) => {
    vi.useFakeTimers()
    const server = serve(routes)
    const page = await openStatus({ order_id: 'O1' })
    // Carries the WeChat cases past their wait; the order failures have already shown by then.
    await vi.advanceTimersByTimeAsync(2000)
    expect(page.wrapper.find('.pay-result').exists()).toBe(false)
    expect(page.text()).not.toContain('支付成功')
    expect(page.wrapper.find('.page-status__retry').exists()).toBe(true)
    // No outcome title is set, so the title can't announce a result the page doesn't know.
    expect(server.fakes.pages.titles).toEqual([''])
    expect(server.fakes.ui.loading).toBeNull()
    // The retry gets a paid balance order, which needs no WeChat query, so 0 ms is enough for the
    // result to appear.
    server.routes['order/getOrderDetail'] = ok(order())
    await page.wrapper.find('.page-status__retry').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.status()).toBe('支付成功')
  })

  it('opens the order details and the home tab from its buttons', async () => {
    const server = serve({ 'order/getOrderDetail': ok(order()) })
    const page = await openStatus({ order_id: 'O1', status: '1' })
    // Taken in display order: order details first, home second. Home is a tab, so it is opened
    // with switchTab and not with a push.
    const [details, home] = page.wrapper.findAll('.pay-result__button')
    await details.trigger('click')
    await home.trigger('click')
    expect(server.fakes.pages.log).toEqual(['push /pages/order/order_details/index?order_id=O1', 'switchTab /pages/index/index'])
  })
})

describe('the Alipay result page', () => {
  // When confirmed, the reason row is absent; when refused, the server's message serves as both
  // the status line and the reason.
  it.each([
    ['confirmed', ok(true), '支付成功', undefined],
    ['refused', fail(400, '交易不存在'), '交易不存在', '交易不存在'],
  ])('shows a %s payment, always as Alipay', async (_n, reply, line, reason) => {
    // The record names WeChat as its method on purpose: this page must still say 支付宝支付.
    const server = serve({ 'order/getOrderDetail': ok(order({ payType: 'weixin' })), 'order/alipayQueryPayResult': reply })
    // This page reads its order number from out_trade_no, whereas the general page uses order_id.
    const page = await mountPage(AlipayReturnPage, { path: '/pages/users/alipay_return/alipay_return', query: { out_trade_no: 'O1', payChannel: 'appAlipay' } })
    await flush()
    const rows = Object.fromEntries(page.wrapper.findAll('.pay-result__row').map(r => [r.findAll('span')[0].text(), r.findAll('span')[1].text()]))
    expect(page.wrapper.find('.pay-result__status').text()).toBe(line)
    expect(rows).toMatchObject({ 订单编号: 'O1', 支付方式: '支付宝支付', 支付金额: '￥31.20' })
    expect(rows['失败原因']).toBe(reason)
    expect(server.fakes.ui.loading).toBeNull()
  })

  it('sends no result query when the order cannot be fetched, and says why with a retry', async () => {
    // The result query would answer true if it were sent, so the empty call list proves that the
    // page stops at the failed order.
    const server = serve({ 'order/getOrderDetail': fail(404, '订单不存在'), 'order/alipayQueryPayResult': ok(true) })
    const page = await mountPage(AlipayReturnPage, { path: '/pages/users/alipay_return/alipay_return', query: { out_trade_no: 'O1' } })
    await flush()
    expect(page.wrapper.find('.page-status__error').text()).toBe('订单不存在')
    expect(server.calls('order/alipayQueryPayResult')).toEqual([])
  })

  // An empty object is truthy in JavaScript, so a plain truth test would take {} for a
  // confirmation; neither answer may count as one.
  it.each([null, {}])('shows no tick and no "支付成功" for an unpaid order when the result query answers %j', async (data) => {
    const server = serve({ 'order/getOrderDetail': ok(order({ paid: false })), 'order/alipayQueryPayResult': ok(data) })
    const page = await mountPage(AlipayReturnPage, { path: '/pages/users/alipay_return/alipay_return', query: { out_trade_no: 'O1' } })
    await flush()
    expect(page.wrapper.text()).not.toContain('支付成功')
    // The tick is checked apart from the text, because the icon alone would also tell the user
    // that the payment went through.
    expect(page.wrapper.find('.pay-result__mark .van-icon-success').exists()).toBe(false)
    expect(page.wrapper.find('.page-status__retry').exists()).toBe(true)
    expect(server.fakes.pages.titles).toEqual([])
  })
})
