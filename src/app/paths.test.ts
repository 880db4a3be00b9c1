// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { hasPage } from '@/runtime/registry'
import { parseUrl } from '@/runtime/url'
import { CART_PAGE, CATEGORY_PAGE, CHECKOUT_PAGE, HOME_PAGE, LOGIN_PAGE, pageUrl, PAYMENT_PAGE, PRODUCT_PAGE, USER_PAGE } from './paths'
import { findRoute, ROUTES } from './routes'

/**
 * Eager loading runs every feature's `pages.ts` before the first test, so the last check on
 * registered pages finds them loaded.
 */
const registered = import.meta.glob<{ pages: Record<string, unknown> }>('../features/**/pages.ts', { eager: true })

describe('pageUrl', () => {
  it.each([
    ['no query', undefined, '/pages/order/order_confirm/index'],
    ['plain values', { preOrderNo: '20240611', num: 2, again: false }, '/pages/order/order_confirm/index?preOrderNo=20240611&num=2&again=false'],
    ['undefined left out, null empty', { a: undefined, b: null, c: 0 }, '/pages/order/order_confirm/index?b=&c=0'],
    ['all left out', { a: undefined }, '/pages/order/order_confirm/index'],
    ['reserved signs and Chinese encoded', { q: '牛 & 羊=1?#', 'k&': '%' }, '/pages/order/order_confirm/index?q=%E7%89%9B%20%26%20%E7%BE%8A%3D1%3F%23&k%26=%25'],
  ])('%s', (_, query, url) => {
    // Numbers and booleans go out as text: `num: 2` and `again: false` become `num=2&again=false`.
    expect(pageUrl(CHECKOUT_PAGE, query)).toBe(url)
  })

  // The plus sign, the space and the nested address with its own query are the values that would
  // be split or changed if they were not encoded.
  it('gives back every value unchanged when the runtime reads the address', () => {
    const query = { from: 'coupon/agreement/info', name: 'a+b c&d=e', back: '/pages/goods/goods_details/index?id=3&spread=9' }
    expect(parseUrl(pageUrl(PRODUCT_PAGE, query))).toEqual({ path: PRODUCT_PAGE, query })
  })

  // The type check fails if the path is ever accepted; at run time `pageUrl` passes it through, as
  // it looks nothing up.
  it('takes only the route table\'s paths', () => {
    // @ts-expect-error an address that is no page is refused by the type
    expect(pageUrl('/pages/no/such/page')).toBe('/pages/no/such/page')
  })
})

describe('page addresses', () => {
  it('every named page is a route', () => {
    for (const path of [HOME_PAGE, LOGIN_PAGE, CHECKOUT_PAGE, PAYMENT_PAGE, PRODUCT_PAGE, CART_PAGE, USER_PAGE, CATEGORY_PAGE]) {
      // The path is passed as the message, so a failure names the page.
      expect(findRoute(path), path).toBeDefined()
    }
    expect([HOME_PAGE, CART_PAGE, USER_PAGE, CATEGORY_PAGE].every(p => findRoute(p)?.tab)).toBe(true)
  })

  it('every page a feature registers is a route of the table, and is registered once', () => {
    const paths = Object.values(registered).flatMap(mod => Object.keys(mod.pages))
    // Without this, a glob that matches nothing would let the checks below pass on an empty list.
    expect(paths.length).toBeGreaterThan(0)
    expect(paths.filter(p => !findRoute(p))).toEqual([])
    // A path whose first position is not its own is a repeat, which can only come from two
    // modules, as one object holds a key once.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([])
    expect(paths.every(hasPage)).toBe(true)
  })

  it('the route table holds each path once', () => {
    const paths = ROUTES.map(r => r.path)
    expect(new Set(paths).size).toBe(paths.length)
  })
})
