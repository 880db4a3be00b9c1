import { describe, expect, it } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { sendFirstCalls } from './first-calls'

describe('the first call of a page opened from a link', () => {
  it.each([
    ['/pages/goods/goods_details/index?id=63', ['/api/front/product/getProductDetail?id=63&type=normal']],
    ['/pages/goods/goods_details/index?id=63&type=video&spread=7', ['/api/front/product/getProductDetail?id=63&type=video']],
    // The page reads a scene's id itself, and a malformed id is the page's to refuse.
    ['/pages/goods/goods_details/index?scene=id%3D63', []],
    ['/pages/goods/goods_details/index?id=abc', []],
    ['/pages/goods/goods_details/index', []],
    ['/pages/chat/index', []],
  ])('opened at %s, asks for %o', (openedAt, sent) => {
    const fakes = installFakePorts()
    sendFirstCalls(openedAt)
    expect(fakes.http.calls.map(c => new URL(c.url, 'http://app').pathname + new URL(c.url, 'http://app').search)).toEqual(sent)
  })
})
