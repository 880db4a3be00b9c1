import { describe, expect, it } from 'vitest'
import { installPorts } from '@/platform'
import { installFakePorts } from '@/platform/fake'
import { askingAhead } from '@/platform/http'
import { sendFirstCalls } from './first-calls'

const signedIn = { LOGIN_STATUS_TOKEN: 'token' }
// The cart's invalid lines, below the valid ones, are the page's own call.
const cart = ['order/getCartCounts?numType=true&type=total', 'order/getCartList?page=1&limit=20&isValid=true']

/** The calls a page opened at `openedAt` sends with the launch calls. */
function firstCalls(openedAt: string, storage: Record<string, string> = {}) {
  const fakes = installFakePorts({ storage })
  const http = askingAhead(fakes.http)
  installPorts({ http })
  http.ahead(() => sendFirstCalls(openedAt))
  return fakes.http.calls.map(c => c.url.replace(/^.*\/api\/front\//, ''))
}

describe('the first calls of a page opened from a link, or of the entry page', () => {
  it.each([
    ['/pages/goods/goods_details/index?id=63', {}, ['product/getProductDetail?id=63&type=normal', 'site/getImageDomain']],
    ['/pages/goods/goods_details/index?id=63&type=video&spread=7', {}, ['product/getProductDetail?id=63&type=video', 'site/getImageDomain']],
    // The page reads a scene's id itself, and a malformed id is the page's to refuse.
    ['/pages/goods/goods_details/index?scene=id%3D63', {}, []],
    ['/pages/goods/goods_details/index?id=abc', {}, []],
    ['/pages/goods_cate/goods_cate', {}, ['product/getCategoryList']],
    ['/pages/users/order_list/index', signedIn, ['order/getOrderList?type=0&page=1&limit=20', 'order/orderData']],
    ['/pages/users/order_list/index?status=2', signedIn, []],
    ['/pages/order_addcart/order_addcart', signedIn, cart],
    ['/pages/users/order_addcart/order_addcart', signedIn, cart],
    // Without a login an account's page asks nothing: it sends the visitor to log in.
    ['/pages/users/order_list/index', {}, []],
    ['/pages/order_addcart/order_addcart', {}, []],
    ['/pages/chat/index', signedIn, []],
    // The entry page, on the way to the consultant: its small calls, not its micro page.
    ['/', {}, ['site/getAppVersion', 'site/getIndexData']],
    ['/pages/index/index?spread=3', signedIn, ['site/getAppVersion', 'site/getIndexData']],
  ])('opened at %s with %o stored, asks for %o', (openedAt, storage, sent) => {
    expect(firstCalls(openedAt, storage)).toEqual(sent)
  })
})
