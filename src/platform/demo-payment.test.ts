// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoPayment } from './demo-payment'
import { fakeHttp } from './http'
import { fakeUi } from './ui'

/**
 * Builds the payment with a fake screen and server: `answer` is the reply to each request,
 * `confirm` the user's choice in the dialog.
 */
function bridge(answer: unknown, confirm = true) {
  const ui = fakeUi()
  ui.modalAnswer = confirm
  // A loading notice is up beforehand, so that the first test can see the payment take it down.
  ui.showLoading({ title: 'Tavrena' })
  const http = fakeHttp(() => answer)
  return { ui, http, payment: demoPayment({ ui, http, apiHost: 'http://shop.test' }) }
}

describe('the demo build\'s payment bridge', () => {
  it('asks in a labelled confirmation, then hands what the bridge got to the demo provider', async () => {
    const { ui, http, payment } = bridge({ code: 200, data: null })
    // Resolving without a value is the success; a refusal or a cancel would reject and fail the
    // test here.
    await payment.request('wxpay', { prepayid: 'wx1' })
    expect(ui.loading).toBeNull()
    expect(ui.modals[0]).toMatchObject({ title: '演示支付', confirmText: '确认支付', cancelText: '取消' })
    // The order goes out unchanged beside the provider's name, in a single request.
    expect(http.calls.map(c => [c.method, c.url, c.json])).toEqual([['POST', 'http://shop.test/api/demo/provider/pay', { provider: 'wxpay', order: { prepayid: 'wx1' } }]])
  })

  it('ends a cancel as the user\'s cancel and sends nothing', async () => {
    const { http, payment } = bridge({ code: 200, data: null }, false)
    // The rejection is a plain object with errMsg, not an Error, and carries the text of
    // PAYMENT_CANCEL.
    await expect(payment.request('alipay', 'text')).rejects.toEqual({ errMsg: 'requestPayment:cancel' })
    expect(http.calls).toEqual([])
  })

  it('fails when the demo provider refuses', async () => {
    // The code 400 in the reply body makes the payment fail, and the body's message is appended to
    // the error text.
    const { payment } = bridge({ code: 400, message: '该支付单已支付', data: null })
    await expect(payment.request('alipay', 'text')).rejects.toEqual({ errMsg: 'requestPayment:fail 该支付单已支付' })
  })
})
