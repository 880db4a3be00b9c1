/*
 * Drops the first reply of a fake server and compares the Idempotency-Key headers of four
 * receipts, to show that a key lasts until its coupon is received.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fakeServer, ok } from '@/test-kit'
import { receiveCoupon } from './coupon'

describe('receiving a coupon', () => {
  it('names the same receipt when tried again after a lost reply, and a new one once it was received', async () => {
    let lost = 1
    const server = fakeServer({
      'site/setCouponReceive': () => {
        // Only the first call throws; the counter is then at 0 or below.
        if (lost-- > 0) throw new Error('connection dropped')
        return ok(null, '领取成功')
      },
    }, { storage: { [LOGIN_STATUS]: 'tok' } })
    await expect(receiveCoupon(3)).rejects.toBe('请求失败')
    // Another coupon succeeding in between must not disturb the key kept for coupon 3.
    await receiveCoupon(4)
    await receiveCoupon(3)
    // The success just before removed the kept key, so this call makes a new one.
    await receiveCoupon(3)
    const keys = server.calls('site/setCouponReceive').map(c => [c.json, c.headers?.['Idempotency-Key']] as const)
    expect(keys.map(([body]) => body)).toEqual([{ couponId: 3 }, { couponId: 4 }, { couponId: 3 }, { couponId: 3 }])
    const [lostTry, other, retry, later] = keys.map(([, key]) => key)
    expect(retry).toBe(lostTry)
    expect(new Set([lostTry, other, later]).size).toBe(3)
  })
})
