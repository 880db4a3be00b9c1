// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import * as activity from './activity'
import * as cart from './cart'
import * as order from './order'
import * as product from './product'
import * as site from './site'

let fakes: ReturnType<typeof installFakePorts>

// Fresh ports and a fresh store for each case keep the call and page logs from carrying over. No
// token is stored, which makes the cases logged out, and any request that is sent gets a 200.
beforeEach(() => {
  fakes = installFakePorts({ http: () => ({ code: 200, data: { list: [] } }) })
  setActivePinia(createPinia())
})

describe('logged out', () => {
  // Each row holds a function, not a started call: the table is built before `beforeEach` has
  // installed the fake ports.
  it.each<[string, () => Promise<unknown>]>([
    ['product details', () => product.getProductDetail(1, 'normal')],
    ['product list', () => product.getProductslist({ page: 1, limit: 10 })],
    ['categories', () => product.getCategoryList()],
    ['reviews', () => product.getReplyList(1, { page: 1, limit: 20, type: 0 })],
    ['hot words', () => product.getSearchKeyword()],
    ['coupons of a product', () => site.getCoupons({ productId: 1 })],
    ['seckill offers', () => activity.getSeckillIndexApi()],
    ['the image host', () => site.getImageDomain()],
  ])('browsing (%s) goes out without the token header', async (_name, call) => {
    await call()
    expect(fakes.http.calls).toHaveLength(1)
    expect(fakes.http.calls[0].headers).not.toHaveProperty('Authori-zation')
    // An empty page log shows that browsing did not open the login page either.
    expect(fakes.pages.log).toEqual([])
  })

  it.each<[string, () => Promise<unknown>]>([
    ['the cart', () => cart.getCartList({ page: 1, limit: 20, isValid: true })],
    ['adding to the cart', () => product.postCartAdd({ productId: 1, cartNum: 1, isNew: false, productAttrUnique: 2 })],
    ['a pre-order', () => order.preOrderApi({ preOrderType: 'again', orderDetails: [{ orderNo: 'A' }] })],
    ['the orders', () => order.getOrderList({ type: 0, page: 1, limit: 20 })],
    ['receiving a coupon', () => site.setCouponReceive(3)],
    ['collecting', () => product.collectAdd(1)],
  ])('own data (%s) is refused without sending and opens the login page', async (_name, call) => {
    // The fake server would answer 200, so this rejection can only come from the client, before
    // anything is sent.
    await expect(call()).rejects.toEqual({ msg: '未登录' })
    expect(fakes.http.calls).toHaveLength(0)
    // The exact list also fixes the number of openings: one refused call pushes the login page
    // once.
    expect(fakes.pages.log).toEqual(['push /pages/users/login/index'])
  })
})
