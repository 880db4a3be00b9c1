import { setCouponReceive } from '@/api/site'
import { createEffectKey } from '@/utils/effect-key'

const receipts = new Map<string, ReturnType<typeof createEffectKey>>()

/**
 * Receives a coupon. Tried again after a reply that never came, it names the same receipt, so the server
 * answers as it did the first time (received) instead of refusing a second receipt.
 */
export async function receiveCoupon(id: number | string) {
  const name = String(id)
  const receipt = receipts.get(name) ?? createEffectKey()
  receipts.set(name, receipt)
  const reply = await setCouponReceive(id, receipt.keyFor(name))
  receipts.delete(name)
  return reply
}
