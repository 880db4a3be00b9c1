/** The providers of the phone's payment bridge. */
export type PaymentProvider = 'wxpay' | 'alipay'

/** How the payment bridge (and the other device services) reports a failure. */
export interface PlatformFailure { errMsg: string }

/** The message of a payment the user cancelled. */
export const PAYMENT_CANCEL = 'requestPayment:cancel'

/**
 * The phone's payment bridge: one request with a provider and the provider's order (the WeChat Pay
 * order record, or Alipay's signed request text). Resolves on success, rejects with {errMsg} on a
 * failure; a cancel by the user is {errMsg: "requestPayment:cancel"}. Settling either way is completion.
 */
export interface PaymentPort {
  request(provider: PaymentProvider, order: unknown): Promise<void>
}

export interface FakePayment extends PaymentPort {
  calls: { provider: PaymentProvider, order: unknown }[]
  /** The outcome of the next requests: success, or the failure they reject with. */
  outcome: 'success' | PlatformFailure
  /** While set, requests stay pending until `release()` settles them with the outcome. */
  held: boolean
  release(): void
}

export function fakePayment(): FakePayment {
  let waiting: (() => void)[] = []
  const fake: FakePayment = {
    calls: [],
    outcome: 'success',
    held: false,
    request(provider, order) {
      fake.calls.push({ provider, order })
      return new Promise<void>((resolve, reject) => {
        const settle = () => {
          const outcome = fake.outcome
          if (outcome === 'success') resolve()
          else reject({ ...outcome })
        }
        if (fake.held) waiting.push(settle)
        else settle()
      })
    },
    release() {
      const settles = waiting
      waiting = []
      for (const settle of settles) settle()
    },
  }
  return fake
}
