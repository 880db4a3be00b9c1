/*
 * Runs the pay flow against a fake server and a fake payment bridge, checking how each server
 * reply and bridge result becomes an outcome. The server's reply decides whether the bridge is
 * opened at all, so the tests count bridge calls as well as outcomes. Guards and the reading of an
 * order record are covered at the end.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, ok, type Route } from '@/test-kit'
import { createPayGuard, payOrder, payRecharge, readOrder } from './pay'

const jsConfig = { appId: 'wx1', nonceStr: 'n', partnerid: 'p', packages: 'prepay-1', timeStamp: '1700000000', paySign: 'S' }
const serve = (routes: Record<string, Route>) => fakeServer(routes, { storage: { [LOGIN_STATUS]: 'tok' } })
const order = (method: 'weixin' | 'yue' | 'alipay') => ({ orderNo: 'O1', method, platform: 'android', productType: 'normal' })

describe('the pay flow', () => {
  // Each row gives the server's reply, what the bridge would answer, and the outcome kind. The
  // bridge answer is unused where the flow ends before it.
  it.each<[string, unknown, 'success' | { errMsg: string }, string]>([
    ['a balance payment', ok({ payType: 'yue' }), 'success', 'paid'],
    ['a WeChat payment the bridge made', ok({ payType: 'weixin', jsConfig }), 'success', 'bridged'],
    ['a payment the user cancelled', ok({ payType: 'alipay', alipayRequest: 'text' }), { errMsg: 'requestPayment:cancel' }, 'cancelled'],
    ['a bridge failure', ok({ payType: 'alipay', alipayRequest: 'text' }), { errMsg: 'requestPayment:fail' }, 'bridge-failed'],
    ['a refused payment', fail(400, '订单已支付'), 'success', 'refused'],
    ['a way to pay the app has not got', ok({ payType: 'weixinh5' }), 'success', 'unsupported'],
  ])('ends %s as "%s"', async (_n, reply, bridge, kind) => {
    const server = serve({ 'order/orderPay': reply })
    server.fakes.payment.outcome = bridge
    // Every row asks for the same method; the payType in the reply picks the next step, not the
    // method requested.
    const outcome = await payOrder(createPayGuard(), order('weixin'))
    expect(outcome.kind).toBe(kind)
    // A balance payment, a refusal and an unsupported way to pay must end with no bridge call.
    expect(server.fakes.payment.calls).toHaveLength(['paid', 'refused', 'unsupported'].includes(kind) ? 0 : 1)
  })

  it('starts nothing under a guard whose payment is still out, while another host\'s guard pays', async () => {
    const server = serve({ 'order/orderPay': ok({ payType: 'weixin', jsConfig }) })
    // Held bridge calls stay open until released, which keeps the first payment under way.
    server.fakes.payment.held = true
    const guard = createPayGuard()
    const first = payOrder(guard, order('weixin'))
    await flush()
    expect(await payOrder(guard, order('weixin'))).toEqual({ kind: 'busy' })
    const other = payOrder(createPayGuard(), order('weixin'))
    await flush()
    // One call for each guard's payment; the busy attempt added none.
    expect(server.fakes.payment.calls).toHaveLength(2)
    server.fakes.payment.release()
    expect((await first).kind).toBe('bridged')
    expect((await other).kind).toBe('bridged')
  })

  it('pays a recharge the server already holds as paid without the bridge', async () => {
    const server = serve({ 'user/appWechat': ok({ paid: true }) })
    // The paid flag is checked first, so the reply needs no bridge parameters.
    expect(await payRecharge(createPayGuard(), { method: 'weixin', price: '100.00', rechargeId: 1, platform: 'android', key: 'k' })).toEqual({ kind: 'paid' })
    expect(server.fakes.payment.calls).toEqual([])
    expect(server.calls('user/appWechat')[0].headers?.['Idempotency-Key']).toBe('k')
  })

  // The last case has a number but no boolean paid state, so it must not pass for an unpaid order.
  it.each([null, {}, { orderId: 'O1' }])('reads a reply of %j as no order at all', async (data) => {
    serve({ 'order/getOrderDetail': ok(data) })
    await expect(readOrder('O1')).rejects.toBeDefined()
  })
})
