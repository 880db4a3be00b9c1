import type { HttpClient } from './http'
import { PAYMENT_CANCEL, type PaymentPort, type PaymentProvider } from './payment'
import type { Ui } from './ui'

const PROVIDER_NAME: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * The payment bridge of the demo build, where the demo server stands in for the payment providers: a
 * plainly labelled confirmation in place of the provider's own screen, after which the demo server marks
 * the payment paid as a provider's notice would. Cancelling is the user's cancel, as on a phone.
 */
export function demoPayment(deps: { ui: Ui, http: HttpClient, apiHost: string }): PaymentPort {
  return {
    async request(provider, order) {
      // The provider's screen covers the app's own notices.
      deps.ui.hideLoading()
      const answer = await deps.ui.showModal({
        title: '演示支付',
        content: `演示环境：不会真实扣款。确认后视为已通过${PROVIDER_NAME[provider] ?? provider}付款。`,
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!answer.confirm) throw { errMsg: PAYMENT_CANCEL }
      let reply
      try {
        reply = await deps.http.request({
          url: `${deps.apiHost}/api/demo/provider/pay`,
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ provider, order }),
          timeout: 60000,
        })
      }
      catch {
        throw { errMsg: 'requestPayment:fail' }
      }
      const envelope = reply.data as { code?: unknown, message?: unknown } | null
      if (reply.status !== 200 || envelope?.code !== 200) throw { errMsg: `requestPayment:fail ${String(envelope?.message ?? '')}`.trim() }
    },
  }
}
