// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { LOGIN_STATUS } from '@/stores/keys'
import { againItem, bargainItem, buyNowItem, cartItems, getPreOrder, goProductDetail, goToAgreement } from './order'

let fakes: ReturnType<typeof installFakePorts>
/**
 * The fake server's reply, read at the moment of each request, so a test can reassign it before
 * calling.
 */
let answer: unknown

beforeEach(() => {
  answer = { code: 200, data: { preOrderNo: '2024061100123' } }
  fakes = installFakePorts({ storage: { [LOGIN_STATUS]: 'tok' }, http: () => answer })
  setActivePinia(createPinia())
})

/**
 * getPreOrder is not awaited by the tests, so this waits until a request was recorded, then yields
 * one timer turn for the code after the reply to open a page or show a toast. It fails if no
 * request is ever made.
 */
async function settle() {
  await vi.waitFor(() => expect(fakes.http.calls.length).toBeGreaterThan(0))
  await new Promise(r => setTimeout(r, 0))
}

describe('getPreOrder', () => {
  it('sends three cart lines in selection order and opens checkout on the new number', async () => {
    // Mixed text and number ids, deliberately out of numeric order: they must arrive as numbers
    // and unsorted.
    getPreOrder('shoppingCart', cartItems(['31', 7, '12']))
    await settle()
    expect(fakes.http.calls[0].json).toEqual({ preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 31 }, { shoppingCartId: 7 }, { shoppingCartId: 12 }] })
    expect(fakes.pages.log).toEqual(['push /pages/order/order_confirm/index?preOrderNo=2024061100123'])
  })

  it('a refused pre-order shows the server\'s text and opens nothing', async () => {
    // The refusal is carried by the code in the reply body; its message is what the toast must
    // show.
    answer = { code: 500, message: '商品库存不足' }
    getPreOrder('buyNow', [buyNowItem({ attrValueId: 1, productId: 2, productNum: 3 })])
    await settle()
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['商品库存不足'])
    expect(fakes.pages.log).toEqual([])
  })

  it('a double tap makes one pre-order', async () => {
    getPreOrder('again', [againItem('A1')])
    // Called with no await in between, so the first pre-order is still on its way and this call is
    // dropped.
    getPreOrder('again', [againItem('A1')])
    await settle()
    expect(fakes.http.calls).toHaveLength(1)
  })
})

describe('item shapes', () => {
  // Each row holds a name, the item built and the exact shape expected. An undefined pinkId has to
  // be skipped before conversion, since Number(undefined) would put NaN in the item and fail the
  // comparison.
  it.each([
    ['a plain product, values made numbers', buyNowItem({ attrValueId: '11', productId: '5', productNum: '2' }), { attrValueId: 11, productId: 5, productNum: 2 }],
    ['a seckill', buyNowItem({ attrValueId: 11, productId: 5, productNum: 1, seckillId: '9' }), { attrValueId: 11, productId: 5, productNum: 1, seckillId: 9 }],
    ['a bargain, always one piece', bargainItem({ attrValueId: 11, productId: 5, bargainId: 3, bargainUserId: 8 }), { attrValueId: 11, productId: 5, productNum: 1, bargainId: 3, bargainUserId: 8 }],
    ['opening a group, no pinkId', buyNowItem({ attrValueId: 11, productId: 5, productNum: 2, combinationId: 4, pinkId: undefined }), { attrValueId: 11, productId: 5, productNum: 2, combinationId: 4 }],
    ['joining a group', buyNowItem({ attrValueId: 11, productId: 5, productNum: 2, combinationId: 4, pinkId: '77' }), { attrValueId: 11, productId: 5, productNum: 2, combinationId: 4, pinkId: 77 }],
    ['buying again by order number as text', againItem(20240611), { orderNo: '20240611' }],
  ])('%s', (_name, item, shape) => {
    expect(item).toEqual(shape)
  })
})

describe('details and agreements', () => {
  it('open the product page by id and the agreement page by key', () => {
    // Only the id reaches the address; the other two arguments are ignored.
    goProductDetail(15, 0, '')
    goToAgreement('coupon/agreement/info')
    // Read without waiting, so both pushes must be logged before the calls return. The key's
    // slashes are encoded as %2F to travel as one query value.
    expect(fakes.pages.log).toEqual(['push /pages/goods/goods_details/index?id=15', 'push /pages/goods/agreement_info/index?from=coupon%2Fagreement%2Finfo'])
  })
})
