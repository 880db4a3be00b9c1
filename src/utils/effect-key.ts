/**
 * The idempotency key of one effect the user asks for (a recharge, a transfer, a withdrawal, a refund
 * application, a coupon): the same key while the same request is tried again after an outcome the page
 * never heard, so the server acts once; a new key for a different request, or once the effect is done.
 */
export function createEffectKey(newKey: () => string = randomKey) {
  let key = ''
  let request = ''
  return {
    keyFor(body: unknown): string {
      const text = JSON.stringify(body)
      if (!key || text !== request) {
        key = newKey()
        request = text
      }
      return key
    },
    /** The effect is done: the next request is a new one. */
    done(): void {
      key = ''
      request = ''
    },
  }
}

function randomKey(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}${Math.random().toString(36).slice(2, 12)}`
}
