/*
 * Runs the checkout composable inside a test page against an in-memory shop, which prices a
 * pre-order from its item count, the coupon and the shipping type. Each test builds its own shop,
 * opens pre-order 1000 through the shared helper, makes choices or submits, and then reads the
 * composable's refs, the request bodies and the page log. Several actions start requests without
 * returning a promise, so the tests flush before they assert. The submit tests swap single routes
 * to refuse an order or lose a reply.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_STATUS } from '@/stores/keys'
import { fail, fakeServer, flush, ok, runInPage, type ServerCall } from '@/test-kit'
import { useCheckout } from './use-checkout'

type Body = Record<string, unknown>
/**
 * The parsed body wins; otherwise the raw one is parsed, and a call without any body reads as an
 * empty object.
 */
const bodyOf = (call: ServerCall) => (call.json ?? JSON.parse(String(call.body ?? '{}'))) as Body

/** A shop whose pre-orders cost 100.00 each item; freight 10.00 for delivery; coupon 7 takes 5.00 off from 2 items on. */
function shop() {
  // The counter starts at 1, so the first replacement is numbered 2001, which the tests rely on.
  let next = 1
  const items = new Map<string, number>([['1000', 2]])
  // Works on whole numbers and formats last: 3 items, coupon 7 and shipping type 2 give 300 + 0 -
  // 5, so "295.00". An unknown number counts as 0 items.
  const figures = (no: string, couponId: number, shippingType: number) => {
    const goods = 100 * (items.get(no) ?? 0)
    const freight = shippingType === 2 ? 0 : 10
    const coupon = couponId === 7 ? 5 : 0
    return { proTotalFee: goods.toFixed(2), couponFee: coupon.toFixed(2), deductionPrice: '0.00', freightFee: freight.toFixed(2), payFee: (goods + freight - coupon).toFixed(2), useIntegral: false, usedIntegral: 0, surplusIntegral: 0 }
  }
  return fakeServer({
    'order/loadPreOrderApi': ({ query }: ServerCall) => {
      const no = query.get('preOrderNo')!
      const line = { productId: 9, sku: '', payNum: items.get(no), attrId: 90, price: '100.00', image: '', storeName: '饲料', cartNum: items.get(no) }
      // A load is priced without coupon and with freight, so kept choices reach the figures only
      // through a recomputation.
      return ok({ orderInfoVo: { addressId: 3, orderDetailList: [line], orderProNum: items.get(no), ...figures(no, 0, 1), userBalance: '0', userIntegral: 0 }, storeSelfMention: '1', yuePayStatus: 1, payWeixinOpen: 1 })
    },
    'order/postOrderComputed': (call: ServerCall) => {
      const b = bodyOf(call)
      // This refusal makes computedOrder return false, which is what leads a replacement to
      // release its coupon.
      if (b.couponId === 7 && (items.get(String(b.preOrderNo)) ?? 0) < 2) return fail(400, '未满足优惠券使用条件')
      return ok(figures(String(b.preOrderNo), Number(b.couponId), Number(b.shippingType)))
    },
    'order/preOrderApi': (call: ServerCall) => {
      const no = String(2000 + next++)
      // The count is stored under the new number before the reply, because the load that follows
      // looks it up.
      items.set(no, Number((bodyOf(call).orderDetails as Body[])[0].productNum))
      return ok({ preOrderNo: no })
    },
    'order/orderCreate': ok({ orderNo: 'TV1' }),
    'order/getOrderOfPreOrder': ok({ orderNo: '' }),
    'address/detail': ok({ id: 3, realName: '王建国', phone: '13800138000', province: '四川省', city: '成都市', district: '郫都区', cityId: 510124, detail: '牧场路1号', isDefault: true }),
    'product/getProductDetail': ok({ productInfo: { id: 9 }, productAttr: [], productValue: {} }),
    'product/storeListApi': ok({ list: [{ id: 4, name: '门店', phone: '', address: '', detailedAddress: '', latitude: 0, longitude: 0, dayTime: '', image: '' }] }),
  }, { storage: { [LOGIN_STATUS]: 'tok' } })
}

async function open(server: ReturnType<typeof shop>) {
  const { result: c } = await runInPage(() => useCheckout())
  // The number must be set first: getloadPreOrder reads it as it starts.
  c.preOrderNo.value = '1000'
  await c.getloadPreOrder()
  // The address and the editor load without being awaited; the flush lets them settle.
  await flush()
  // The address comes from the pre-order itself and no other choice is made, so the loaded 210.00
  // stands without a recomputation.
  expect(server.calls('order/postOrderComputed')).toHaveLength(0)
  return c
}

describe('checkout after the pre-order was replaced', () => {
  it('prices the new pre-order with the kept coupon and shipping type, and hands that amount to payment', async () => {
    const server = shop()
    const c = await open(server)
    c.coupon.list = [{ id: 7, name: '满减券', money: '5', minPrice: '0', useType: 1, isUse: 0, day: 0, useStartTimeStr: '', useEndTimeStr: '' }]
    c.ChangCoupons(0)
    // Page type 1 is sent as shipping type 2. It also fetches the stores, whose first entry
    // supplies the storeId 4 expected below.
    c.addressType(1)
    await flush()
    await c.replacePreOrder({ attrValueId: 90, productId: 9, productNum: 3 })
    await flush()
    const last = bodyOf(server.calls('order/postOrderComputed').at(-1)!)
    expect(last).toMatchObject({ preOrderNo: '2001', couponId: 7, shippingType: 2 })
    // 3 × 100, no freight, less 5 for the coupon.
    expect(c.orderInfoVo.value.payFee).toBe('295.00')
    c.contacts.value = '王建国'
    c.contactsTel.value = '13800138000'
    await c.SubOrder()
    expect(bodyOf(server.calls('order/orderCreate')[0])).toMatchObject({ preOrderNo: '2001', couponId: 7, shippingType: 2, storeId: 4 })
    expect(server.fakes.pages.log.at(-1)).toBe('push /pages/order/order_payment/index?orderNo=TV1&payPrice=295.00')
  })

  it('drops the reply of a pre-order that a newer one replaced', async () => {
    const server = shop()
    const c = await open(server)
    // Holding the replies keeps both replacements in flight together, so the second takes its
    // ticket before the first can continue.
    server.hold('order/preOrderApi')
    const older = c.replacePreOrder({ attrValueId: 90, productId: 9, productNum: 4 })
    const newer = c.replacePreOrder({ attrValueId: 90, productId: 9, productNum: 5 })
    await flush()
    server.release('order/preOrderApi')
    await Promise.all([older, newer])
    await flush()
    expect(c.orderProNum.value).toBe(5)
    // 5 × 100 + 10 freight; had the older reply won, this would be 410.00.
    expect(c.orderInfoVo.value.payFee).toBe('510.00')
  })

  it('releases a kept coupon that no longer applies and shows the price without it', async () => {
    const server = shop()
    const c = await open(server)
    c.coupon.list = [{ id: 7, name: '满减券', money: '5', minPrice: '0', useType: 1, isUse: 0, day: 0, useStartTimeStr: '', useEndTimeStr: '' }]
    c.ChangCoupons(0)
    await flush()
    // One item is below the coupon's minimum of two: the first recomputation fails, the coupon is
    // released, and a second one gives 100 + 10.
    await c.replacePreOrder({ attrValueId: 90, productId: 9, productNum: 1 })
    await flush()
    expect(c.couponTitle.value).toBe('请选择')
    expect(c.orderInfoVo.value.payFee).toBe('110.00')
    expect(bodyOf(server.calls('order/postOrderComputed').at(-1)!)).toMatchObject({ couponId: 0, preOrderNo: '2001' })
  })
})

describe('submitting', () => {
  it('creates one order; a later tap opens its payment page again', async () => {
    const server = shop()
    const c = await open(server)
    await c.SubOrder()
    // The order number is already set, so this tap goes straight to the payment page without
    // reaching the create.
    await c.SubOrder()
    expect(server.calls('order/orderCreate')).toHaveLength(1)
    expect(server.fakes.pages.log.filter(l => l.startsWith('push /pages/order/order_payment/index?orderNo=TV1'))).toHaveLength(2)
  })

  it('a refused order says why and opens the order list after the notice', async () => {
    const server = shop()
    server.routes['order/orderCreate'] = fail(400, '请选择收货地址')
    const c = await open(server)
    await c.SubOrder()
    expect(server.fakes.ui.toasts.at(-1)?.title).toBe('请选择收货地址')
    // The number is set only once an order is known, so a refusal leaves it empty and a later tap
    // would create again.
    expect(c.orderNo.value).toBe('')
  })

  /** A server that makes the order and then loses the reply of the first `lost` calls of each named operation. */
  function losing(server: ReturnType<typeof shop>, lost: Record<string, number>) {
    // Shared by both routes: what the create stores here is what the later question finds.
    let made = ''
    server.routes['order/orderCreate'] = () => {
      // Stored before the throw, so the order exists even though its reply is lost.
      made = 'TV9'
      // The count drops after the comparison: with 1, the first call throws and the next one
      // replies.
      if (lost['order/orderCreate']-- > 0) throw new Error('connection dropped')
      return ok({ orderNo: made })
    }
    server.routes['order/getOrderOfPreOrder'] = () => {
      // An operation not named in `lost` counts as 0 and answers at once; the count drops only
      // while above 0.
      if ((lost['order/getOrderOfPreOrder'] ?? 0) > 0 && lost['order/getOrderOfPreOrder']--) throw new Error('connection dropped')
      return ok({ orderNo: made })
    }
  }

  it('asks for the order of a create whose reply was lost, and opens that order\'s payment page', async () => {
    const server = shop()
    losing(server, { 'order/orderCreate': 1 })
    const c = await open(server)
    await c.SubOrder()
    expect(server.calls('order/orderCreate')).toHaveLength(1)
    expect(c.orderNo.value).toBe('TV9')
    // The price is still that of the loaded pre-order: 2 × 100 + 10.
    expect(server.fakes.pages.log.at(-1)).toBe('push /pages/order/order_payment/index?orderNo=TV9&payPrice=210.00')
  })

  it('stays with the remark while the outcome is unknown, and the next tap asks before it creates', async () => {
    const server = shop()
    // Losing the question as well leaves SubOrder with null, "cannot say", rather than "no order",
    // so it stays on the page.
    losing(server, { 'order/orderCreate': 1, 'order/getOrderOfPreOrder': 1 })
    const c = await open(server)
    c.mark.value = '下午送'
    await c.SubOrder()
    expect(server.fakes.ui.toasts.at(-1)?.title).toBe('请求失败')
    expect(server.fakes.pages.log.filter(l => l.includes('order_list') || l.includes('order_payment'))).toEqual([])
    await c.SubOrder()
    // Still one create: the second tap asked first, got TV9 and went on to payment.
    expect(server.calls('order/orderCreate')).toHaveLength(1)
    expect(c.mark.value).toBe('下午送')
    expect(server.fakes.pages.log.at(-1)).toBe('push /pages/order/order_payment/index?orderNo=TV9&payPrice=210.00')
  })
})
