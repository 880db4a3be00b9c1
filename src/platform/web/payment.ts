import type { PaymentPort, PaymentProvider } from '../payment'

const needsApp: Record<PaymentProvider, string> = {
  wxpay: '微信支付需要在手机应用中使用',
  alipay: '支付宝支付需要在手机应用中使用',
}

/** A browser has no WeChat Pay or Alipay bridge: every request fails and says so. */
export function webPayment(): PaymentPort {
  return {
    request: (provider) => Promise.reject({ errMsg: needsApp[provider] ?? '当前环境不支持支付' }),
  }
}
